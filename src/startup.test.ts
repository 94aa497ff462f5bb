import { describe, expect, it, vi } from 'vitest';
import { init } from './startup';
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
