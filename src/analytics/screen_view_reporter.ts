import { fireAndForget } from '../toolkit/failures';
import type { AnalyticsService } from '../services/types';
import type { NavigatorObserver, RouteInfo } from '../toolkit/route';

/** The class label sent with every screen view. */
export const SCREEN_CLASS = 'ZorvikPage';

/** Reports a screen view for every named page that comes to the top of the stack. */
export class ScreenViewReporter implements NavigatorObserver {
  constructor(
    private readonly _analytics: AnalyticsService,
    private readonly _onError?: (error: unknown) => void,
  ) {}

  didPush(route: RouteInfo, _previous: RouteInfo | null): void {
    this._report(route);
  }

  didReplace(newRoute: RouteInfo, _oldRoute: RouteInfo): void {
    this._report(newRoute);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | null): void {
    if (previous !== null) this._report(previous);
  }

  private _report({ name }: RouteInfo): void {
    fireAndForget(() => this._analytics.logScreenView(name, SCREEN_CLASS), this._onError);
  }
}
