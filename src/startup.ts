import { AnalyticsEvents } from './analytics/events';
import { FetchAssetBundle, type AssetBundle } from './toolkit/assets';
import { primaryServices, type ChosenServices } from './services/choose';
import { fireAndForget } from './toolkit/failures';
import { createLocalServices, type LocalServices } from './services/local';
import type { Services } from './services/types';
import { installUncaughtErrorHandler, stackOf } from './services/uncaught_errors';
import type { BackSource } from './toolkit/back_source';

/** What start-up hands to the root: the service set in use, its event catalogue, the bundle. */
export interface Started {
  readonly services: Services;
  readonly events: AnalyticsEvents;
  readonly assets: AssetBundle;
  /** The platform's back button (Android's); without one the navigator uses the history. */
  readonly backSource?: BackSource;
}

export interface InitOptions {
  readonly assets?: AssetBundle;
  /** The embedded set, the fallback; made over `assets` when left out. */
  readonly local?: LocalServices;
  /** Picks the set the app runs on; the packaged Firebase configuration decides by default. */
  readonly primary?: (local: LocalServices) => Promise<ChosenServices>;
  readonly target?: Window;
}

/** How long the start screen waits for the anonymous sign-in at most. */
export const SIGN_IN_WAIT_MS = 2000;

/** The start-up sequence; its order is what the analytics and sign-in rely on. */
export async function init({
  assets = new FetchAssetBundle(),
  local = createLocalServices(assets),
  primary = primaryServices,
  target = window,
}: InitOptions = {}): Promise<Started> {
  let services: Services = local;
  let backSource: BackSource | undefined;

  // The binding to the platform: from here on an uncaught error becomes a crash report.
  installUncaughtErrorHandler(target, () => services.crash);

  try {
    const chosen = await primary(local);
    services = chosen;
    // The back button is the platform's, not Firebase's: it stays if Firebase fails below.
    backSource = chosen.backSource;
    await services.core.initializeApp();
  } catch (error) {
    // Without Firebase the app still starts, on the embedded services.
    services = local;
    fireAndForget(() => local.crash.recordError(error, stackOf(error)));
  }

  const events = new AnalyticsEvents(services.analytics);
  await events.appOpen();

  // Never waited for: ads must not hold up the start screen.
  fireAndForget(() => services.ads.initialize());

  // In place before the sign-in, so the user it produces reaches the handler.
  services.auth.onUserChanged((user) => events.userChanged(user));

  // A sign-in server that never answers (a captive portal) must not keep the page blank: past
  // the wait the start screen shows and the sign-in goes on, its user and its failure handled
  // as ever.
  const { auth, crash } = services;
  const signIn = new Promise((resolve) => resolve(auth.signInAnonymously())).then(
    () => {},
    (error: unknown) => fireAndForget(() => crash.log(String(error))),
  );
  await within(signIn, SIGN_IN_WAIT_MS);

  return backSource ? { services, events, assets, backSource } : { services, events, assets };
}

/** Settles when `work` does, or after `ms`, whichever comes first. */
function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
