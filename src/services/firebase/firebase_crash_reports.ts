import type { FirebaseApp } from 'firebase/app';
import type { Crashlytics } from 'firebase/crashlytics';
import { errorText } from '../error_text';
import type { CrashReportsService } from '../types';

/** The part of `firebase/crashlytics` the adapter uses. */
export interface CrashlyticsSdk {
  getCrashlytics: typeof import('firebase/crashlytics').getCrashlytics;
  log: typeof import('firebase/crashlytics').log;
  recordError: typeof import('firebase/crashlytics').recordError;
  flush: typeof import('firebase/crashlytics').flush;
}

interface Sink {
  log(message: string): void;
  recordError(error: unknown, stack: string): void;
  flush(): Promise<void>;
}

/**
 * Firebase Crashlytics for the web. The SDK is fetched and started at the first record, and not
 * before `settled` (a failed sign-in is recorded before the start screen shows, and the SDK's
 * download and start must hold up neither that screen nor the first tap), so a run that records
 * nothing never downloads it or talks to the endpoint; records made meanwhile wait for it, in
 * order. Where it cannot start, or refuses a
 * record, the record goes to `fallback`, so none is lost and none throws.
 */
export class FirebaseCrashReports implements CrashReportsService {
  private _sink: Promise<Sink> | undefined;

  constructor(
    private readonly _app: () => Promise<FirebaseApp>,
    private readonly _fallback: CrashReportsService,
    /** An OpenTelemetry HTTP endpoint in place of Firebase's. */
    private readonly _endpointUrl?: string,
    private readonly _loadSdk: () => Promise<CrashlyticsSdk> = () => import('firebase/crashlytics'),
    /** When the SDK may be fetched and started. */
    private readonly _settled: () => Promise<void> = () => Promise.resolve(),
  ) {}

  log(message: string): Promise<void> {
    return this._record(
      (sink) => sink.log(message),
      () => this._fallback.log(message),
    );
  }

  /** A non-fatal record named by the error's text, with `stack` as its stack trace. */
  recordError(error: unknown, stack: string): Promise<void> {
    return this._record(
      (sink) => sink.recordError(error, stack),
      () => this._fallback.recordError(error, stack),
    );
  }

  /**
   * Sends each record at once rather than with the SDK's next batch: they are rare, and the page
   * may be gone by then. The SDK keeps a failed send to itself; it never rejects here.
   */
  private async _record(send: (sink: Sink) => void, fallback: () => Promise<void>): Promise<void> {
    const sink = await this._connect();
    try {
      send(sink);
    } catch (error) {
      console.warn('Firebase Crashlytics refused a record; it stays on the device', error);
      return fallback();
    }
    await sink.flush().catch((error: unknown) => {
      console.warn('Firebase Crashlytics did not send its records', error);
    });
  }

  private _connect(): Promise<Sink> {
    this._sink ??= this._start();
    return this._sink;
  }

  private async _start(): Promise<Sink> {
    try {
      const app = await this._app();
      await this._settled();
      const sdk = await this._loadSdk();
      const crashlytics: Crashlytics = sdk.getCrashlytics(app, {
        // The app's own handler records uncaught errors; the SDK's would record each twice.
        captureUnhandledErrors: false,
        ...(this._endpointUrl ? { endpointUrl: this._endpointUrl } : {}),
      });
      return {
        log: (message) => sdk.log(crashlytics, message),
        recordError: (error, stack) =>
          sdk.recordError(crashlytics, errorText(error), errorAttributes(error, stack)),
        flush: () => sdk.flush(crashlytics),
      };
    } catch (error) {
      console.warn('Firebase Crashlytics did not start; crash reports stay on the device', error);
      const fallback = this._fallback;
      return {
        log: (message) => void fallback.log(message).catch(() => {}),
        recordError: (error, stack) => void fallback.recordError(error, stack).catch(() => {}),
        flush: () => Promise.resolve(),
      };
    }
  }
}

/**
 * The exception's attributes as OpenTelemetry names them. Without a stack from the caller, the
 * one of this call stands in, so a record never goes without one.
 */
export function errorAttributes(error: unknown, stack: string): Record<string, string> {
  const text = errorText(error);
  const trace = typeof stack === 'string' && stack.trim() !== '' ? stack : currentStack();
  return {
    ...(error instanceof Error ? { 'exception.type': safeName(error) } : {}),
    'exception.message': text,
    'exception.stacktrace': trace,
  };
}

function safeName(error: Error): string {
  try {
    return String(error.name) || 'Error';
  } catch {
    return 'Error';
  }
}

function currentStack(): string {
  return new Error('recorded here').stack ?? 'recorded without a stack';
}
