import type { ComponentChildren } from 'preact';

export type RouteBuilder = () => ComponentChildren;

export interface RouteSpec {
  readonly build: RouteBuilder;
}

export type Route = RouteBuilder | RouteSpec;

export function routeBuilder(routes: Readonly<Record<string, Route>>, name: string): RouteBuilder {
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (!route) throw new Error(`No route is registered under the name "${name}"`);
  return typeof route === 'function' ? route : route.build;
}

export interface InitialRoute {
  readonly name: string;
  readonly build: RouteBuilder;
}

export interface ReplaceOptions {
  /** Runs once, synchronously, when the new route later leaves the stack (replaced or popped). */
  onDone?: () => void;
}

/**
 * An app names its routes here by declaration merging (`interface RouteRegistry { name: ... }`),
 * so that a misspelt route name fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteRegistry {}

export type RegisteredRouteName = RouteRegistry extends { readonly name: infer N extends string }
  ? N
  : string;

export interface NavigatorHandle<Name extends string = RegisteredRouteName> {
  pushNamed(name: Name): void;
  replaceNamed(name: Name, options?: ReplaceOptions): void;
}

/** What the navigator tells its observers about a route. */
export interface RouteInfo {
  /** The registered name, "/" for the launch page. */
  readonly name: string;
}

/** A picture that moves between the two pages of one page transition. */
export interface PictureFlight {
  /** The arriving page is drawn, in `arriving`. */
  land(arriving: HTMLElement): void;
  /** The transition is over or gave way to another. */
  end(): void;
}

export interface NavigatorObserver {
  didPush(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  /** `route` has left the stack; `previous` is the route now on top. */
  didPop(route: RouteInfo, previous: RouteInfo | null): void;
  /**
   * Asked by an animated page change just before `leaving` is captured, after the change was
   * told; `arriving` is null while the arriving page is not drawn yet.
   */
  flight?(leaving: HTMLElement, arriving: HTMLElement | null): PictureFlight | null;
  /**
   * An animated page change is about to capture `page`, the page on screen: from now on it is
   * only a picture fading out. Told during the call that navigates.
   */
  pageLeaving?(page: HTMLElement): void;
  /** The picture of `page`, told before as leaving, is gone from the screen. */
  leavingGone?(page: HTMLElement): void;
}
