import { EventAnalytics } from '../event_analytics';
import type { EventParams } from '../types';

export type AnalyticsRecord =
  | { readonly type: 'event'; readonly name: string; readonly params?: EventParams }
  | { readonly type: 'user_id'; readonly id: string };

export interface LocalAnalyticsOptions {
  /** The most records kept; the oldest go first. */
  readonly capacity?: number;
  /** Echo each record with console.debug. */
  readonly debug?: boolean;
}

/** Analytics kept in memory, for development and the browser tests' inspection hook. */
export class LocalAnalytics extends EventAnalytics {
  private readonly _records: AnalyticsRecord[] = [];
  private readonly _capacity: number;
  private readonly _debug: boolean;

  constructor({
    // The last few games' worth: an evening's play should not grow the heap for a log.
    capacity = 200,
    debug = import.meta.env.DEV && import.meta.env.MODE !== 'test',
  }: LocalAnalyticsOptions = {}) {
    super();
    this._capacity = Math.max(1, Math.floor(capacity));
    this._debug = debug;
  }

  /** A copy of the log, oldest first; later sends do not change it. */
  get records(): readonly AnalyticsRecord[] {
    return [...this._records];
  }

  logEvent(name: string, params?: EventParams): Promise<void> {
    // Copied so a caller's later change cannot rewrite history; a spread keeps the key order.
    this._add(
      params === undefined
        ? { type: 'event', name }
        : { type: 'event', name, params: { ...params } },
    );
    return Promise.resolve();
  }

  setUserId(id: string): Promise<void> {
    this._add({ type: 'user_id', id });
    return Promise.resolve();
  }

  private _add(record: AnalyticsRecord): void {
    this._records.push(record);
    if (this._records.length > this._capacity) this._records.shift();
    if (this._debug) console.debug('[analytics]', record);
  }
}
