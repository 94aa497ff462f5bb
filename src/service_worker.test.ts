import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker';

const { registerSW } = vi.hoisted(() => ({ registerSW: vi.fn() }));
vi.mock('virtual:pwa-register', () => ({ registerSW }));

describe('registerServiceWorker', () => {
  beforeEach(() => {
    registerSW.mockClear();
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    window.__zorvikServiceWorker = true;
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(window, 'Capacitor');
    Reflect.deleteProperty(window, '__zorvikServiceWorker');
  });

  it('registers only once the browser is idle, and never asks the player to reload', () => {
    const idle: Array<() => void> = [];
    registerServiceWorker((run) => idle.push(run));
    expect(registerSW).not.toHaveBeenCalled();

    idle.forEach((run) => run());
    expect(registerSW).toHaveBeenCalledTimes(1);
    const options = registerSW.mock.calls[0]![0];
    expect(options).not.toHaveProperty('onNeedRefresh');
    expect(options).not.toHaveProperty('immediate', true);
  });

  it('reports a failed registration as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerServiceWorker((run) => run());
    const failure = new Error('no worker');
    registerSW.mock.calls[0]![0].onRegisterError(failure);
    expect(warn).toHaveBeenCalledWith('offline copy not installed', failure);
  });

  it.each([
    [
      'inside the Android app',
      () => Object.assign(window, { Capacitor: { isNativePlatform: () => true } }),
    ],
    ['without service workers', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
    ['in a test build unless a test asks', () => (window.__zorvikServiceWorker = undefined)],
  ])('does nothing %s', (_where, arrange) => {
    arrange();
    const whenIdle = vi.fn();
    registerServiceWorker(whenIdle);
    expect(whenIdle).not.toHaveBeenCalled();
    expect(registerSW).not.toHaveBeenCalled();
  });

  describe('by default', () => {
    // A fresh module each time: the first game screen is noted once per run.
    const fresh = async () => {
      vi.resetModules();
      const worker = await import('./service_worker');
      const { gameScreenWatch } = await import('./game_screen_watch');
      return { ...worker, gameScreenWatch };
    };
    beforeEach(() => {
      vi.useFakeTimers();
      // The browser is idle at once.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it('registers a moment after the first game screen, in idle time', async () => {
      const { registerServiceWorker, gameScreenWatch, SHOWN_MS } = await fresh();
      registerServiceWorker();
      gameScreenWatch.didPush({ name: 'home', isPage: true }, null);
      await vi.advanceTimersByTimeAsync(2000);
      expect(registerSW).not.toHaveBeenCalled();

      gameScreenWatch.didPush({ name: 'single-device-game', isPage: true }, null);
      await vi.advanceTimersByTimeAsync(SHOWN_MS - 1);
      expect(registerSW).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(registerSW).toHaveBeenCalledTimes(1);
      // Neither the start screen's deadline nor a later game screen registers it again.
      gameScreenWatch.didReplace(
        { name: 'dual-device-game', isPage: true },
        { name: 'home', isPage: true },
      );
      await vi.advanceTimersByTimeAsync(10_000);
      expect(registerSW).toHaveBeenCalledTimes(1);
    });

    it('registers after a few seconds on the start screen when no game is opened', async () => {
      const { registerServiceWorker, SETTLED_MS } = await fresh();
      registerServiceWorker();
      await vi.advanceTimersByTimeAsync(SETTLED_MS - 1);
      expect(registerSW).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(registerSW).toHaveBeenCalledTimes(1);
    });
  });
});
