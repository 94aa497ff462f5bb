import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { letFailureGo } from './failures';
import { afterLoad, whenIdle } from './idle';
import type { RouteSpec } from './route';
import './lazy_route.css';

/** How long a page waits before asking again for code that did not arrive (offline, say). */
export const lazyRouteRetryMs = 2000;

export interface LazyRouteOptions<M> {
  /** Draws the page from the loaded module. */
  build: (module: M) => ComponentChildren;
}

/** A route whose screen comes in a chunk of its own, fetched on the first visit or before. */
export interface LazyRoute extends RouteSpec {
  /** Fetches the screen's code; the page then draws at once. Rejects when it cannot load. */
  preload(): Promise<void>;
}

/**
 * A route over `load` (a dynamic `import()`): its page draws the screen synchronously once the
 * code is in, a blank grey page until then, and never an error.
 */
export function lazyRoute<M>(load: () => Promise<M>, { build }: LazyRouteOptions<M>): LazyRoute {
  const code = new LazyCode(load);
  return {
    build: () => {
      // Asked for as the page is opened, not a frame later when the page's effects run.
      void letFailureGo(code.load());
      return <LazyPage code={code} build={build} />;
    },
    preload: () => code.load().then(() => {}),
  };
}

/**
 * Fetches the routes' code once the page has loaded and the browser is idle (or `timeout` ms
 * after the load at the latest), so a first visit does not wait on the network and the first
 * screen's own files (its pictures) do not wait on this. One route at a time, in the order
 * given, each in an idle period of its own once the one before is in: the code wanted first
 * arrives first, and no single task compiles every screen where the first tap may fall. Returns
 * the cancellation. A failed fetch is left for the visit to retry.
 */
export function prefetchWhenIdle(
  routes: readonly LazyRoute[],
  timeout = 2000,
  target: Window = window,
): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const fetchFrom = (index: number) => {
    const route = routes[index];
    if (!route || cancelled) return;
    cancelIdle = whenIdle(
      () => {
        if (cancelled) return;
        const next = () => fetchFrom(index + 1);
        route.preload().then(next, next);
      },
      timeout,
      target,
    );
  };
  const cancelLoad = afterLoad(() => fetchFrom(0), target);
  return () => {
    cancelled = true;
    cancelLoad();
    cancelIdle();
  };
}

/** One module, loaded at most once; a failed load is forgotten so the next call tries again. */
class LazyCode<M> {
  module: M | undefined;
  private _loading: Promise<M> | undefined;

  constructor(private readonly _load: () => Promise<M>) {}

  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this._loading ??= this._load().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

interface LazyPageProps<M> {
  code: LazyCode<M>;
  build: (module: M) => ComponentChildren;
}

function LazyPage<M>({ code, build }: LazyPageProps<M>) {
  const [module, setModule] = useState(() => code.module);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      code.load().then(
        (loaded) => {
          if (live) setModule(() => loaded);
        },
        () => {
          if (live) retry = setTimeout(attempt, lazyRouteRetryMs);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [code, module]);
  if (module === undefined) return <div class="lazy-route-pending" aria-busy="true" />;
  return <>{build(module)}</>;
}
