import { describe, expect, it, vi } from 'vitest';
import { errorText, LocalCrashReports } from './local_crash_reports';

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

describe('errorText', () => {
  const unprintable = {
    toString() {
      throw new Error('no text form');
    },
  };

  it.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['an Error subclass', new RangeError('too far'), 'RangeError: too far'],
    ['an Error without a message', new Error(), 'Error'],
    ['a text', 'plain text', 'plain text'],
    ['undefined', undefined, 'undefined'],
    ['an object that cannot be printed', unprintable, '[object Object]'],
  ])('gives the text form of %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
