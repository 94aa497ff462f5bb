import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { memo, renderNow } from './render';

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

describe('memo', () => {
  it('draws its view again only when a prop is no longer the same value', () => {
    const drawn = vi.fn();
    const View = memo(({ label, onTap }: { label: string; onTap: () => void }) => {
      drawn(label);
      return <button onClick={onTap}>{label}</button>;
    });
    const tap = () => {};
    const { rerender, container } = render(<View label="a" onTap={tap} />);
    rerender(<View label="a" onTap={tap} />);
    expect(drawn).toHaveBeenCalledTimes(1);

    rerender(<View label="b" onTap={tap} />);
    rerender(<View label="b" onTap={() => {}} />);
    expect(drawn.mock.calls).toEqual([['a'], ['b'], ['b']]);
    expect(container.textContent).toBe('b');
  });
});
