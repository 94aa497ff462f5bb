import { describe, expect, it, vi } from 'vitest';
import { LocalAuth, randomUid } from './local_auth';
import type { AuthUser } from '../types';
import { catchUncaught } from '../../test/uncaught';
import { settle } from '../../test/settle';

/** Lets pending microtasks and promise callbacks run. */

function sequence(): { next: () => string } {
  let n = 0;
  return { next: () => `uid-${++n}` };
}

describe('LocalAuth', () => {
  it('tells a new listener the current state once, after the subscription call returns', async () => {
    const auth = new LocalAuth();
    const listener = vi.fn();
    auth.onUserChanged(listener);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(listener.mock.calls).toEqual([[null]]);
  });

  it('announces the signed-in user to every listener after "no user"', async () => {
    const auth = new LocalAuth(sequence().next);
    const first = vi.fn();
    const second = vi.fn();
    auth.onUserChanged(first);
    auth.onUserChanged(second);

    const user = await auth.signInAnonymously();
    await settle();

    expect(user).toEqual({ uid: 'uid-1' });
    expect(first.mock.calls).toEqual([[null], [user]]);
    expect(second.mock.calls).toEqual([[null], [user]]);
  });

  it('tells a listener that joins after sign-in the user, once', async () => {
    const auth = new LocalAuth(sequence().next);
    const user = await auth.signInAnonymously();
    const listener = vi.fn();
    auth.onUserChanged(listener);
    await settle();
    expect(listener.mock.calls).toEqual([[user]]);
  });

  it('keeps one user however often sign-in is asked for, together or one after the other', async () => {
    const newUid = vi.fn(sequence().next);
    const auth = new LocalAuth(newUid);
    const listener = vi.fn();
    auth.onUserChanged(listener);

    const [a, b] = await Promise.all([auth.signInAnonymously(), auth.signInAnonymously()]);
    const c = await auth.signInAnonymously();
    await settle();

    expect(new Set([a, b, c]).size).toBe(1);
    expect(newUid).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls).toEqual([[null], [a]]);
  });

  it('tells nothing more to a listener that has unsubscribed, not even its first state', async () => {
    const auth = new LocalAuth();
    const early = vi.fn();
    const late = vi.fn();
    auth.onUserChanged(early)();
    const unsubscribeLate = auth.onUserChanged(late);
    await settle();
    unsubscribeLate();
    await auth.signInAnonymously();
    await settle();
    expect(early).not.toHaveBeenCalled();
    expect(late.mock.calls).toEqual([[null]]);
  });

  it('still signs in and tells the other listeners when one listener throws', async () => {
    const rethrown = catchUncaught();
    const fault = new Error('listener bug');
    const auth = new LocalAuth(sequence().next);
    const seen: (AuthUser | null)[] = [];
    auth.onUserChanged(() => {
      throw fault;
    });
    auth.onUserChanged((user) => seen.push(user));

    await expect(auth.signInAnonymously()).resolves.toEqual({ uid: 'uid-1' });
    await settle();

    expect(seen).toEqual([null, { uid: 'uid-1' }]);
    expect(rethrown).toEqual([fault, fault]);
  });

  it('gives each run a fresh user id of the Firebase shape', async () => {
    const uids = await Promise.all(
      Array.from({ length: 50 }, async () => (await new LocalAuth().signInAnonymously()).uid),
    );
    expect(new Set(uids).size).toBe(50);
    for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  it('makes uids without randomUUID, which insecure pages lack', () => {
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('not in an insecure context');
    });
    expect(randomUid()).toMatch(/^[A-Za-z0-9]{28}$/);
  });
});
