import type { CrashReportsService } from './types';
import { fireAndForget } from '../toolkit/failures';

/** The error's own stack, or the one current here when it carries none. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(new Error().stack);
}

/**
 * Records every uncaught error and unhandled rejection as a non-fatal crash report, and keeps
 * the browser from printing it: the player sees nothing. `crash` is read at each event, so
 * the handler can be installed before the service set is chosen.
 */
export function installUncaughtErrorHandler(
  target: Window,
  crash: () => CrashReportsService,
): () => void {
  const record = (error: unknown) => {
    fireAndForget(() => crash().recordError(error, stackOf(error)));
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    record(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    record(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
