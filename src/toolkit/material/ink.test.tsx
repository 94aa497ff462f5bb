import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePointerEvent } from '../../test/pointer_events';
import { setTimeDilation } from '../animation';
import { InkWell } from './ink_well';
import { longPressDelay, presses } from './press';
import { RaisedButton } from './raised_button';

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
});

interface AnimateCall {
  readonly target: HTMLElement;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: ReturnType<typeof vi.fn>;
  finish(): void;
  abort(): void;
}

describe('InkWell ripples', () => {
  let calls: AnimateCall[] = [];

  beforeEach(() => {
    calls = [];
    // jsdom has no Web Animations.
    Element.prototype.animate = function (this: HTMLElement, keyframes, options) {
      let settle: { finish(): void; abort(): void } | undefined;
      const cancel = vi.fn();
      const finished = new Promise<void>((resolve, reject) => {
        settle = { finish: resolve, abort: () => reject(new DOMException('', 'AbortError')) };
      });
      calls.push({
        target: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel,
        ...settle!,
      });
      return { cancel, finished } as unknown as Animation;
    };
  });

  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });

  const ripples = (area: HTMLElement) => [...area.querySelectorAll<HTMLElement>('.ink-ripple')];

  it('grows a ripple from the touch point and lets it fade over the dilated durations', async () => {
    setTimeDilation(2);
    const { area } = setup();
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 40));
    fireEvent.pointerDown(area, { clientX: 10, clientY: 10 });
    const [ripple] = ripples(area);
    // Centred on the touch, reaching the farthest corner (90, 30 away: radius √9000).
    const radius = Math.hypot(90, 30);
    expect(parseFloat(ripple!.style.left)).toBeCloseTo(10 - radius);
    expect(parseFloat(ripple!.style.top)).toBeCloseTo(10 - radius);
    expect(parseFloat(ripple!.style.width)).toBeCloseTo(2 * radius);
    expect(parseFloat(ripple!.style.height)).toBeCloseTo(2 * radius);
    expect(ripple!.parentElement!.classList.contains('ink-layer')).toBe(true);
    expect(calls).toEqual([
      expect.objectContaining({
        target: ripple,
        keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
        options: { duration: 450, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
      }),
    ]);

    // Released mid-growth: it goes on growing while it fades, and stays until the fade ends.
    fireEvent.pointerUp(area);
    expect(calls).toHaveLength(2);
    const [grow, fade] = calls;
    expect(grow!.cancel).not.toHaveBeenCalled();
    expect(fade).toEqual(
      expect.objectContaining({
        target: ripple,
        keyframes: [{ opacity: 0 }],
        options: { duration: 300, fill: 'forwards' },
      }),
    );
    fireEvent.pointerLeave(area);
    expect(calls).toHaveLength(2);
    expect(ripples(area)).toEqual([ripple]);
    await act(async () => fade!.finish());
    expect(ripples(area)).toEqual([]);
  });

  it('keeps a fading ripple while the next press grows its own, across a re-render', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <InkWell onTap={onTap} data-testid="area">
        <span>Tile</span>
      </InkWell>,
    );
    const area = screen.getByTestId('area');
    tap(area);
    fireEvent.pointerDown(area);
    const [first, second] = ripples(area);
    rerender(
      <InkWell onTap={onTap} data-testid="area" class="discarded">
        <span>Tile</span>
      </InkWell>,
    );
    expect(ripples(area)).toEqual([first, second]);
    // The first fade ends: only the ripple still held remains, until it is let go too.
    await act(async () => calls[1]!.finish());
    expect(ripples(area)).toEqual([second]);
    fireEvent.pointerUp(area);
    await act(async () => calls[3]!.finish());
    expect(ripples(area)).toEqual([]);
  });

  it('makes the layer with the first ripple, once, and keeps it over children drawn later', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <InkWell onTap={onTap} data-testid="area">
        <span>Tile</span>
      </InkWell>,
    );
    const area = screen.getByTestId('area');
    const layers = () => area.querySelectorAll(':scope > .ink-layer');
    expect(layers()).toHaveLength(0);
    tap(area);
    expect(layers()).toHaveLength(1);
    rerender(
      <InkWell onTap={onTap} data-testid="area">
        <span>Tile</span>
        <span>Mark</span>
      </InkWell>,
    );
    tap(area);
    expect(layers()).toHaveLength(1);
    expect(ripples(area)).toHaveLength(2);
    // Last, so the ripple is drawn over the new child too.
    expect([...area.children].map((child) => child.textContent)).toEqual(['Tile', 'Mark', '']);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('fades the ripple when a long press takes over', () => {
    const { area } = setup();
    fireEvent.pointerDown(area, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(longPressDelay);
    });
    expect(calls.map((c) => c.keyframes)).toEqual([
      [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
      [{ opacity: 0 }],
    ]);
  });

  describe('for a touch, which may be the start of a scroll', () => {
    const grows = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    const fades = [{ opacity: 0 }];

    it('waits 100 ms before it grows the ripple', () => {
      const { area } = setup();
      fireEvent.pointerDown(area, { pointerType: 'touch' });
      vi.advanceTimersByTime(99);
      expect(ripples(area)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ripples(area)).toHaveLength(1);
      expect(calls.map((c) => c.keyframes)).toEqual([grows]);
    });

    it('draws it for a quick tap at its click, after the tap, fading as it grows', () => {
      const { area, onTap } = setup();
      const animationsAtTap: number[] = [];
      onTap.mockImplementation(() => animationsAtTap.push(calls.length));
      fireEvent.pointerDown(area, { pointerType: 'touch' });
      vi.advanceTimersByTime(30);
      fireEvent.pointerUp(area, { pointerType: 'touch' });
      expect(ripples(area)).toEqual([]);
      fireEvent.click(area);
      // The tap's own work first, then the ripple, so both are laid out together.
      expect(animationsAtTap).toEqual([0]);
      expect(ripples(area)).toHaveLength(1);
      expect(calls.map((c) => c.keyframes)).toEqual([grows, fades]);
      // Its waiting is over: no second ripple later.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(200);
      expect(calls).toHaveLength(2);
    });

    it('draws none for a quick tap that takes its page away, then or later', () => {
      const { area, onTap } = setup();
      const page = area.parentElement!;
      // As the navigator tells of the page it captures on its way out.
      onTap.mockImplementation(() => presses.pageLeaving(page));
      fireEvent.pointerDown(area, { pointerType: 'touch' });
      fireEvent.pointerUp(area, { pointerType: 'touch' });
      fireEvent.click(area);
      expect(onTap).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(200);
      expect(ripples(area)).toEqual([]);
      expect(calls).toEqual([]);
      presses.leavingGone(page);
    });

    it('asks for no frame before the click, and draws it a moment later when none comes', () => {
      const { area } = setup();
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      fireEvent.pointerDown(area, { pointerType: 'touch' });
      fireEvent.pointerUp(area, { pointerType: 'touch' });
      vi.advanceTimersToNextFrame();
      expect(frames).not.toHaveBeenCalled();
      expect(ripples(area)).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(ripples(area)).toHaveLength(1);
      expect(calls.map((c) => c.keyframes)).toEqual([grows, fades]);
    });

    it('lets a quick tap ripple and the next touch wait, each on its own', () => {
      const { area } = setup();
      fireEvent.pointerDown(area, { pointerType: 'touch', clientX: 10 });
      fireEvent.pointerUp(area, { pointerType: 'touch' });
      vi.advanceTimersByTime(50);
      fireEvent.pointerDown(area, { pointerType: 'touch', clientX: 20 });
      vi.advanceTimersByTime(50);
      // The tap's ripple has grown and faded; the touch still held waits on.
      expect(calls.map((c) => c.keyframes)).toEqual([grows, fades]);
      vi.advanceTimersByTime(50);
      expect(ripples(area)).toHaveLength(2);
      expect(calls.map((c) => c.keyframes)).toEqual([grows, fades, grows]);
    });

    it('draws no late ripple for a control gone before it was due', () => {
      const { area } = setup();
      fireEvent.pointerDown(area, { pointerType: 'touch' });
      fireEvent.pointerUp(area, { pointerType: 'touch' });
      cleanup();
      vi.advanceTimersByTime(200);
      expect(calls).toEqual([]);
    });

    it.each([
      ['a scroll takes the touch', (area: HTMLElement) => fireEvent.pointerCancel(area)],
      ['the finger leaves the control', (area: HTMLElement) => fireEvent.pointerLeave(area)],
    ])('draws none when %s before the wait is over', (_, abandon) => {
      const { area } = setup();
      fireEvent.pointerDown(area, { pointerType: 'touch' });
      vi.advanceTimersByTime(50);
      abandon(area);
      vi.advanceTimersByTime(longPressDelay);
      expect(ripples(area)).toEqual([]);
      expect(calls).toEqual([]);
    });
  });

  it.each([
    ['with nothing to report', <InkWell data-testid="area" />, 0],
    ['for a secondary button', <InkWell data-testid="area" onTap={() => {}} />, 2],
  ])('draws no ripple %s', (_, well, button) => {
    render(well);
    const area = screen.getByTestId('area');
    fireEvent.pointerDown(area, { button });
    expect(ripples(area)).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('takes its ripples along when it goes, also one whose fade is cut short', async () => {
    const { area } = setup();
    fireEvent.pointerDown(area);
    fireEvent.pointerUp(area);
    fireEvent.pointerDown(area);
    const [first, second] = ripples(area);
    cleanup();
    expect([first!.isConnected, second!.isConnected]).toEqual([false, false]);
    // A cancelled animation rejects its promise: that is no unhandled rejection.
    await act(async () => calls[1]!.abort());
  });

  it('shows a plain highlight while held where there are no Web Animations', () => {
    delete (Element.prototype as Partial<Element>).animate;
    const { area } = setup();
    fireEvent.pointerDown(area);
    expect(ripples(area)).toHaveLength(1);
    fireEvent.pointerCancel(area);
    expect(ripples(area)).toEqual([]);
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
