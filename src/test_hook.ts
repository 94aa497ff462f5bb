import type { AnalyticsRecord, CrashRecord, LocalServices } from './services/local';
import type { Config } from './states/config';
import { Game } from './states/game';
import { fireAndForget } from './toolkit/failures';

/** What the tests read through `window.__zorvikTest` in the test builds. */
export interface TestHook {
  analytics(): AnalyticsRecord[];
  crashes(): CrashRecord[];
  /** The stores as their slots created them, or null before that. */
  game(): Game | null;
  config(): Config | null;
}

/**
 * Faults a browser test asks for before the app starts, from an init script:
 * `window.__zorvikFaults = { analytics: 'reject' }`.
 */
export interface TestFaults {
  /** Every analytics send throws at once or returns a rejected promise, after it is logged. */
  analytics?: 'throw' | 'reject';
  signIn?: 'reject';
  firebaseStart?: 'reject';
}

declare global {
  interface Window {
    __zorvikTest?: TestHook;
    __zorvikFaults?: TestFaults;
  }
}

let stores: { game: Game | null; config: Config | null } = { game: null, config: null };

/**
 * Installed over the embedded services; their logs are what the tests read. The faults asked
 * for are put into those same services, so the logs stay the ones the app writes to.
 */
export function installTestHook(
  local: LocalServices,
  faults: TestFaults = window.__zorvikFaults ?? {},
): TestHook {
  injectFaults(local, faults);
  stores = { game: null, config: null };
  const hook: TestHook = {
    analytics: () => [...local.analytics.records],
    crashes: () => [...local.crash.records],
    game: () => stores.game,
    config: () => stores.config,
  };
  window.__zorvikTest = hook;
  return hook;
}

/** Called by the root, in test builds only, with each store its slot creates. */
export function noteStore(store: Game | Config): void {
  if (store instanceof Game) stores.game = store;
  else stores.config = store;
}

const analyticsSends = [
  'logEvent',
  'logScreenView',
  'logAppOpen',
  'logLogin',
  'setUserId',
] as const;

function injectFaults(local: LocalServices, faults: TestFaults): void {
  const { analytics } = faults;
  if (analytics === 'throw' || analytics === 'reject') {
    for (const method of analyticsSends) {
      const send = local.analytics[method].bind(local.analytics) as (
        ...args: unknown[]
      ) => Promise<void>;
      local.analytics[method] = (...args: unknown[]) => {
        // Logged first, so a test still sees what the app tried to send. logAppOpen and the
        // like send through logEvent, whose own injected fault is dropped here.
        fireAndForget(() => send(...args), null);
        const error = new Error(`Injected fault: analytics ${method}`);
        if (analytics === 'throw') throw error;
        return Promise.reject(error);
      };
    }
  }
  if (faults.signIn === 'reject') {
    local.auth.signInAnonymously = () =>
      Promise.reject(new Error('Injected fault: anonymous sign-in'));
  }
  if (faults.firebaseStart === 'reject') {
    local.core.initializeApp = () => Promise.reject(new Error('Injected fault: Firebase start'));
  }
}
