import { afterEach, describe, expect, it, vi } from 'vitest';
import { init, SIGN_IN_WAIT_MS } from './startup';
import { createLocalServices } from './services/local';
import type { AuthUser, Services } from './services/types';
import { fakeBundle } from './test/bundle';

const fakeAssets = fakeBundle({});

/** A service set whose every call lands in one shared log, in order. */
function fakeServices(options: { signIn?: () => Promise<AuthUser>; coreFails?: boolean } = {}) {
  const calls: string[] = [];
  let listener: ((user: AuthUser | null) => void) | null = null;
  const record =
    (name: string, result?: () => Promise<unknown>) =>
    async (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
      await result?.();
    };
  const services: Services = {
    core: {
      initializeApp: async () => {
        calls.push('core.initializeApp:start');
        await Promise.resolve();
        if (options.coreFails) throw new Error('no Firebase');
        calls.push('core.initializeApp:done');
      },
    },
    analytics: {
      logEvent: record('analytics.logEvent'),
      logAppOpen: async () => {
        calls.push('analytics.logAppOpen:start');
        await Promise.resolve();
        calls.push('analytics.logAppOpen:done');
      },
      logLogin: record('analytics.logLogin'),
      setUserId: record('analytics.setUserId'),
      logScreenView: record('analytics.logScreenView'),
    },
    auth: {
      onUserChanged: (l) => {
        calls.push('auth.onUserChanged');
        listener = l;
        return () => {};
      },
      signInAnonymously: async () => {
        calls.push('auth.signInAnonymously');
        if (options.signIn) return options.signIn();
        const user = { uid: 'uid-1' };
        listener?.(user);
        return user;
      },
    },
    crash: { log: record('crash.log'), recordError: record('crash.recordError') },
    ads: {
      initialize: () => {
        calls.push('ads.initialize');
        return new Promise(() => {}); // never settles: start-up must not wait for it
      },
      createBanner: () => {
        throw new Error('not used at start-up');
      },
    },
    keepAwake: { acquire: record('keepAwake.acquire'), release: record('keepAwake.release') },
    haptics: { tick: record('haptics.tick') },
  };
  return { services, calls, announce: (user: AuthUser | null) => listener?.(user) };
}

const target = () => new EventTarget() as unknown as Window;

