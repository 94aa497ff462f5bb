import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import { FirebaseAuthAdapter } from './firebase_auth';
import { catchUncaught } from '../../test/uncaught';
import { settle } from '../../test/settle';

type StateListener = (user: User | null) => void;

const sdk = vi.hoisted(() => ({
  getAuth: vi.fn(),
  connectAuthEmulator: vi.fn(),
  onAuthStateChanged: vi.fn(),
  signInAnonymously: vi.fn(),
}));
vi.mock('firebase/auth', () => sdk);

const app = { name: '[DEFAULT]' } as FirebaseApp;
const auth = { app, kind: 'auth' };
const EMULATOR = 'http://127.0.0.1:9099';
const sdkUser = (uid: string) => ({ uid, isAnonymous: true, providerId: 'firebase' }) as User;

let stateListeners: StateListener[];
const sdkUnsubscribe = vi.fn();

beforeEach(() => {
  vi.resetAllMocks();
  stateListeners = [];
  sdk.getAuth.mockReturnValue(auth);
  sdk.onAuthStateChanged.mockImplementation((_, listener: StateListener) => {
    stateListeners.push(listener);
    return sdkUnsubscribe;
  });
  sdk.signInAnonymously.mockResolvedValue({ user: sdkUser('emulator-uid') });
});

describe('FirebaseAuthAdapter', () => {
  it('connects to the emulator before any other use of Authentication', async () => {
    const adapter = new FirebaseAuthAdapter(() => Promise.resolve(app), EMULATOR);
    adapter.onUserChanged(() => {});
    await adapter.signInAnonymously();

    expect(sdk.getAuth.mock.calls).toEqual([[app]]);
    expect(sdk.connectAuthEmulator.mock.calls).toEqual([
      [auth, EMULATOR, { disableWarnings: true }],
    ]);
    const connected = sdk.connectAuthEmulator.mock.invocationCallOrder[0] ?? Infinity;
    expect(connected).toBeLessThan(sdk.onAuthStateChanged.mock.invocationCallOrder[0] ?? 0);
    expect(connected).toBeLessThan(sdk.signInAnonymously.mock.invocationCallOrder[0] ?? 0);
  });

  it('talks to the real service when no emulator is named', async () => {
    await new FirebaseAuthAdapter(() => Promise.resolve(app)).signInAnonymously();
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
    expect(sdk.signInAnonymously.mock.calls).toEqual([[auth]]);
  });

  it('maps each user change to its uid alone, or to none', async () => {
    const adapter = new FirebaseAuthAdapter(() => Promise.resolve(app));
    const listener = vi.fn();
    adapter.onUserChanged(listener);
    await settle();

    stateListeners[0]?.(null);
    stateListeners[0]?.(sdkUser('u-1'));
    expect(listener.mock.calls).toStrictEqual([[null], [{ uid: 'u-1' }]]);
  });

  it('signs in anonymously and gives the uid; a failure reaches the caller', async () => {
    const adapter = new FirebaseAuthAdapter(() => Promise.resolve(app), EMULATOR);
    await expect(adapter.signInAnonymously()).resolves.toStrictEqual({ uid: 'emulator-uid' });

    const failure = new Error('auth/network-request-failed');
    sdk.signInAnonymously.mockRejectedValueOnce(failure);
    await expect(adapter.signInAnonymously()).rejects.toBe(failure);
    expect(sdk.getAuth).toHaveBeenCalledTimes(1);
  });

  it('subscribes only once the app has started, and not at all when cancelled first', async () => {
    let start!: (app: FirebaseApp) => void;
    const ready = new Promise<FirebaseApp>((resolve) => {
      start = resolve;
    });
    const adapter = new FirebaseAuthAdapter(() => ready);
    adapter.onUserChanged(() => {})();
    const unsubscribe = adapter.onUserChanged(() => {});
    await settle();
    expect(sdk.getAuth).not.toHaveBeenCalled();

    start(app);
    await settle();
    expect(sdk.onAuthStateChanged).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(sdkUnsubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps a listener fault out of the SDK, to be rethrown on its own', async () => {
    const rethrown = catchUncaught();
    const fault = new Error('handler bug');
    const adapter = new FirebaseAuthAdapter(() => Promise.resolve(app));
    adapter.onUserChanged(() => {
      throw fault;
    });
    await settle();
    expect(() => stateListeners[0]?.(null)).not.toThrow();
    expect(rethrown).toEqual([fault]);
  });

  it('rejects sign-in and stays quiet on user changes when the app never started', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no app');
    const adapter = new FirebaseAuthAdapter(() => Promise.reject(failure));
    const listener = vi.fn();
    adapter.onUserChanged(listener);
    await expect(adapter.signInAnonymously()).rejects.toBe(failure);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
