import { describe, expect, it, vi } from 'vitest';
import { NativeCrashReports, stackFrames, type CrashlyticsPlugin } from './native_crash_reports';

function fakePlugin() {
  return {
    log: vi.fn(() => Promise.resolve()),
    recordException: vi.fn(() => Promise.resolve()),
  } satisfies CrashlyticsPlugin;
}

const V8_STACK = [
  'Error: banner failed',
  '    at BannerSlot.onFailedToLoad (https://localhost/assets/index-a1.js:12:345)',
  '    at https://localhost/assets/index-a1.js:3:21',
  '    at async NativeBanner.load (https://localhost/assets/android-b2.js:1:99)',
  '    at <anonymous>',
].join('\n');

describe('NativeCrashReports', () => {
  it('records a log message', async () => {
    const plugin = fakePlugin();
    await new NativeCrashReports(plugin).log('Error: offline');
    expect(plugin.log.mock.calls).toEqual([[{ message: 'Error: offline' }]]);
    expect(plugin.recordException).not.toHaveBeenCalled();
  });

  it('records a non-fatal error by its text, with the frames of the stack', async () => {
    const plugin = fakePlugin();
    await new NativeCrashReports(plugin).recordError(new TypeError('no banner'), V8_STACK);
    expect(plugin.recordException.mock.calls).toEqual([
      [
        {
          message: 'TypeError: no banner',
          stacktrace: [
            {
              functionName: 'BannerSlot.onFailedToLoad',
              fileName: 'https://localhost/assets/index-a1.js',
              lineNumber: 12,
            },
            { fileName: 'https://localhost/assets/index-a1.js', lineNumber: 3 },
            {
              functionName: 'async NativeBanner.load',
              fileName: 'https://localhost/assets/android-b2.js',
              lineNumber: 1,
            },
          ],
        },
      ],
    ]);
  });

  it.each([
    ['an empty stack', ''],
    ['a stack of no known form', 'something went wrong\nsomewhere'],
  ])('leaves the frames out for %s', async (_, stack) => {
    const plugin = fakePlugin();
    await new NativeCrashReports(plugin).recordError({ code: 3 }, stack);
    expect(plugin.recordException.mock.calls).toEqual([[{ message: '[object Object]' }]]);
  });
});

describe('stackFrames', () => {
  it('reads WebKit and Gecko stacks, with and without a function name', () => {
    const stack = [
      'onFailedToLoad@https://localhost/assets/index.js:12:345',
      '@https://localhost/assets/index.js:3:21',
      'forEach@[native code]',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      {
        functionName: 'onFailedToLoad',
        fileName: 'https://localhost/assets/index.js',
        lineNumber: 12,
      },
      { fileName: 'https://localhost/assets/index.js', lineNumber: 3 },
    ]);
  });

  it('keeps a V8 message that looks like a frame out of the frames', () => {
    const stack = 'Error: at@odd:1:2\n    at run (app.js:5:6)';
    expect(stackFrames(stack)).toEqual([{ functionName: 'run', fileName: 'app.js', lineNumber: 5 }]);
  });

  it('reads the stack this engine makes', () => {
    const frames = stackFrames(new Error('here').stack ?? '');
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) {
      expect(frame.fileName).not.toBe('');
      expect(Number.isInteger(frame.lineNumber)).toBe(true);
    }
  });
});
