import type { AnalyticsRecord, CrashRecord } from './services/local';
import type { Config } from './states/config';
import { Game } from './states/game';
import type { Started } from './startup';

/** What the browser tests read through `window.__zorvikTest` in the test build. */
export interface TestHook {
  analytics(): AnalyticsRecord[];
  crashes(): CrashRecord[];
  /** The names the Game store has read, or null before it exists. */
  characterNames(): string[] | null;
}

declare global {
  interface Window {
    __zorvikTest?: TestHook;
  }
}

export function installTestHook({ local }: Started): { onStore: (store: Game | Config) => void } {
  let game: Game | null = null;
  window.__zorvikTest = {
    analytics: () => [...local.analytics.records],
    crashes: () => [...local.crash.records],
    characterNames: () => (game ? [...game.characters] : null),
  };
  return {
    onStore: (store) => {
      if (store instanceof Game) game = store;
    },
  };
}
