import { onTestFinished } from 'vitest';

/**
 * What reaches the window's error listeners, where the app's handler for uncaught errors
 * listens, until the running test ends. Taken, so none is reported as the test's own fault.
 */
export function catchUncaught(): unknown[] {
  const caught: unknown[] = [];
  const listener = (event: ErrorEvent) => {
    event.preventDefault();
    caught.push(event.error);
  };
  window.addEventListener('error', listener);
  onTestFinished(() => window.removeEventListener('error', listener));
  return caught;
}

/** The reasons of the promises rejected without a handler until the running test ends. */
export function catchUnhandledRejections(): unknown[] {
  const caught: unknown[] = [];
  const listener = (reason: unknown) => caught.push(reason);
  process.on('unhandledRejection', listener);
  onTestFinished(() => void process.off('unhandledRejection', listener));
  return caught;
}
