import { BannerAdPluginEvents } from '@capacitor-community/admob';
import type { AdMobError, BannerAdOptions } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, type BannerListener } from '../types';
import { BannerLoadError, NativeAds, type AdMobPluginApi } from './native_ads';

/** The AdMob plugin's JavaScript side: every call logged in order, events sent by the test. */
function fakePlugin() {
  const calls: string[] = [];
  const listeners = new Map<string, (info: AdMobError) => void>();
  const gate: { removeBanner?: Promise<void> } = {};
  const plugin = {
    initialize: vi.fn(async () => void calls.push('initialize')),
    showBanner: vi.fn(async (options: BannerAdOptions) => {
      calls.push(`show ${options.adId} at ${options.margin}`);
    }),
    hideBanner: vi.fn(async () => void calls.push('hide')),
    resumeBanner: vi.fn(async () => void calls.push('resume')),
    removeBanner: vi.fn(async () => {
      calls.push('remove');
      await gate.removeBanner;
      calls.push('removed');
    }),
    addListener: vi.fn((event: BannerAdPluginEvents, listener: (info: AdMobError) => void) => {
      listeners.set(event, listener);
      const handle: PluginListenerHandle = { remove: async () => void listeners.delete(event) };
      return Promise.resolve(handle);
    }),
  } satisfies AdMobPluginApi;
  const emit = (event: 'bannerAdLoaded' | 'bannerAdFailedToLoad', info?: AdMobError) =>
    listeners.get(event)?.(info as AdMobError);
  return { plugin, calls, emit, gate };
}

/** Stands in for the layout: the host's box, and the observer the banner follows it with. */
let resized: (() => void) | null = null;
class FakeResizeObserver {
  constructor(private readonly _callback: () => void) {}
  observe() {
    resized = this._callback;
  }
  disconnect() {
    if (resized === this._callback) resized = null;
  }
}

/** A host drawn `top` pixels down the screen, or at no size (its page covered) when null. */
function hostAt(top: number | null) {
  const host = Object.assign(document.createElement('div'), {
    moveTo(next: number | null) {
      top = next;
    },
  });
  host.getBoundingClientRect = () =>
    top === null
      ? new DOMRect(0, 0, 0, 0)
      : new DOMRect(20, top, BANNER_SIZE.width, BANNER_SIZE.height);
  document.body.append(host);
  return host;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const settle = async () => {
  await frame();
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const fake = fakePlugin();
  const ads = new NativeAds(fake.plugin);
  const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() } satisfies BannerListener;
  const banner = ads.createBanner({ adUnitId: 'unit-1', size: BANNER_SIZE, listener });
  return { ...fake, ads, banner, listener };
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  resized = null;
  document.body.replaceChildren();
});

describe('NativeAds', () => {
  it('initialises the ad client', async () => {
    const { ads, calls } = setup();
    await ads.initialize();
    expect(calls).toEqual(['initialize']);
  });

  it('shows the banner of the unit at the top, and reports its load once', async () => {
    const { banner, listener, plugin, emit } = setup();
    await banner.load();
    await banner.load();
    expect(plugin.showBanner.mock.calls).toEqual([
      [{ adId: 'unit-1', adSize: 'BANNER', position: 'TOP_CENTER', margin: 0 }],
    ]);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    emit('bannerAdLoaded');
    emit('bannerAdLoaded');
    expect(listener.onLoaded.mock.calls).toEqual([[banner]]);
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load with the network error', async () => {
    const { banner, listener, emit } = setup();
    await banner.load();
    emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(listener.onFailedToLoad).toHaveBeenCalledTimes(1);
    const [failed, error] = listener.onFailedToLoad.mock.calls[0]!;
    expect(failed).toBe(banner);
    expect(error).toBeInstanceOf(BannerLoadError);
    expect(error).toMatchObject({ code: 3, message: 'No fill. (code 3)' });
    emit('bannerAdLoaded');
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it('reports a banner the plugin refuses to show as failed, without rejecting', async () => {
    const { banner, listener, plugin } = setup();
    const refusal = new Error('no activity');
    plugin.showBanner.mockRejectedValueOnce(refusal);
    await expect(banner.load()).resolves.toBeUndefined();
    expect(listener.onFailedToLoad.mock.calls).toEqual([[banner, refusal]]);
  });

  it('places the banner over its host, and keeps it there as the layout changes', async () => {
    const { banner, calls, emit } = setup();
    await banner.load();
    emit('bannerAdLoaded');
    const host = hostAt(118.6);
    banner.mount(host);
    await settle();
    expect(calls).toEqual(['show unit-1 at 0', 'remove', 'removed', 'show unit-1 at 119']);

    calls.length = 0;
    // Covered by another page: the host is drawn at no size.
    host.moveTo(null);
    resized?.();
    await settle();
    host.moveTo(118.6);
    resized?.();
    await settle();
    expect(calls).toEqual(['hide', 'resume']);

    calls.length = 0;
    // A turned phone: the same slot further up.
    host.moveTo(40);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(calls).toEqual(['remove', 'removed', 'show unit-1 at 40']);
  });

  it('needs no second load when the banner already stands where its host is', async () => {
    const { ads, calls, emit } = setup();
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const first = ads.createBanner({ adUnitId: 'unit-1', size: BANNER_SIZE, listener });
    await first.load();
    emit('bannerAdLoaded');
    const unmount = first.mount(hostAt(200));
    await settle();
    unmount();
    await first.dispose();
    await settle();

    calls.length = 0;
    const second = ads.createBanner({ adUnitId: 'unit-1', size: BANNER_SIZE, listener });
    await second.load();
    emit('bannerAdLoaded');
    second.mount(hostAt(200));
    await settle();
    expect(calls).toEqual(['show unit-1 at 200']);
  });

  it('takes the banner away when unmounted or disposed, and ignores events after', async () => {
    const { banner, listener, calls, emit } = setup();
    await banner.load();
    emit('bannerAdLoaded');
    const unmount = banner.mount(hostAt(0));
    await settle();
    unmount();
    await settle();
    expect(calls).toEqual(['show unit-1 at 0', 'remove', 'removed']);

    await banner.dispose();
    await banner.dispose();
    emit('bannerAdFailedToLoad', { code: 0, message: 'late' });
    await settle();
    expect(calls).toHaveLength(3);
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
    expect(resized).toBeNull();
  });

  it('shows the next banner only once the plugin has taken the last one away', async () => {
    const { ads, banner, calls, emit, gate } = setup();
    let removed!: () => void;
    gate.removeBanner = new Promise((resolve) => (removed = resolve));
    await banner.load();
    const disposing = banner.dispose();
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const next = ads.createBanner({ adUnitId: 'unit-2', size: BANNER_SIZE, listener });
    const loading = next.load();
    await settle();
    expect(calls).toEqual(['show unit-1 at 0', 'remove']);
    removed();
    await Promise.all([disposing, loading]);
    expect(calls).toEqual(['show unit-1 at 0', 'remove', 'removed', 'show unit-2 at 0']);
    // From here the plugin's events are the new banner's.
    emit('bannerAdLoaded');
    expect(listener.onLoaded.mock.calls).toEqual([[next]]);
  });
});
