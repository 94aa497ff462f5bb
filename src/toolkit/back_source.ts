/** A back the platform asks for. */
export interface BackRequest {
  /** How many pages to go back; more than the pages above the first means leaving the app. */
  readonly steps: number;
  /** False when the platform has animated the gesture itself. */
  readonly animate: boolean;
}

/**
 * Where the system's back comes from: the browser's history, or a platform's back button such
 * as Android's. The navigator tells it of every page change and hears its backs.
 */
export interface BackSource {
  /** Starts listening; returns the stop. */
  subscribe(onBack: (request: BackRequest) => void): () => void;
  /** The top page is now at `depth` (0 for the first page): a new one, or one in its place. */
  track(depth: number, how: 'push' | 'replace'): void;
  /** One step back, as the system's own gesture would go (the Escape key, say). */
  back(): void;
  /** Leaves the app, as back on the first page does. */
  exitApp(): void;
}
