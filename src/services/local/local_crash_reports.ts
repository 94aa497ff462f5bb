import { errorText } from '../error_text';
import type { CrashReportsService } from '../types';

export type CrashRecord =
  | { readonly type: 'log'; readonly message: string }
  | { readonly type: 'error'; readonly error: string; readonly stack: string };

export interface LocalCrashReportsOptions {
  /** The most records kept; the oldest go first. */
  readonly capacity?: number;
}

/**
 * Crash reports to the console, kept in memory for the inspection hook. Never console.error:
 * the browser tests treat that as a failure, and a reported error is not one of the app's.
 */
export class LocalCrashReports implements CrashReportsService {
  private readonly _records: CrashRecord[] = [];
  private readonly _capacity: number;

  constructor({ capacity = 200 }: LocalCrashReportsOptions = {}) {
    this._capacity = Math.max(1, Math.floor(capacity));
  }

  /** A copy of the log, oldest first; later reports do not change it. */
  get records(): readonly CrashRecord[] {
    return [...this._records];
  }

  log(message: string): Promise<void> {
    this._add({ type: 'log', message });
    console.info('[crash log]', message);
    return Promise.resolve();
  }

  recordError(error: unknown, stack: string): Promise<void> {
    this._add({ type: 'error', error: errorText(error), stack });
    console.warn('[non-fatal error]', error, '\n', stack);
    return Promise.resolve();
  }

  private _add(record: CrashRecord): void {
    this._records.push(record);
    if (this._records.length > this._capacity) this._records.shift();
  }
}
