/**
 * Runs a listener so that its fault stays its own: the caller goes on (other listeners are still
 * told, a load still settles), and the error is rethrown on its own for the app's handler for
 * uncaught errors, never as a rejection of the caller's promise.
 */
export function callIsolated(notify: () => void): void {
  try {
    notify();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
