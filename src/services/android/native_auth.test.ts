import type { PluginListenerHandle } from '@capacitor/core';
import type { AuthStateChange, SignInResult, User } from '@capacitor-firebase/authentication';
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../types';
import { NativeAuth, type AuthPlugin } from './native_auth';
import { catchUncaught } from '../../test/uncaught';
import { settle } from '../../test/settle';

const user = (uid: string) => ({ uid }) as User;

/** The plugin's JavaScript side: one event channel, the current user, the sign-in. */
function fakePlugin(current: User | null = null) {
  const listeners = new Set<(change: AuthStateChange) => void>();
  const remove = vi.fn();
  const plugin = {
    addListener: vi.fn((_event: 'authStateChange', listener: (c: AuthStateChange) => void) => {
      listeners.add(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          remove();
          listeners.delete(listener);
        },
      };
      return Promise.resolve(handle);
    }),
    getCurrentUser: vi.fn(() => Promise.resolve({ user: current })),
    signInAnonymously: vi.fn(() =>
      Promise.resolve<SignInResult>({
        user: user('anon-1'),
        credential: null,
        additionalUserInfo: null,
      }),
    ),
  } satisfies AuthPlugin;
  const emit = (next: User | null) => {
    current = next;
    for (const listener of listeners) listener({ user: next });
  };
  return { plugin, emit, remove, listeners };
}


describe('NativeAuth', () => {
  it('signs in anonymously on the native side and gives the uid', async () => {
    const { plugin } = fakePlugin();
    await expect(new NativeAuth(plugin).signInAnonymously()).resolves.toEqual({ uid: 'anon-1' });
    expect(plugin.signInAnonymously).toHaveBeenCalledTimes(1);
  });

  it('fails a sign-in that brings no user', async () => {
    const { plugin } = fakePlugin();
    plugin.signInAnonymously.mockResolvedValue({
      user: null,
      credential: null,
      additionalUserInfo: null,
    });
    await expect(new NativeAuth(plugin).signInAnonymously()).rejects.toThrow('no user');
  });

  it('tells a new listener the current state first, then each change once', async () => {
    const { plugin, emit } = fakePlugin(user('earlier'));
    const heard: (AuthUser | null)[] = [];
    new NativeAuth(plugin).onUserChanged((u) => heard.push(u));
    await settle();
    // The native side repeats the state it holds to its first listener; it is not news.
    emit(user('earlier'));
    emit(null);
    emit(user('anon-1'));
    expect(heard).toEqual([{ uid: 'earlier' }, null, { uid: 'anon-1' }]);
    expect(plugin.addListener).toHaveBeenCalledWith('authStateChange', expect.any(Function));
  });

  it('trusts a change over a current-user answer that arrives after it', async () => {
    const { plugin, emit } = fakePlugin();
    let answer!: (result: { user: User | null }) => void;
    plugin.getCurrentUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const heard: (AuthUser | null)[] = [];
    new NativeAuth(plugin).onUserChanged((u) => heard.push(u));
    await settle();
    emit(user('anon-1'));
    answer({ user: null });
    await settle();
    expect(heard).toEqual([{ uid: 'anon-1' }]);
  });

  it('stops telling after unsubscribe and removes the native listener', async () => {
    const { plugin, emit, remove, listeners } = fakePlugin();
    const heard: (AuthUser | null)[] = [];
    const unsubscribe = new NativeAuth(plugin).onUserChanged((u) => heard.push(u));
    unsubscribe();
    await settle();
    emit(user('late'));
    expect(heard).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('keeps a listener that throws from stopping the others', async () => {
    const rethrown = catchUncaught();
    const { plugin, emit } = fakePlugin();
    const auth = new NativeAuth(plugin);
    const fault = new Error('handler bug');
    auth.onUserChanged(() => {
      throw fault;
    });
    const heard: (AuthUser | null)[] = [];
    auth.onUserChanged((u) => heard.push(u));
    await settle();
    emit(user('anon-1'));
    expect(heard).toEqual([null, { uid: 'anon-1' }]);
    expect(rethrown).toEqual([fault, fault]);
  });

  it('warns, without rejecting, when the plugin cannot listen or answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin } = fakePlugin();
    plugin.addListener.mockRejectedValue(new Error('no plugin'));
    plugin.getCurrentUser.mockRejectedValue(new Error('no plugin'));
    const unsubscribe = new NativeAuth(plugin).onUserChanged(() => {});
    await settle();
    unsubscribe();
    await settle();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
