import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE } from '../types';
import type { BannerListener } from '../types';
import type { AssetBundle } from '../../toolkit/assets';
import { HOUSE_BANNER_PICTURE, LocalAds, preloadPicture } from './local_ads';
import type { PicturePreloader } from './local_ads';
import { catchUncaught } from '../../test/uncaught';

const bundle: AssetBundle = {
  loadString: () => Promise.reject(new Error('not used')),
  url: (path) => `https://zorvik.test/${path}`,
};
const PICTURE_URL = `https://zorvik.test/${HOUSE_BANNER_PICTURE}`;

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(preload: PicturePreloader = () => Promise.resolve(), adUnitId = 'house-1') {
  const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() } satisfies BannerListener;
  const preloadSpy = vi.fn(preload);
  const ads = new LocalAds(bundle, preloadSpy);
  const banner = ads.createBanner({ adUnitId, size: BANNER_SIZE, listener });
  return { ads, banner, listener, preload: preloadSpy };
}

describe('LocalAds', () => {
  it('initialises at once', async () => {
    await expect(new LocalAds(bundle).initialize()).resolves.toBeUndefined();
  });

  it('fails a request without an ad unit, as the ad network does', async () => {
    const { banner, listener, preload } = setup(undefined, '');
    await banner.load();
    expect(listener.onFailedToLoad).toHaveBeenCalledExactlyOnceWith(
      banner,
      new Error('Banner request without an ad unit id'),
    );
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
  });

  it('reports a load once the packaged picture has loaded, and only once', async () => {
    const picture = deferred();
    const { banner, listener, preload } = setup(() => picture.promise);

    const loading = banner.load();
    void banner.load();
    await Promise.resolve();
    expect(listener.onLoaded).not.toHaveBeenCalled();

    picture.resolve();
    await loading;
    expect(preload.mock.calls).toEqual([[PICTURE_URL]]);
    expect(listener.onLoaded.mock.calls).toEqual([[banner]]);
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load with its error, without rejecting', async () => {
    const error = new Error('picture missing');
    const { banner, listener } = setup(() => Promise.reject(error));
    await expect(banner.load()).resolves.toBeUndefined();
    expect(listener.onFailedToLoad.mock.calls).toEqual([[banner, error]]);
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it.each([
    ['loads', (picture: Deferred) => picture.resolve()],
    ['fails', (picture: Deferred) => picture.reject(new Error('gone'))],
  ])('stays silent when the picture %s after the banner was disposed', async (_, finish) => {
    const picture = deferred();
    const { banner, listener } = setup(() => picture.promise);
    const loading = banner.load();
    await banner.dispose();
    finish(picture);
    await loading;
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('does nothing on calls after dispose', async () => {
    const { banner, listener, preload } = setup();
    await banner.dispose();
    await banner.dispose();
    await expect(banner.load()).resolves.toBeUndefined();
    const host = document.createElement('div');
    banner.mount(host)();
    expect(preload).not.toHaveBeenCalled();
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(host.childElementCount).toBe(0);
  });

  it('keeps load() resolved when the listener itself throws', async () => {
    const rethrown = catchUncaught();
    const { banner, listener } = setup();
    const fault = new Error('slot bug');
    listener.onLoaded.mockImplementation(() => {
      throw fault;
    });
    await expect(banner.load()).resolves.toBeUndefined();
    expect(rethrown).toEqual([fault]);
  });

  it('shows a 320 x 50 house banner with the logo and the name, and takes it out again', async () => {
    const { banner } = setup();
    await banner.load();
    const host = document.createElement('div');
    const unmount = banner.mount(host);

    const view = host.querySelector<HTMLElement>('.house-banner');
    expect(view?.style.width).toBe('320px');
    expect(view?.style.height).toBe('50px');
    expect(view?.getAttribute('aria-label')).toBe('Zorvik');
    expect(view?.textContent).toBe('Zorvik');
    expect(view?.dataset.adUnitId).toBe('house-1');
    expect(view?.querySelector('img')?.src).toBe(PICTURE_URL);

    unmount();
    unmount();
    expect(host.childElementCount).toBe(0);
  });

  it('takes every shown copy out when disposed', async () => {
    const { banner } = setup();
    await banner.load();
    const hosts = [document.createElement('div'), document.createElement('div')];
    for (const host of hosts) banner.mount(host);
    await banner.dispose();
    expect(hosts.map((host) => host.childElementCount)).toEqual([0, 0]);
  });
});

describe('preloadPicture', () => {
  /** Images that load or fail as `outcome` says for their address; `asked` lists the loads. */
  function fakeImages(outcome: (url: string) => 'onload' | 'onerror') {
    const asked: string[] = [];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(url: string) {
        asked.push(url);
        queueMicrotask(() => this[outcome(url)]?.());
      }
    }
    vi.stubGlobal('Image', FakeImage);
    return asked;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Each row its own picture: one that loaded is kept for the rows after it.
  it.each([
    ['resolves when the picture loads', 'onload', 'pic.png', undefined],
    [
      'rejects naming the picture when it does not',
      'onerror',
      'gone.png',
      'did not load: gone.png',
    ],
  ] as const)('%s', async (_, event, url, message) => {
    const asked = fakeImages(() => event);
    const result = preloadPicture(url);
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toBeUndefined();
    expect(asked).toEqual([url]);
  });

  it('has a picture that loaded ready at once after, and asks again for one that failed', async () => {
    let failing = true;
    const asked = fakeImages((url) => (url === 'flaky.png' && failing ? 'onerror' : 'onload'));
    await preloadPicture('logo.png');
    await expect(preloadPicture('flaky.png')).rejects.toThrow('flaky.png');
    failing = false;

    let ready = false;
    void preloadPicture('logo.png').then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(true);
    await preloadPicture('flaky.png');
    expect(asked).toEqual(['logo.png', 'flaky.png', 'flaky.png']);
  });
});
