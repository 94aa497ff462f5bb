import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalServices } from './services/local';
import { init } from './startup';
import { fakeBundle } from './test/bundle';
import { installTestHook, type TestFaults } from './test_hook';
import { settle } from './test/settle';

const setUp = (faults?: TestFaults) => {
  const local = createLocalServices(fakeBundle({}));
  const hook = installTestHook(local, faults);
  return { local, hook };
};

afterEach(() => {
  delete window.__zorvikFaults;
  vi.restoreAllMocks();
});

describe('injected faults', () => {
  it.each(['throw', 'reject'] as const)(
    'make every analytics send %s, each still logged once',
    async (fault) => {
      const { local, hook } = setUp({ analytics: fault });
      const sends: Array<() => Promise<void>> = [
        () => local.analytics.logEvent('start_game', { mode: 'single_device' }),
        () => local.analytics.logScreenView('/', 'ZorvikPage'),
        () => local.analytics.logAppOpen(),
        () => local.analytics.logLogin('anonymously'),
        () => local.analytics.setUserId('u1'),
      ];
      for (const send of sends) {
        if (fault === 'throw') expect(send).toThrow(/Injected fault: analytics/);
        else await expect(send()).rejects.toThrow(/Injected fault: analytics/);
      }
      expect(hook.analytics()).toEqual([
        { type: 'event', name: 'start_game', params: { mode: 'single_device' } },
        {
          type: 'event',
          name: 'screen_view',
          params: { screen_name: '/', screen_class: 'ZorvikPage' },
        },
        { type: 'event', name: 'app_open' },
        { type: 'event', name: 'login', params: { method: 'anonymously' } },
        { type: 'user_id', id: 'u1' },
      ]);
    },
  );

  it('are read from the window when the test build starts', async () => {
    window.__zorvikFaults = { signIn: 'reject', firebaseStart: 'reject' };
    const local = createLocalServices(fakeBundle({}));
    installTestHook(local);
    await expect(local.auth.signInAnonymously()).rejects.toThrow('anonymous sign-in');
    await expect(local.core.initializeApp()).rejects.toThrow('Firebase start');
    await expect(local.analytics.logEvent('end_turn')).resolves.toBeUndefined();
  });

  it('leave the services alone when none are asked for', async () => {
    const { local, hook } = setUp();
    await expect(local.auth.signInAnonymously()).resolves.toEqual({ uid: expect.any(String) });
    await expect(local.core.initializeApp()).resolves.toBeUndefined();
    await local.analytics.logAppOpen();
    expect(hook.analytics()).toEqual([{ type: 'event', name: 'app_open' }]);
  });
});

describe('start-up under injected faults', () => {
  it.each<[TestFaults, string[]]>([
    [{ signIn: 'reject' }, ['log Error: Injected fault: anonymous sign-in']],
    [{ firebaseStart: 'reject' }, ['error Error: Injected fault: Firebase start']],
    [{ analytics: 'throw' }, []],
    [{ analytics: 'reject' }, []],
  ])('%o completes, with the crash records %j', async (faults, crashes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { local, hook } = setUp(faults);
    const target = new EventTarget() as Window;
    const started = await init({ local, primary: async () => local, target });
    // The user change and the sends it makes come after sign-in.
    await settle();

    expect(started.services).toBe(local);
    expect(
      hook.crashes().map((c) => (c.type === 'log' ? `log ${c.message}` : `error ${c.error}`)),
    ).toEqual(crashes);
    expect(hook.analytics()[0]).toEqual({ type: 'event', name: 'app_open' });
    if (faults.analytics) {
      // Every send the log shows failed, and was caught where it was made.
      expect(hook.analytics().map((r) => (r.type === 'event' ? r.name : r.type))).toEqual([
        'app_open',
        'sign_out',
        'user_id',
        'login',
      ]);
      expect(warn.mock.calls.filter(([text]) => text === 'send failed')).toHaveLength(4);
    }
  });
});
