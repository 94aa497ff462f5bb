// The three shapes of failure handling every seam of the app uses.

/**
 * How a failure that is let go is told: a text warns on the console with the error after it,
 * a function receives the error, null says nothing (a failure nobody could act on).
 */
export type FailureReport = string | ((error: unknown) => void) | null;

/**
 * Runs a call so that its fault stays its own: the caller goes on (other listeners are still
 * told, a load still settles), and the error goes to the app's handler for uncaught errors on
 * its own, never as a rejection of the caller's promise.
 */
export function callIsolated(call: () => void): void {
  try {
    call();
  } catch (error) {
    reportUncaught(error);
  }
}

/**
 * Starts a send without waiting for it. A send that throws or rejects is told to `report`
 * (a console warning by default) and never reaches the caller or the unhandled-rejection
 * handler.
 */
export function fireAndForget(
  send: () => Promise<unknown>,
  report: FailureReport = 'send failed',
): void {
  try {
    void letFailureGo(send(), report);
  } catch (error) {
    tell(report, error);
  }
}

/**
 * Lets `promise` fail on purpose: its failure is told to `report` (nothing by default) and
 * goes no further. The result settles with the promise, on its value or on undefined, and
 * never rejects, so it can be awaited or chained.
 */
export function letFailureGo<T>(
  promise: Promise<T>,
  report: FailureReport = null,
): Promise<T | undefined> {
  return promise.catch((error: unknown) => {
    tell(report, error);
    return undefined;
  });
}

function tell(report: FailureReport, error: unknown): void {
  if (typeof report === 'string') console.warn(report, error);
  else report?.(error);
}

/**
 * Tells the app's handler for uncaught errors of a failure that was caught and dealt with, so
 * it is still recorded. The platform's `reportError` hands the error to the window's error
 * listeners (the app's handler among them) at once, as an uncaught one would; where it is
 * missing, a throw on a task of its own does the same a moment later.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}
