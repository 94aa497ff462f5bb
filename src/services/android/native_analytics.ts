import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { EventAnalytics } from '../event_analytics';
import type { EventParams } from '../types';

export type AnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'logEvent' | 'setUserId' | 'setCurrentScreen'
>;

/** Firebase Analytics through the native SDK; names and keys go as the catalogue built them. */
export class NativeAnalytics extends EventAnalytics {
  constructor(private readonly _plugin: AnalyticsPlugin = FirebaseAnalytics) {
    super();
  }

  logEvent(name: string, params?: EventParams): Promise<void> {
    return this._plugin.logEvent(params === undefined ? { name } : { name, params: present(params) });
  }

  setUserId(id: string): Promise<void> {
    return this._plugin.setUserId({ userId: id });
  }

  /** The native side logs it as "screen_view" with screen_name and screen_class. */
  override logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this._plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  }
}

/**
 * The parameters without the absent values. The plugin turns the parameters into an Android
 * Bundle key by key and gives up at the first null, silently dropping every key after it; an
 * absent value has no Bundle form anyway.
 */
function present(params: EventParams): Record<string, string | number> {
  const kept: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) if (value !== null) kept[key] = value;
  return kept;
}
