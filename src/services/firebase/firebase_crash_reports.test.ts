import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { Crashlytics } from 'firebase/crashlytics';
import { LocalCrashReports } from '../local/local_crash_reports';
import {
  errorAttributes,
  FirebaseCrashReports,
  type CrashlyticsSdk,
} from './firebase_crash_reports';
import { settle } from '../../test/settle';

const app = { name: '[DEFAULT]' } as FirebaseApp;

/** A stand-in for firebase/crashlytics that keeps what reached it, in order. */
function fakeSdk() {
  const instance = { app } as Crashlytics;
  const calls: unknown[][] = [];
  const sdk = {
    getCrashlytics: vi.fn((..._args: Parameters<CrashlyticsSdk['getCrashlytics']>) => instance),
    log: vi.fn((_: Crashlytics, message: string) => void calls.push(['log', message])),
    recordError: vi.fn((_: Crashlytics, error: unknown, attributes?: object) => {
      calls.push(['recordError', error, attributes]);
    }),
    flush: vi.fn(async (_: Crashlytics) => void calls.push(['flush'])),
  } satisfies CrashlyticsSdk;
  return { sdk, calls, instance };
}

function quietWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

function setUp({
  ready = Promise.resolve(app),
  settled = Promise.resolve(),
  load,
  endpoint,
}: {
  ready?: Promise<FirebaseApp>;
  settled?: Promise<void>;
  load?: () => Promise<CrashlyticsSdk>;
  endpoint?: string;
} = {}) {
  const fake = fakeSdk();
  const loadSdk = vi.fn(load ?? (async () => fake.sdk));
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const fallback = new LocalCrashReports();
  const crash = new FirebaseCrashReports(
    () => ready,
    fallback,
    endpoint,
    loadSdk,
    () => settled,
  );
  return { ...fake, loadSdk, fallback, crash };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FirebaseCrashReports', () => {
  it('loads nothing and starts nothing until something is recorded', async () => {
    const { loadSdk, sdk } = setUp();
    await settle();
    expect(loadSdk).not.toHaveBeenCalled();
    expect(sdk.getCrashlytics).not.toHaveBeenCalled();
  });

  it('keeps records made before Firebase is up and the page has settled, and sends them in order then', async () => {
    let start!: (value: FirebaseApp) => void;
    let settleThePage!: () => void;
    const { crash, calls, sdk, loadSdk } = setUp({
      ready: new Promise((resolve) => (start = resolve)),
      settled: new Promise((resolve) => (settleThePage = resolve)),
    });
    const sent = Promise.all([
      crash.log('FirebaseError: Firebase: Error (auth/network-request-failed).'),
      crash.recordError(new Error('House banner picture did not load'), 'at load (ad_banner.ts:1)'),
      crash.log('second'),
    ]);
    await settle();
    expect(calls).toEqual([]);

    start(app);
    await settle();
    // Firebase is up, but the start screen may still be on its way: no download yet.
    expect(loadSdk).not.toHaveBeenCalled();
    settleThePage();
    await sent;
    expect(calls.filter(([kind]) => kind !== 'flush')).toEqual([
      ['log', 'FirebaseError: Firebase: Error (auth/network-request-failed).'],
      ['recordError', 'Error: House banner picture did not load', expect.any(Object)],
      ['log', 'second'],
    ]);
    // One instance for the run, and every record sent at once, not left for a later batch.
    expect(sdk.getCrashlytics).toHaveBeenCalledTimes(1);
    expect(sdk.flush).toHaveBeenCalledTimes(3);
    expect(calls.at(-1)).toEqual(['flush']);
  });

  it.each<[string, string | undefined, object]>([
    ["Firebase's own endpoint", undefined, { captureUnhandledErrors: false }],
    [
      'the packaged endpoint',
      'http://127.0.0.1:4318',
      { captureUnhandledErrors: false, endpointUrl: 'http://127.0.0.1:4318' },
    ],
  ])(
    'starts Crashlytics on the default app for %s, leaving uncaught errors to the app',
    async (_, endpoint, options) => {
      const { crash, sdk } = setUp({ endpoint });
      await crash.log('x');
      expect(sdk.getCrashlytics.mock.calls).toStrictEqual([[app, options]]);
    },
  );

  it('records a failed banner load once, with the stack it was given', async () => {
    const { crash, sdk, instance } = setUp();
    const stack = 'Error\n    at onFailedToLoad (ad_banner.tsx:120:5)';
    await crash.recordError(new Error('House banner picture did not load'), stack);
    expect(sdk.recordError.mock.calls).toStrictEqual([
      [
        instance,
        'Error: House banner picture did not load',
        {
          'exception.type': 'Error',
          'exception.message': 'Error: House banner picture did not load',
          'exception.stacktrace': stack,
        },
      ],
    ]);
    expect(sdk.log).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<CrashlyticsSdk>]>([
    ['the SDK does not load', () => Promise.reject(new Error('chunk failed'))],
    [
      'Crashlytics refuses to start',
      async () => ({
        ...fakeSdk().sdk,
        getCrashlytics: () => {
          throw new Error('crashlytics/no-crypto');
        },
      }),
    ],
  ])('keeps the records on the device when %s, without throwing', async (_, load) => {
    const warn = quietWarnings();
    const { crash, fallback } = setUp({ load });
    await crash.log('sign-in failed');
    await crash.recordError(new TypeError('no banner'), 'at load (x.ts:1:1)');
    expect(fallback.records).toEqual([
      { type: 'log', message: 'sign-in failed' },
      { type: 'error', error: 'TypeError: no banner', stack: 'at load (x.ts:1:1)' },
    ]);
    // Told once, when it would not start, not per record (the local log warns of its own).
    const told = warn.mock.calls.filter(([text]) => String(text).includes('did not start'));
    expect(told).toHaveLength(1);
  });

  it('keeps the records on the device when Firebase itself did not start', async () => {
    quietWarnings();
    const ready = Promise.reject(new Error('app/invalid-api-key'));
    const { crash, fallback, loadSdk } = setUp({ ready });
    await crash.log('sign-in failed');
    expect(fallback.records).toEqual([{ type: 'log', message: 'sign-in failed' }]);
    expect(loadSdk).not.toHaveBeenCalled();
  });

  it('keeps on the device only the record the SDK refused; the next goes to Crashlytics', async () => {
    quietWarnings();
    const { crash, fallback, sdk, calls } = setUp();
    sdk.log.mockImplementationOnce(() => {
      throw new Error('logger shut down');
    });
    await crash.log('first');
    await crash.log('second');
    expect(fallback.records).toEqual([{ type: 'log', message: 'first' }]);
    expect(calls.filter(([kind]) => kind === 'log')).toEqual([['log', 'second']]);
  });

  it('resolves, and rejects nothing, when the endpoint cannot be reached', async () => {
    quietWarnings();
    const { crash, sdk, fallback } = setUp();
    sdk.flush.mockRejectedValue(new TypeError('Failed to fetch'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(crash.log('sign-in failed')).resolves.toBeUndefined();
      await expect(crash.recordError(new Error('x'), 'at y')).resolves.toBeUndefined();
      await settle();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    // Handed to the SDK, which keeps its own queue: a copy on the device would be a second record.
    expect(fallback.records).toEqual([]);
  });
});

describe('errorAttributes', () => {
  it.each<[string, unknown, string, Record<string, string>]>([
    [
      'an error, under its own name',
      new RangeError('bad index'),
      'at f (a.ts:1:1)',
      {
        'exception.type': 'RangeError',
        'exception.message': 'RangeError: bad index',
        'exception.stacktrace': 'at f (a.ts:1:1)',
      },
    ],
    [
      'a thrown value that is no error, without a type',
      { code: 3, message: 'No fill' },
      'at f (a.ts:1:1)',
      { 'exception.message': '[object Object]', 'exception.stacktrace': 'at f (a.ts:1:1)' },
    ],
    [
      'a text',
      'timeout',
      'at f (a.ts:1:1)',
      { 'exception.message': 'timeout', 'exception.stacktrace': 'at f (a.ts:1:1)' },
    ],
  ])('names %s', (_, error, stack, expected) => {
    expect(errorAttributes(error, stack)).toStrictEqual(expected);
  });

  it.each(['', '   \n'])('puts the stack of the call in place of a blank one (%j)', (stack) => {
    const trace = errorAttributes(new Error('x'), stack)['exception.stacktrace'];
    expect(trace).toMatch(/firebase_crash_reports/);
  });
});
