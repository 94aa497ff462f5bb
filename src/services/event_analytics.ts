import type { AnalyticsService, EventParams } from './types';

/**
 * The named reports as the plain events they stand for, over an adapter's `logEvent`. An
 * adapter whose platform has a screen view of its own sends that one instead.
 */
export abstract class EventAnalytics implements AnalyticsService {
  abstract logEvent(name: string, params?: EventParams): Promise<void>;
  abstract setUserId(id: string): Promise<void>;

  logAppOpen(): Promise<void> {
    return this.logEvent('app_open');
  }

  logLogin(method: string): Promise<void> {
    return this.logEvent('login', { method });
  }

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  }
}
