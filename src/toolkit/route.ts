/** What the navigator tells its observers about a route. */
export interface RouteInfo {
  /** The registered name, "/" for the launch page; null for an unnamed route. */
  readonly name: string | null;
  /** Full-screen pages; a dialog or pop-up route would be false. */
  readonly isPage: boolean;
}

export interface NavigatorObserver {
  didPush(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  /** `route` has left the stack; `previous` is the route now on top. */
  didPop(route: RouteInfo, previous: RouteInfo | null): void;
}
