import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/settle';
import { BrowserKeepAwake, type WakeLockApi } from './browser_keep_awake';

/** A granted lock; `drop()` is the browser letting go of it, as it does when the page hides. */
class FakeSentinel extends EventTarget {
  released = false;
  readonly release = vi.fn(async () => this.drop());
  drop() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function fakeWakeLock(answer: () => Promise<FakeSentinel> = async () => new FakeSentinel()) {
  const granted: FakeSentinel[] = [];
  const api = {
    request: vi.fn(async (type: 'screen') => {
      expect(type).toBe('screen');
      const sentinel = await answer();
      granted.push(sentinel);
      return sentinel;
    }),
  };
  return { api: api as unknown as WakeLockApi & typeof api, granted };
}

function setVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserKeepAwake', () => {
  it("uses the browser's lock when given none, reading it only once one is wanted", async () => {
    const keepAwake = new BrowserKeepAwake();
    const { api } = fakeWakeLock();
    vi.stubGlobal('navigator', { ...navigator, wakeLock: api });
    try {
      await keepAwake.acquire();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(api.request).toHaveBeenCalledOnce();
  });

  it('asks once for the screen lock and lets it go on release', async () => {
    const { api, granted } = fakeWakeLock();
    const keepAwake = new BrowserKeepAwake(api);
    await keepAwake.acquire();
    await keepAwake.acquire();
    expect(api.request).toHaveBeenCalledTimes(1);
    await keepAwake.release();
    expect(granted[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('asks again each time the page shows after the browser dropped the lock', async () => {
    const { api, granted } = fakeWakeLock();
    const keepAwake = new BrowserKeepAwake(api);
    await keepAwake.acquire();
    setVisibility('hidden');
    granted[0]?.drop();
    await settle();
    expect(api.request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await settle();
    expect(api.request).toHaveBeenCalledTimes(2);
    expect(granted[1]?.released).toBe(false);

    // Once released, showing the page again asks for nothing.
    await keepAwake.release();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('waits for a page acquired while hidden to show', async () => {
    const { api } = fakeWakeLock();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await new BrowserKeepAwake(api).acquire();
    expect(api.request).not.toHaveBeenCalled();
    setVisibility('visible');
    await settle();
    expect(api.request).toHaveBeenCalledTimes(1);
  });

  it('lets go of a lock granted after it was released', async () => {
    let grant!: (sentinel: FakeSentinel) => void;
    const { api, granted } = fakeWakeLock(() => new Promise((resolve) => (grant = resolve)));
    const keepAwake = new BrowserKeepAwake(api);
    const acquiring = keepAwake.acquire();
    await keepAwake.release();
    grant(new FakeSentinel());
    await acquiring;
    expect(granted[0]?.released).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['refusing', fakeWakeLock(() => Promise.reject(new DOMException('no', 'NotAllowedError'))).api],
    [
      'throwing',
      {
        request: () => {
          throw new TypeError('not here');
        },
      },
    ],
  ])('breaks nothing where the API is %s', async (_, api) => {
    const spies = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const keepAwake = new BrowserKeepAwake(api as WakeLockApi | undefined);
    await expect(keepAwake.acquire()).resolves.toBeUndefined();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    await expect(keepAwake.release()).resolves.toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
