import { act, cleanup } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';
import { presses } from '../toolkit/material/press';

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
  // One document serves every test of a file: the next test's first press is a first press.
  presses.reset();
});

// Outside act, Preact runs effects after the next frame, with a 35 ms timer as the fallback. One
// still pending as a file ends would fire once its environment is gone, where it throws.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
