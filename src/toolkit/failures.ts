// The two shapes of failure handling every seam of the app uses.

/**
 * Runs a call so that its fault stays its own: the caller goes on (other listeners are still
 * told, a load still settles), and the error is rethrown on its own for the app's handler for
 * uncaught errors, never as a rejection of the caller's promise.
 */
export function callIsolated(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * Starts a send without waiting for it. A send that throws or rejects goes to `onError` (the
 * console by default) and never into the caller or the unhandled-rejection handler.
 */
export function fireAndForget(
  send: () => Promise<unknown>,
  onError: (error: unknown) => void = (error) => console.warn('send failed', error),
): void {
  try {
    send().catch(onError);
  } catch (error) {
    onError(error);
  }
}
