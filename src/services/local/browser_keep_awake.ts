import { letFailureGo } from '../../toolkit/failures';
import type { KeepAwakeService } from '../types';

/** The part of the Screen Wake Lock API this adapter uses. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so
 * it is asked for again each time the page shows while still wanted. Where the API is missing
 * (an insecure origin, an older browser) or refuses, nothing happens and nothing is reported.
 * https://w3c.github.io/screen-wake-lock/#handling-document-loss-of-visibility
 */
export class BrowserKeepAwake implements KeepAwakeService {
  private _wanted = false;
  private _sentinel: WakeLockSentinel | null = null;
  private _requesting: Promise<void> | null = null;
  private _watching = false;
  private _api: WakeLockApi | undefined;
  private _apiRead = false;

  /** `api` is the browser's, read on first use, when left out. */
  constructor(
    api?: WakeLockApi,
    private readonly _document: Document = document,
  ) {
    if (api) {
      this._api = api;
      this._apiRead = true;
    }
  }

  /**
   * Only a game screen asks for the lock; reaching `navigator.wakeLock` sets up the browser's
   * side of the API, a few milliseconds the start screen's first frame need not wait for.
   */
  private get api(): WakeLockApi | undefined {
    if (!this._apiRead) {
      this._apiRead = true;
      this._api = globalThis.navigator?.wakeLock;
    }
    return this._api;
  }

  acquire(): Promise<void> {
    if (!this.api) return Promise.resolve();
    this._wanted = true;
    this._watchVisibility();
    return this._request();
  }

  async release(): Promise<void> {
    this._wanted = false;
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel) await letFailureGo(sentinel.release());
  }

  private _request(): Promise<void> {
    const api = this.api;
    if (!api || !this._wanted || this._sentinel) return Promise.resolve();
    // A hidden page is refused; the visibility listener asks once it shows.
    if (this._document.visibilityState !== 'visible') return Promise.resolve();
    this._requesting ??= (async () => {
      try {
        const sentinel = await api.request('screen');
        if (!this._wanted) {
          // Released while the request was on its way.
          await letFailureGo(sentinel.release());
          return;
        }
        this._sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this._sentinel === sentinel) this._sentinel = null;
        });
      } catch {
        // Refused (battery saver, a policy, no user activation): the screen may dim.
      } finally {
        this._requesting = null;
      }
    })();
    return this._requesting;
  }

  private _watchVisibility(): void {
    if (this._watching) return;
    this._watching = true;
    this._document.addEventListener('visibilitychange', () => {
      if (this._document.visibilityState === 'visible') void this._request();
    });
  }
}
