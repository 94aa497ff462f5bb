import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_INPUT_MS, REGISTER_WITHIN_MS, whenStartScreenIdle } from './service_worker_timing';

/** A window whose frames and idle moments come when the test says; its timers are fake. */
function fakeWindow(visibilityState: DocumentVisibilityState) {
  vi.useFakeTimers();
  const frames: Array<() => void> = [];
  const idle: Array<{ run: () => void; timeout?: number; cancelled: boolean }> = [];
  const events = new EventTarget();
  const target = Object.assign(events, {
    document: { visibilityState },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    requestIdleCallback: (run: () => void, options?: IdleRequestOptions) =>
      idle.push({ run, timeout: options?.timeout, cancelled: false }) - 1,
    cancelIdleCallback: (id: number) => (idle[id]!.cancelled = true),
  }) as unknown as Window;
  const pending = () => idle.filter((i) => !i.cancelled);
  return { target, frames, idle, pending };
}

describe('whenStartScreenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs in the first idle moment after the start screen is drawn, a second on at most', () => {
    const { target, frames, pending } = fakeWindow('visible');
    const register = vi.fn();
    whenStartScreenIdle(register, target);
    // Nothing before the frame: the start screen is drawn first.
    expect(pending()).toEqual([]);
    expect(frames).toHaveLength(1);

    frames[0]!();
    expect(register).not.toHaveBeenCalled();
    expect(pending()).toEqual([expect.objectContaining({ timeout: REGISTER_WITHIN_MS })]);
    pending()[0]!.run();
    expect(register).toHaveBeenCalledTimes(1);
    // A later press starts nothing again.
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(AFTER_INPUT_MS);
    expect(pending()).toHaveLength(1);
  });

  it.each([
    ['before the frame', true],
    ['after the frame, before the idle moment', false],
  ])('lets a press %s go first: the idle moment counts only a while later', (_, early) => {
    const { target, frames, pending } = fakeWindow('visible');
    const register = vi.fn();
    whenStartScreenIdle(register, target);
    if (!early) frames[0]!();
    target.dispatchEvent(new Event('pointerdown'));
    if (early) frames[0]!();
    expect(pending()).toEqual([]);

    vi.advanceTimersByTime(AFTER_INPUT_MS - 1);
    expect(pending()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pending()).toEqual([expect.objectContaining({ timeout: REGISTER_WITHIN_MS })]);
    pending()[0]!.run();
    // Another key changes nothing: once only.
    target.dispatchEvent(new Event('keydown'));
    vi.advanceTimersByTime(AFTER_INPUT_MS);
    expect(pending()).toHaveLength(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('waits only for the idle moment in a hidden page, which draws no frame', () => {
    const { target, frames, pending } = fakeWindow('hidden');
    const register = vi.fn();
    whenStartScreenIdle(register, target);
    expect(frames).toEqual([]);
    pending()[0]!.run();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
