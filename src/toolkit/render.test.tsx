import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { propsDiffer, renderNow } from './render';

/** A count on screen, and its setter. */
function renderCounter() {
  let setCount: (count: number) => void = () => {};
  function Counter() {
    const [count, set] = useState(0);
    setCount = set;
    return <p>{count}</p>;
  }
  const { container } = render(<Counter />);
  return { container, setCount: (count: number) => setCount(count) };
}

describe('renderNow', () => {
  it('draws the updates its change queued before it returns, and later ones as usual', async () => {
    const { container, setCount } = renderCounter();

    expect(renderNow(() => (setCount(1), 'result'))).toBe('result');
    expect(container.textContent).toBe('1');

    setCount(2);
    expect(container.textContent).toBe('1');
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    expect(container.textContent).toBe('2');
  });

  it('puts Preact back as it was when the change throws', () => {
    expect(() =>
      renderNow(() => {
        throw new Error('change failed');
      }),
    ).toThrow('change failed');
    const { container, setCount } = renderCounter();
    setCount(1);
    // Still queued for later, not swallowed by a hook left behind.
    expect(container.textContent).toBe('0');
    return vi.waitFor(() => expect(container.textContent).toBe('1'));
  });
});

describe('propsDiffer', () => {
  const tap = () => {};
  it.each([
    ['the same values', { label: 'a', onTap: tap }, { label: 'a', onTap: tap }, false],
    ['a changed text', { label: 'a', onTap: tap }, { label: 'b', onTap: tap }, true],
    ['a new action', { label: 'a', onTap: tap }, { label: 'a', onTap: () => {} }, true],
    ['a key gone', { label: 'a', onTap: tap }, { label: 'a' }, true],
    ['a key added', { label: 'a' }, { label: 'a', onTap: tap }, true],
    ['a key now undefined', { label: 'a', hint: 'x' }, { label: 'a', hint: undefined }, true],
  ])('%s', (_, before, after, expected) => {
    expect(propsDiffer(before, after)).toBe(expected);
  });
});
