import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from './assets';

afterEach(() => {
  history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
});

describe('FetchAssetBundle.url', () => {
  it.each([
    ['lib/assets/characters/Ana María.png', 'lib/assets/characters/Ana%20Mar%C3%ADa.png'],
    ['lib/assets/characters/#1 ?%.png', 'lib/assets/characters/%231%20%3F%25.png'],
  ])('encodes each segment of %s', (path, encoded) => {
    const bundle = new FetchAssetBundle('https://app.test/base/');
    expect(bundle.url(path)).toBe(`https://app.test/base/${encoded}`);
    expect(bundle.url(path)).toBe(`https://app.test/base/${encoded}`);
  });

  it('follows the document when it resolves against the document and that moves', () => {
    const bundle = new FetchAssetBundle();
    history.replaceState(null, '', '/first/');
    expect(bundle.url('a.png')).toBe(`${location.origin}/first/a.png`);
    history.replaceState(null, '', '/second/');
    expect(bundle.url('a.png')).toBe(`${location.origin}/second/a.png`);
  });
});

describe('FetchAssetBundle.loadString', () => {
  const served = () =>
    vi.fn((_url: string) => Promise.resolve(new Response('{"a":1}', { status: 200 })));

  it.each([
    ['settles', (hold: Deferred) => hold.resolve()],
    ['fails', (hold: Deferred) => hold.reject(new Error('no frame'))],
  ])('holds a read until its sendAfter %s, then sends it', async (_, settle) => {
    const fetch = served();
    vi.stubGlobal('fetch', fetch);
    const hold = deferred();
    const bundle = new FetchAssetBundle('https://app.test/', { sendAfter: hold.promise });
    const read = bundle.loadString('AssetManifest.json');
    await flushMicrotasks();
    expect(fetch).not.toHaveBeenCalled();
    settle(hold);
    await expect(read).resolves.toBe('{"a":1}');
    expect(fetch).toHaveBeenCalledExactlyOnceWith('https://app.test/AssetManifest.json');
  });

  it('sends at once without one', async () => {
    const fetch = served();
    vi.stubGlobal('fetch', fetch);
    void new FetchAssetBundle('https://app.test/').loadString('a.json');
    await flushMicrotasks();
    expect(fetch).toHaveBeenCalledOnce();
  });
});

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
