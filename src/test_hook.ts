import type { AnalyticsRecord, CrashRecord, LocalServices } from './services/local';
import type { Config } from './states/config';
import { Game } from './states/game';

/** What the tests read through `window.__zorvikTest` in the test builds. */
export interface TestHook {
  analytics(): AnalyticsRecord[];
  crashes(): CrashRecord[];
  /** The stores as their slots created them, or null before that. */
  game(): Game | null;
  config(): Config | null;
}

declare global {
  interface Window {
    __zorvikTest?: TestHook;
  }
}

let stores: { game: Game | null; config: Config | null } = { game: null, config: null };

/** Installed over the embedded services; their logs are what the tests read. */
export function installTestHook(local: LocalServices): TestHook {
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
