import { describe, expect, it, vi } from 'vitest';
import { fakeBundle } from '../test/bundle';
import { primaryServices, type ChosenServices } from './choose';
import { createLocalServices } from './local';
import { NativeBackButton } from './android/native_back_button';
import { NativeAnalytics } from './android/native_analytics';
import { NativeHaptics } from './android/native_haptics';
import { BrowserHaptics } from './local/browser_haptics';

const config = { apiKey: 'key', appId: '1:1:web:1', projectId: 'zorvik-test' };

describe('primaryServices', () => {
  it('runs the Android set inside the Android app, whatever else is packaged', async () => {
    const local = createLocalServices(fakeBundle({}));
    const android = {
      ...local,
      backSource: { subscribe: () => () => {}, track: () => {}, back: () => {}, exitApp: () => {} },
    };
    const chosen = await primaryServices(local, {
      config,
      probe: async () => ({ isNativePlatform: () => true }),
      android: async () => android,
    });
    expect(chosen).toBe(android);
  });

  it.each([
    ['says so', async () => ({ isNativePlatform: () => false })],
    ['cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
  ])('runs the browser sets when the platform probe %s', async (_, probe) => {
    const local = createLocalServices(fakeBundle({}));
    const android = vi.fn<() => Promise<ChosenServices>>();
    expect(await primaryServices(local, { config: null, probe, android })).toBe(local);
    const firebase = await primaryServices(local, { config, probe, android });
    expect(firebase.auth).not.toBe(local.auth);
    expect(firebase.keepAwake).toBe(local.keepAwake);
    expect(local.haptics).toBeInstanceOf(BrowserHaptics);
    expect(firebase.haptics).toBe(local.haptics);
    expect(firebase).not.toHaveProperty('backSource');
    expect(android).not.toHaveBeenCalled();
  });

  it("asks the global the Android shell's bridge installs, and finds none in a browser", async () => {
    const local = createLocalServices(fakeBundle({}));
    const android = {
      ...local,
      backSource: { subscribe: () => () => {}, track: () => {}, back: () => {}, exitApp: () => {} },
    };
    expect(await primaryServices(local, { config: null, android: async () => android })).toBe(
      local,
    );
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    try {
      expect(await primaryServices(local, { config: null, android: async () => android })).toBe(
        android,
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('builds the Android set from the plugin adapters, with the back button', async () => {
    const { createAndroidServices } = await import('./android/index');
    const services = createAndroidServices();
    expect(services.backSource).toBeInstanceOf(NativeBackButton);
    expect(services.analytics).toBeInstanceOf(NativeAnalytics);
    expect(services.haptics).toBeInstanceOf(NativeHaptics);
    await expect(services.core.initializeApp()).resolves.toBeUndefined();
  });
});
