import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchUnhandledRejections } from '../test/uncaught';
import { lazyRoute, lazyRouteRetryMs, prefetchWhenIdle, type LazyRoute } from './lazy_route';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';

beforeEach(() => {
  history.replaceState(null, '');
});

afterEach(() => {
  vi.useRealTimers();
});

/** A module import the test settles by hand, counting the fetches. */
function deferredImport() {
  const fetches: { resolve: (m: typeof screenModule) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<typeof screenModule>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { load, fetches };
}

const screenModule = {
  Game: ({ label }: { label: string }) => <h1>{label}</h1>,
};

function setup(route: LazyRoute) {
  const handle: { current: NavigatorHandle<string> | null } = { current: null };
  function Home() {
    const navigator = useNavigator<string>();
    useEffect(() => {
      handle.current = navigator;
    }, [navigator]);
    return <h1>Home</h1>;
  }
  render(
    <Navigator routes={{ game: route }} initialRoute={{ name: '/', build: () => <Home /> }} />,
  );
  return { open: () => act(() => handle.current!.pushNamed('game')) };
}

const pending = () => document.querySelector('[data-route="game"] .lazy-route-pending');

describe('lazyRoute', () => {
  it('shows a blank page until the code arrives, then the screen, fetching it once', async () => {
    const { load, fetches } = deferredImport();
    const route = lazyRoute(load, { build: (m) => <m.Game label="Board" /> });
    const { open } = setup(route);

    open();
    expect(pending()).not.toBeNull();
    expect(pending()!.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('heading', { name: 'Board' })).toBeNull();

    const preloaded = route.preload();
    await act(async () => fetches[0]!.resolve(screenModule));
    await preloaded;
    expect(screen.getByRole('heading', { name: 'Board' })).toBeTruthy();
    expect(pending()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the screen at once on a visit after the code is in', async () => {
    const load = vi.fn(async () => screenModule);
    const route = lazyRoute(load, { build: (m) => <m.Game label="Board" /> });
    await route.preload();
    const { open } = setup(route);

    open();
    expect(screen.getByRole('heading', { name: 'Board' })).toBeTruthy();
    expect(pending()).toBeNull();
    await route.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the blank page through a failed fetch and asks again until the code arrives', async () => {
    vi.useFakeTimers();
    const { load, fetches } = deferredImport();
    const route = lazyRoute(load, { build: (m) => <m.Game label="Board" /> });
    const { open } = setup(route);

    open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    const failedPreload = expect(route.preload()).rejects.toThrow('offline');
    await act(async () => fetches[0]!.reject(new Error('offline')));
    await failedPreload;
    expect(pending()).not.toBeNull();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(lazyRouteRetryMs - 1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      fetches[1]!.resolve(screenModule);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('heading', { name: 'Board' })).toBeTruthy();
  });

  it('asks for the code as the page is opened, before the page has drawn', () => {
    const { load } = deferredImport();
    const route = lazyRoute(load, { build: (m) => <m.Game label="Board" /> });
    expect(load).not.toHaveBeenCalled();
    route.build();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchWhenIdle', () => {
  const fakeRoute = (preload: () => Promise<void>): LazyRoute => ({ build: () => null, preload });

  it('fetches the routes in order, each in an idle callback of its own once the one before is in', async () => {
    const idle = vi.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const runIdle = (call: number) =>
      idle.mock.calls[call]![0]({ didTimeout: false, timeRemaining: () => 50 });
    try {
      let failFirst: (error: Error) => void = () => {};
      const preloads = [
        vi.fn(() => new Promise<void>((_, reject) => (failFirst = reject))),
        vi.fn(async () => {}),
        vi.fn(async () => {}),
      ];
      const stop = prefetchWhenIdle(preloads.map(fakeRoute), 1500);
      expect(idle).toHaveBeenCalledTimes(1);
      expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 1500 });
      expect(preloads[0]).not.toHaveBeenCalled();

      runIdle(0);
      expect(preloads[0]).toHaveBeenCalledTimes(1);
      await Promise.resolve();
      expect(idle).toHaveBeenCalledTimes(1);
      // A failed fetch does not hold up the ones after it.
      failFirst(new Error('offline'));
      await vi.waitFor(() => expect(idle).toHaveBeenCalledTimes(2));
      expect(preloads[1]).not.toHaveBeenCalled();
      runIdle(1);
      expect(preloads[1]).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(idle).toHaveBeenCalledTimes(3));

      stop();
      expect(cancel).toHaveBeenCalledWith(7);
      runIdle(2);
      expect(preloads[2]).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('waits for the page to have loaded before it asks for idle time', () => {
    const page = Object.assign(new EventTarget(), {
      document: { readyState: 'loading' },
      requestIdleCallback: vi.fn(() => 3),
      cancelIdleCallback: vi.fn(),
    });
    const target = page as unknown as Window;
    const preload = vi.fn(async () => {});
    prefetchWhenIdle([fakeRoute(preload)], 2000, target);
    const stopped = vi.fn(async () => {});
    prefetchWhenIdle([fakeRoute(stopped)], 2000, target)();
    expect(page.requestIdleCallback).not.toHaveBeenCalled();

    page.dispatchEvent(new Event('load'));
    expect(page.requestIdleCallback).toHaveBeenCalledTimes(1);
    expect(page.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
  });

  it('falls back to a timer without idle callbacks, and leaves a failed fetch unreported', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const unhandled = catchUnhandledRejections();
    try {
      const failing = vi.fn(() => Promise.reject(new Error('offline')));
      const cancelled = vi.fn(async () => {});
      prefetchWhenIdle([fakeRoute(failing)]);
      prefetchWhenIdle([fakeRoute(cancelled)])();
      await vi.advanceTimersByTimeAsync(2000);
      expect(failing).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(unhandled).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
