import { describe, expect, it, vi } from 'vitest';
import { LocalCrashReports } from './local_crash_reports';

function quietConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error'),
  };
}

describe('LocalCrashReports', () => {
  it('keeps log messages and non-fatal errors, and reports them without console.error', async () => {
    const console_ = quietConsole();
    const crash = new LocalCrashReports();

    await crash.log('Error: sign-in failed');
    await crash.recordError(new TypeError('no banner'), 'at load (ad_banner.ts:1)');

    expect(crash.records).toStrictEqual([
      { type: 'log', message: 'Error: sign-in failed' },
      { type: 'error', error: 'TypeError: no banner', stack: 'at load (ad_banner.ts:1)' },
    ]);
    expect(console_.info).toHaveBeenCalledTimes(1);
    expect(console_.warn).toHaveBeenCalledTimes(1);
    expect(console_.error).not.toHaveBeenCalled();
  });

  it('drops the oldest records beyond its capacity', async () => {
    quietConsole();
    const crash = new LocalCrashReports({ capacity: 2 });
    for (const message of ['1', '2', '3']) await crash.log(message);
    expect(crash.records.map((r) => (r.type === 'log' ? r.message : r.error))).toEqual(['2', '3']);
  });
});
