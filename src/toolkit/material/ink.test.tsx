import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeDilation } from '../animation';
import { InkWell, longPressDelay } from './ink';
import { RaisedButton } from './raised_button';

// jsdom has no PointerEvent; without one the events carry no coordinates.
class FakePointerEvent extends MouseEvent {}

beforeEach(() => {
  vi.stubGlobal('PointerEvent', FakePointerEvent);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setTimeDilation(1);
});

function setup() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(
    <InkWell onTap={onTap} onLongPress={onLongPress} data-testid="area">
      <span>Tile</span>
    </InkWell>,
  );
  return { onTap, onLongPress, area: screen.getByTestId('area') };
}

function tap(target: HTMLElement): void {
  fireEvent.pointerDown(target);
  fireEvent.pointerUp(target);
  fireEvent.click(target);
}

describe('InkWell', () => {
  it('reports a tap', () => {
    const { onTap, onLongPress, area } = setup();
    tap(area);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('reports a long press after the delay, and not the tap its release makes', () => {
    const { onTap, onLongPress, area } = setup();
    fireEvent.pointerDown(area);
    act(() => {
      vi.advanceTimersByTime(longPressDelay - 1);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(onTap).not.toHaveBeenCalled();

    tap(area);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['released early', (area: HTMLElement) => fireEvent.pointerUp(area)],
    ['dragged away', (area: HTMLElement) => fireEvent.pointerMove(area, { clientX: 40 })],
    ['cancelled', (area: HTMLElement) => fireEvent.pointerCancel(area)],
  ])('is no long press when %s', (_, interrupt) => {
    const { onLongPress, area } = setup();
    fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
    interrupt(area);
    act(() => {
      vi.advanceTimersByTime(longPressDelay * 2);
    });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('catches the taps on a disabled button inside it', () => {
    const onTap = vi.fn();
    const onClick = vi.fn();
    render(
      <InkWell onTap={onTap}>
        <RaisedButton disabled onClick={onClick}>
          Online
        </RaisedButton>
      </InkWell>,
    );
    tap(screen.getByRole('button', { name: 'Online' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('grows a ripple from the touch point and lets it fade over the dilated duration', () => {
    setTimeDilation(2);
    const { area } = setup();
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 40));
    fireEvent.pointerDown(area, { clientX: 10, clientY: 10 });
    const ripple = area.querySelector<HTMLElement>('.ink-ripple')!;
    // Centred on the touch, reaching the farthest corner (90, 30 away: radius √9000).
    const radius = Math.hypot(90, 30);
    expect(parseFloat(ripple.style.left)).toBeCloseTo(10 - radius);
    expect(parseFloat(ripple.style.width)).toBeCloseTo(2 * radius);

    fireEvent.pointerUp(area);
    expect(ripple.classList.contains('ink-fading')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(area.querySelector('.ink-ripple')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(area.querySelector('.ink-ripple')).toBeNull();
  });
});

describe('InkWell as a button', () => {
  it('is focusable and taps on Enter and Space, long-presses on the context-menu key', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <InkWell role="button" aria-label="Ana" onTap={onTap} onLongPress={onLongPress}>
        <span>Ana</span>
      </InkWell>,
    );
    const button = screen.getByRole('button', { name: 'Ana' });
    expect(button.tabIndex).toBe(0);
    for (const key of ['Enter', ' ']) fireEvent.keyDown(button, { key });
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(button, { key: 'ContextMenu' });
    fireEvent.keyDown(button, { key: 'F10', shiftKey: true });
    fireEvent.keyDown(button, { key: 'F10' });
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves the keyboard alone when it only wraps another control', () => {
    const onTap = vi.fn();
    render(
      <InkWell data-testid="area" onTap={onTap}>
        <span>Tile</span>
      </InkWell>,
    );
    const area = screen.getByTestId('area');
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(area.hasAttribute('tabindex')).toBe(false);
  });
});
