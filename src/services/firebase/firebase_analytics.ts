import type { FirebaseApp } from 'firebase/app';
import { fireAndForget } from '../../toolkit/failures';
import { EventAnalytics } from '../event_analytics';
import type { AnalyticsService, EventParams } from '../types';

interface Sender {
  logEvent(name: string, params?: EventParams): void;
  setUserId(id: string): void;
}

/**
 * Firebase Analytics, reached once the default app has started and the browser supports it.
 * Calls made before then wait for it, in the order they were made. Where Analytics cannot run
 * (unsupported browser, the SDK failing to start) every report goes to `fallback` instead, so
 * none is lost and none throws.
 */
export class FirebaseAnalyticsAdapter extends EventAnalytics {
  private _sender: Promise<Sender> | undefined;

  constructor(
    private readonly _app: () => Promise<FirebaseApp>,
    private readonly _fallback: AnalyticsService,
  ) {
    super();
  }

  async logEvent(name: string, params?: EventParams): Promise<void> {
    (await this._connect()).logEvent(name, params);
  }

  async setUserId(id: string): Promise<void> {
    (await this._connect()).setUserId(id);
  }

  private _connect(): Promise<Sender> {
    this._sender ??= this._start();
    return this._sender;
  }

  private async _start(): Promise<Sender> {
    try {
      const app = await this._app();
      // Loaded only here, so a configuration without a measurement id never downloads it.
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) return this._fallbackSender();
      // The app reports its own screen views; an automatic page_view would be one too many.
      const analytics = sdk.initializeAnalytics(app, { config: { send_page_view: false } });
      return {
        logEvent: (name, params) => {
          if (params === undefined) sdk.logEvent(analytics, name);
          else sdk.logEvent(analytics, name, params);
        },
        setUserId: (id) => sdk.setUserId(analytics, id),
      };
    } catch (error) {
      console.warn('Firebase Analytics did not start; usage is kept on the device', error);
      return this._fallbackSender();
    }
  }

  private _fallbackSender(): Sender {
    const fallback = this._fallback;
    return {
      logEvent: (name, params) => fireAndForget(() => fallback.logEvent(name, params), sendFailed),
      setUserId: (id) => fireAndForget(() => fallback.setUserId(id), sendFailed),
    };
  }
}

const sendFailed = 'analytics send failed';
