import { describe, expect, it, vi } from 'vitest';
import { installUncaughtErrorHandler } from './uncaught_errors';
import type { CrashReportsService } from './types';

function fakeCrash() {
  return {
    log: vi.fn(async () => {}),
    recordError: vi.fn(async (_error: unknown, _stack: string) => {}),
  } satisfies CrashReportsService;
}

describe('installUncaughtErrorHandler', () => {
  it('records an uncaught error and an unhandled rejection as non-fatal reports', () => {
    const crash = fakeCrash();
    const uninstall = installUncaughtErrorHandler(window, () => crash);
    const error = new Error('boom');
    const errorEvent = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(errorEvent);
    const reason = new Error('rejected');
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason, promise: Promise.resolve() });
    window.dispatchEvent(rejection);
    uninstall();

    expect(crash.recordError.mock.calls).toEqual([
      [error, error.stack],
      [reason, reason.stack],
    ]);
    // Default handling (the console report) is suppressed: nothing shows.
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('survives a crash service that throws and stops listening once uninstalled', () => {
    const crash = fakeCrash();
    crash.recordError.mockImplementation(() => {
      throw new Error('crash service down');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const uninstall = installUncaughtErrorHandler(window, () => crash);
    expect(() =>
      window.dispatchEvent(new ErrorEvent('error', { error: new Error('x'), cancelable: true })),
    ).not.toThrow();
    uninstall();
    const late = new Event('unhandledrejection', { cancelable: true });
    window.dispatchEvent(late);
    expect(late.defaultPrevented).toBe(false);
    expect(crash.recordError).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
