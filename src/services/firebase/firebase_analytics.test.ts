import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { LocalAnalytics } from '../local/local_analytics';
import { FirebaseAnalyticsAdapter } from './firebase_analytics';
import { settle } from '../../test/settle';

const sdk = vi.hoisted(() => ({
  isSupported: vi.fn<() => Promise<boolean>>(),
  initializeAnalytics: vi.fn(),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
}));
vi.mock('firebase/analytics', () => sdk);

const app = { name: '[DEFAULT]' } as FirebaseApp;
const analytics = { app, kind: 'analytics' };

beforeEach(() => {
  vi.resetAllMocks();
  sdk.isSupported.mockResolvedValue(true);
  sdk.initializeAnalytics.mockReturnValue(analytics);
});

function adapter(ready: Promise<FirebaseApp> = Promise.resolve(app)) {
  const fallback = new LocalAnalytics({ debug: false });
  return { fallback, analytics: new FirebaseAnalyticsAdapter(() => ready, fallback) };
}

describe('FirebaseAnalyticsAdapter', () => {
  it.each<[string, (a: FirebaseAnalyticsAdapter) => Promise<void>, unknown[]]>([
    ['app open, with no parameter set', (a) => a.logAppOpen(), [analytics, 'app_open']],
    [
      'login with its method',
      (a) => a.logLogin('anonymously'),
      [analytics, 'login', { method: 'anonymously' }],
    ],
    [
      'a screen view under the standard keys',
      (a) => a.logScreenView('/', 'Zorvik'),
      [analytics, 'screen_view', { screen_name: '/', screen_class: 'Zorvik' }],
    ],
    [
      'an event without parameters, with no parameter set',
      (a) => a.logEvent('sort_characters'),
      [analytics, 'sort_characters'],
    ],
    [
      'an event with a null value, null kept',
      (a) => a.logEvent('select_character', { name: 'Ana', previous: null }),
      [analytics, 'select_character', { name: 'Ana', previous: null }],
    ],
  ])('logs %s', async (_, send, call) => {
    await send(adapter().analytics);
    expect(sdk.logEvent.mock.calls).toStrictEqual([call]);
  });

  it('passes the parameter set on in its own key order', async () => {
    const params = { type: 'multiple_device', remaining_characters: 24 };
    await adapter().analytics.logEvent('end_game', params);
    const sent = sdk.logEvent.mock.calls[0]?.[2] as object;
    expect(Object.keys(sent)).toEqual(['type', 'remaining_characters']);
    expect(sent).toStrictEqual(params);
  });

  it('sets the user id', async () => {
    await adapter().analytics.setUserId('uid-7');
    expect(sdk.setUserId.mock.calls).toStrictEqual([[analytics, 'uid-7']]);
  });

  it('starts Analytics once, without the automatic page view', async () => {
    const { analytics: a } = adapter();
    await Promise.all([a.logAppOpen(), a.setUserId('u'), a.logLogin('anonymously')]);
    expect(sdk.initializeAnalytics.mock.calls).toEqual([
      [app, { config: { send_page_view: false } }],
    ]);
  });

  it('holds calls made before the app has started and sends them in order', async () => {
    let start!: (app: FirebaseApp) => void;
    const ready = new Promise<FirebaseApp>((resolve) => {
      start = resolve;
    });
    const order: string[] = [];
    sdk.setUserId.mockImplementation((_, id: string) => order.push(`user ${id}`));
    sdk.logEvent.mockImplementation((_, name: string) => order.push(name));
    const { analytics: a } = adapter(ready);

    const sends = [a.logEvent('sign_out'), a.setUserId('u-1'), a.logLogin('anonymously')];
    await settle();
    expect(order).toEqual([]);

    start(app);
    await Promise.all(sends);
    expect(order).toEqual(['sign_out', 'user u-1', 'login']);
  });

  it.each<[string, () => void]>([
    ['the browser does not support Analytics', () => sdk.isSupported.mockResolvedValue(false)],
    ['the support check fails', () => sdk.isSupported.mockRejectedValue(new Error('no idb'))],
    [
      'Analytics fails to start',
      () =>
        sdk.initializeAnalytics.mockImplementation(() => {
          throw new Error('bad measurement id');
        }),
    ],
  ])('keeps every report in the local log when %s', async (_, arrange) => {
    arrange();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { analytics: a, fallback } = adapter();

    await a.setUserId('u-1');
    await a.logEvent('select_character', { name: 'Ana', previous: null });

    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(fallback.records).toStrictEqual([
      { type: 'user_id', id: 'u-1' },
      { type: 'event', name: 'select_character', params: { name: 'Ana', previous: null } },
    ]);
  });

  it('keeps reports in the local log, without rejecting, when the app never started', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { analytics: a, fallback } = adapter(Promise.reject(new Error('no app')));
    await expect(a.logAppOpen()).resolves.toBeUndefined();
    expect(fallback.records).toStrictEqual([{ type: 'event', name: 'app_open' }]);
    expect(sdk.isSupported).not.toHaveBeenCalled();
  });
});
