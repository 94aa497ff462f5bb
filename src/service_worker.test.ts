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

  it('registers, and never asks the player to reload', () => {
    registerServiceWorker();
    expect(registerSW).toHaveBeenCalledTimes(1);
    const options = registerSW.mock.calls[0]![0];
    expect(options).not.toHaveProperty('onNeedRefresh');
    expect(options).not.toHaveProperty('immediate', true);
  });

  it('reports a failed registration as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerServiceWorker();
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
    registerServiceWorker();
    expect(registerSW).not.toHaveBeenCalled();
  });
});