describe('App start-up', () => {
  it('runs the services in order: Firebase, app open, ads, user changes, sign-in', async () => {
    const fake = fakeServices();
    const started = await init({ primary: async () => fake.services, target: target() });

    expect(started.services).toBe(fake.services);
    expect(fake.calls).toEqual([
      'core.initializeApp:start',
      'core.initializeApp:done',
      'analytics.logAppOpen:start',
      'analytics.logAppOpen:done',
      'ads.initialize',
      'auth.onUserChanged',
      'auth.signInAnonymously',
      'analytics.setUserId("uid-1")',
      'analytics.logLogin("anonymously")',
    ]);
  });

  it('logs "sign_out" for a change without a user, then the user id before "login"', async () => {
    const fake = fakeServices({ signIn: async () => ({ uid: 'u' }) });
    await init({ primary: async () => fake.services, target: target() });
    fake.calls.length = 0;

    fake.announce(null);
    fake.announce({ uid: 'abc' });
    await Promise.resolve();

    expect(fake.calls).toEqual([
      'analytics.logEvent("sign_out")',
      'analytics.setUserId("abc")',
      'analytics.logLogin("anonymously")',
    ]);
  });

  it('records a failed sign-in as exactly one crash log and completes', async () => {
    const fake = fakeServices({ signIn: () => Promise.reject(new Error('offline')) });
    await expect(
      init({ primary: async () => fake.services, target: target() }),
    ).resolves.toBeDefined();
    await Promise.resolve();

    expect(fake.calls.filter((c) => c.startsWith('crash.'))).toEqual([
      'crash.log("Error: offline")',
    ]);
  });

  describe('a sign-in that does not answer', () => {
    afterEach(() => vi.useRealTimers());

    /** A sign-in held until the test answers it; start-up runs on fake timers. */
    const held = () => {
      let answer!: (outcome: { user: AuthUser } | { error: Error }) => void;
      const fake = fakeServices({
        signIn: () =>
          new Promise<AuthUser>((resolve, reject) => {
            answer = (outcome) => {
              if ('user' in outcome) {
                fake.announce(outcome.user);
                resolve(outcome.user);
              } else reject(outcome.error);
            };
          }),
      });
      vi.useFakeTimers();
      let done = false;
      const started = init({ primary: async () => fake.services, target: target() }).then(
        (result) => {
          done = true;
          return result;
        },
      );
      return {
        fake,
        started,
        isDone: () => done,
        answer: (o: Parameters<typeof answer>[0]) => answer(o),
      };
    };

    it('is waited for a short while, then start-up completes with the sign-in still asked', async () => {
      const { fake, started, isDone } = held();
      await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - 1);
      expect(isDone()).toBe(false);
      expect(fake.calls.at(-1)).toBe('auth.signInAnonymously');
      await vi.advanceTimersByTimeAsync(1);
      expect(isDone()).toBe(true);
      expect((await started).services).toBe(fake.services);
      expect(fake.calls.filter((c) => c.startsWith('crash.'))).toEqual([]);
      // No timer of start-up's is left behind.
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      [
        'its user, when it comes, still reaches the analytics handler',
        { user: { uid: 'late' } },
        ['analytics.setUserId("late")', 'analytics.logLogin("anonymously")'],
      ],
      [
        'its failure, when it comes, is still logged exactly once',
        { error: new Error('network timed out') },
        ['crash.log("Error: network timed out")'],
      ],
    ])('once given up on, %s', async (_, outcome, calls) => {
      const { fake, started, answer } = held();
      await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS);
      await started;
      fake.calls.length = 0;

      answer(outcome);
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.calls).toEqual(calls);
    });

    it('is not waited for to the end when it answers in time', async () => {
      const { fake, isDone, answer } = held();
      await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS / 4);
      answer({ user: { uid: 'u' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(isDone()).toBe(true);
      expect(fake.calls.slice(-2)).toEqual([
        'analytics.setUserId("u")',
        'analytics.logLogin("anonymously")',
      ]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('completes, with the failure logged once, when asking for the sign-in throws at once', async () => {
    const fake = fakeServices();
    fake.services.auth.signInAnonymously = () => {
      throw new Error('no auth');
    };
    await init({ primary: async () => fake.services, target: target() });
    await Promise.resolve();
    expect(fake.calls.filter((c) => c.startsWith('crash.'))).toEqual([
      'crash.log("Error: no auth")',
    ]);
  });

  it('starts on the local services, with the failure recorded, when Firebase fails', async () => {
    const fake = fakeServices({ coreFails: true });
    const local = createLocalServices(fakeAssets);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const started = await init({ local, primary: async () => fake.services, target: target() });

    expect(started.services).toBe(local);
    expect(local.crash.records).toEqual([expect.objectContaining({ type: 'error' })]);
    // Like Firebase, the local auth first reports that nobody is signed in.
    expect(local.analytics.records.map((r) => (r.type === 'event' ? r.name : r.type))).toEqual([
      'app_open',
      'sign_out',
      'user_id',
      'login',
    ]);
  });

  it.each([
    ['Firebase starts', false],
    ['Firebase fails', true],
  ])("hands on the platform's back button when %s, and none in the browser", async (_, fails) => {
    const fake = fakeServices({ coreFails: fails });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backSource = {
      subscribe: () => () => {},
      track: () => {},
      back: () => {},
      exitApp: () => {},
    };
    const native = await init({
      primary: async () => ({ ...fake.services, backSource }),
      target: target(),
    });
    const browser = await init({ primary: async () => fake.services, target: target() });
    expect(native.backSource).toBe(backSource);
    expect(browser).not.toHaveProperty('backSource');
  });

  it('goes on when loading the Firebase adapters itself fails', async () => {
    const local = createLocalServices(fakeAssets);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const started = await init({
      local,
      primary: () => Promise.reject(new Error('chunk failed')),
      target: target(),
    });
    expect(started.services).toBe(local);
  });
});
