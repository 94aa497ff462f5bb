import type { HapticsService } from '../types';

/** How long the browser's vibration of a tick lasts, in ms: felt, not heard. */
export const tickDuration = 10;

/** The part of the browser's `navigator` this adapter reads. */
export interface VibrationApi {
  vibrate?: (pattern: number) => boolean;
  userActivation?: { readonly hasBeenActive: boolean };
}

/**
 * The Vibration API where the browser has it (Chrome on Android does; desktop browsers and
 * Safari do not): nothing happens where it is missing.
 */
export class BrowserHaptics implements HapticsService {
  /** `api` is the browser's `navigator`, read when a tick is asked for, when left out. */
  constructor(private readonly _api?: VibrationApi) {}

  tick(): Promise<void> {
    const api = this._api ?? (globalThis.navigator as VibrationApi | undefined);
    // Chrome refuses, with a console message, before the page has had a user gesture:
    // https://chromestatus.com/feature/5644273861001216
    if (typeof api?.vibrate !== 'function' || api.userActivation?.hasBeenActive === false) {
      return Promise.resolve();
    }
    try {
      api.vibrate(tickDuration);
    } catch {
      // A browser that lists the API but will not vibrate: the tick is only a nicety.
    }
    return Promise.resolve();
  }
}
