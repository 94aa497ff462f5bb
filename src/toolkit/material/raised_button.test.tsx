import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Icon } from './icons';
import { RaisedButton } from './raised_button';
import type { Corners } from './raised_button';

describe('RaisedButton', () => {
  it('shows its content exactly as given, label case included', () => {
    render(
      <RaisedButton>
        <Icon name="smartphone" size={100} />
        <span>start</span>
      </RaisedButton>,
    );
    const button = screen.getByRole('button', { name: 'start' });
    expect(button.textContent).toBe('start');
    expect(button.querySelector('svg')).not.toBeNull();
    expect(button.getAttribute('type')).toBe('button');
  });

  it('reports taps while enabled and ignores them, drawn disabled, while disabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(<RaisedButton onClick={onClick}>Done</RaisedButton>);
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(
      <RaisedButton onClick={onClick} disabled>
        Done
      </RaisedButton>,
    );
    const button = screen.getByRole<HTMLButtonElement>('button');
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    expect(button.querySelector('.ink-ripple')).toBeNull();
  });

  it.each<[string, number | Corners | undefined, string]>([
    ['4 by default', undefined, '4px'],
    ['one radius for all corners', 12, '12px'],
    ['per corner, unnamed corners at 4', { topLeft: 20, bottomLeft: 20 }, '20px 4px 4px 20px'],
    [
      'no negative or missing numbers',
      { topRight: -3, bottomRight: Number.NaN },
      '4px 0px 4px 4px',
    ],
  ])('rounds its corners: %s', (_, radius, expected) => {
    render(<RaisedButton radius={radius}>Grid</RaisedButton>);
    expect(screen.getByRole('button').style.borderRadius).toBe(expected);
  });

  it('passes class and style through, so a caller can make it a tall column', () => {
    render(
      <RaisedButton
        class="mode"
        radius={8}
        style={{ height: '200px', flexDirection: 'column' }}
        aria-describedby="hint"
      >
        One device
      </RaisedButton>,
    );
    const button = screen.getByRole('button');
    expect(button.className).toBe('raised-button mode');
    expect(button.style.height).toBe('200px');
    expect(button.style.flexDirection).toBe('column');
    expect(button.style.borderRadius).toBe('8px');
    expect(button.getAttribute('aria-describedby')).toBe('hint');
  });
});
