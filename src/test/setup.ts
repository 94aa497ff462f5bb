import { act, cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// jsdom lacks `reportError`. The browser's hands the error to the window's error listeners
// and, when none takes it, reports it as uncaught: so does this stand-in, rethrowing it where
// Vitest sees it.
if (typeof globalThis.reportError !== 'function') {
  globalThis.reportError = (error: unknown) => {
    const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
    if (window.dispatchEvent(event)) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

afterEach(() => {
  // Inside act, so the effect cleanups Preact defers past the next paint run now, while the
  // test's document still exists, not after the environment is gone.
  act(() => cleanup());
});
