import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle } from './after_paint';

afterEach(() => vi.useRealTimers());

describe('afterPaintWhenIdle', () => {
  it('settles in an idle moment after the next frame, never before that frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'requestIdleCallback', 'setTimeout'] });
    let settled = false;
    void afterPaintWhenIdle().then(() => (settled = true));
    await flushMicrotasks();
    expect(settled).toBe(false);
    vi.advanceTimersToNextFrame();
    await flushMicrotasks();
    expect(settled).toBe(false);
    vi.runOnlyPendingTimers();
    await flushMicrotasks();
    expect(settled).toBe(true);
  });

  it.each(['pointerdown', 'keydown'])(
    'settles at a %s before the frame, and listens no longer',
    async (type) => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'requestIdleCallback', 'setTimeout'] });
      const removed = vi.spyOn(window, 'removeEventListener');
      let settled = false;
      void afterPaintWhenIdle().then(() => (settled = true));
      window.dispatchEvent(new Event(type));
      await flushMicrotasks();
      expect(settled).toBe(true);
      expect(removed.mock.calls.map(([name]) => name)).toEqual(['pointerdown', 'keydown']);
      // The idle moment that follows settles nothing twice and throws nothing.
      vi.runAllTimers();
      await flushMicrotasks();
    },
  );

  it('settles at once in a hidden page, which draws no frame', async () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    await afterPaintWhenIdle();
    expect(hidden).toHaveBeenCalled();
    expect(frame).not.toHaveBeenCalled();
  });
});

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
