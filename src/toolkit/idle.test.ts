import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLoad, afterLoadWhenIdle, atFirstInput, idleWriter, whenIdle } from './idle';

afterEach(() => vi.useRealTimers());

/** A window whose load the test fires, with idle callbacks or without. */
function fakeWindow({ loaded = false, idle = true } = {}) {
  const events = new EventTarget();
  const idleRuns = new Map<number, IdleRequestCallback>();
  let nextId = 1;
  const target = {
    document: Object.assign(new EventTarget(), {
      readyState: loaded ? 'complete' : 'loading',
      visibilityState: 'visible',
    }),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    ...(idle && {
      requestIdleCallback: vi.fn((run: IdleRequestCallback) => {
        idleRuns.set(nextId, run);
        return nextId++;
      }),
      cancelIdleCallback: (id: number) => idleRuns.delete(id),
    }),
  };
  const load = () => {
    target.document.readyState = 'complete';
    events.dispatchEvent(new Event('load'));
  };
  const runIdle = () => {
    const runs = [...idleRuns.values()];
    idleRuns.clear();
    for (const run of runs) run({ didTimeout: false, timeRemaining: () => 50 });
  };
  return { window: target as unknown as Window, load, runIdle, idleRuns };
}

describe('whenIdle', () => {
  it('runs in the next idle period, with the timeout as the latest, until cancelled', () => {
    const fake = fakeWindow();
    const run = vi.fn();
    whenIdle(run, 3000, fake.window);
    expect(fake.window.requestIdleCallback).toHaveBeenCalledWith(run, { timeout: 3000 });
    expect(run).not.toHaveBeenCalled();
    fake.runIdle();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    whenIdle(cancelled, 3000, fake.window)();
    fake.runIdle();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs after a short timer, never later than the timeout', () => {
    vi.useFakeTimers();
    const fake = fakeWindow({ idle: false });
    const short = vi.fn();
    const soon = vi.fn();
    whenIdle(short, 5000, fake.window);
    whenIdle(soon, 50, fake.window);
    vi.advanceTimersByTime(50);
    expect([short.mock.calls.length, soon.mock.calls.length]).toEqual([0, 1]);
    vi.advanceTimersByTime(150);
    expect(short).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    whenIdle(cancelled, 5000, fake.window)();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('afterLoad', () => {
  it('runs at once on a loaded page, else at the load, once, unless cancelled first', () => {
    const loaded = fakeWindow({ loaded: true });
    const now = vi.fn();
    afterLoad(now, loaded.window);
    expect(now).toHaveBeenCalledTimes(1);

    const loading = fakeWindow();
    const later = vi.fn();
    const cancelled = vi.fn();
    afterLoad(later, loading.window);
    afterLoad(cancelled, loading.window)();
    expect(later).not.toHaveBeenCalled();
    loading.load();
    loading.load();
    expect([later.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('afterLoadWhenIdle', () => {
  it('waits for the load, then for idle time', () => {
    const fake = fakeWindow();
    const run = vi.fn();
    afterLoadWhenIdle(run, 2000, fake.window);
    fake.runIdle();
    expect(fake.idleRuns.size).toBe(0);
    fake.load();
    expect(run).not.toHaveBeenCalled();
    fake.runIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the load', (fake: ReturnType<typeof fakeWindow>, cancel: () => void) => cancel()],
    [
      'between the load and the idle time',
      (fake: ReturnType<typeof fakeWindow>, cancel: () => void) => {
        fake.load();
        cancel();
      },
    ],
  ])('runs nothing once cancelled %s', (_when, cancelAt) => {
    const fake = fakeWindow();
    const run = vi.fn();
    cancelAt(fake, afterLoadWhenIdle(run, 2000, fake.window));
    fake.load();
    fake.runIdle();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('atFirstInput', () => {
  it.each(['pointerdown', 'keydown'])(
    'runs at the first %s, before the page hears it, and only once',
    (type) => {
      const order: string[] = [];
      const button = document.body.appendChild(document.createElement('button'));
      button.addEventListener(type, () => order.push('page'));
      const cancel = atFirstInput(() => order.push('first input'));
      button.dispatchEvent(new Event(type, { bubbles: true }));
      button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      button.dispatchEvent(new Event('keydown', { bubbles: true }));
      cancel();
      button.remove();
      expect(order.slice(0, 2)).toEqual(['first input', 'page']);
      expect(order.filter((step) => step === 'first input')).toHaveLength(1);
    },
  );

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    atFirstInput(run)();
    window.dispatchEvent(new Event('pointerdown'));
    expect(run).not.toHaveBeenCalled();
  });
});

describe('idleWriter', () => {
  it('runs the latest write once, in idle time, for a burst of asks', () => {
    const fake = fakeWindow({ loaded: true });
    const schedule = idleWriter(500, fake.window);
    const first = vi.fn();
    const latest = vi.fn();
    schedule(first);
    schedule(latest);
    expect(fake.window.requestIdleCallback).toHaveBeenCalledTimes(1);
    fake.runIdle();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    fake.runIdle();
    expect(latest).toHaveBeenCalledTimes(1);
    schedule(latest);
    fake.runIdle();
    expect(latest).toHaveBeenCalledTimes(2);
  });

  it.each([
    { when: 'the page goes', leave: (w: Window) => w.dispatchEvent(new Event('pagehide')) },
    {
      when: 'the page is hidden',
      leave: (w: Window) => {
        Object.assign(w.document, { visibilityState: 'hidden' });
        w.document.dispatchEvent(new Event('visibilitychange'));
      },
    },
  ])('writes at once when $when, and not again in idle time', ({ leave }) => {
    const fake = fakeWindow({ loaded: true });
    const schedule = idleWriter(500, fake.window);
    const write = vi.fn();
    leave(fake.window);
    expect(write).not.toHaveBeenCalled();
    schedule(write);
    leave(fake.window);
    expect(write).toHaveBeenCalledTimes(1);
    expect(fake.idleRuns.size).toBe(0);
    fake.runIdle();
    expect(write).toHaveBeenCalledTimes(1);
  });
});
