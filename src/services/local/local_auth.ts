import type { AuthService, AuthUser } from '../types';
import { callIsolated } from '../../toolkit/failures';

type UserListener = (user: AuthUser | null) => void;

interface Subscription {
  readonly listener: UserListener;
  /** Still waiting for its first notification. */
  pending: boolean;
}

/**
 * An anonymous user made on the device, kept for this run only. Listeners behave as Firebase's
 * do: each new one is told the current state once, asynchronously (read when it is delivered,
 * so none before sign-in), and then every change; no listener hears the same state twice.
 */
export class LocalAuth implements AuthService {
  private _user: AuthUser | null = null;
  private _signingIn: Promise<AuthUser> | undefined;
  private readonly _subscriptions = new Set<Subscription>();

  constructor(private readonly _newUid: () => string = randomUid) {}

  onUserChanged(listener: UserListener): () => void {
    const subscription: Subscription = { listener, pending: true };
    this._subscriptions.add(subscription);
    queueMicrotask(() => {
      if (!subscription.pending || !this._subscriptions.has(subscription)) return;
      subscription.pending = false;
      callIsolated(() => listener(this._user));
    });
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  /** Like Firebase, a second sign-in keeps the user already signed in. */
  signInAnonymously(): Promise<AuthUser> {
    this._signingIn ??= Promise.resolve().then(() => {
      const user: AuthUser = { uid: this._newUid() };
      this._user = user;
      for (const subscription of [...this._subscriptions]) {
        subscription.pending = false;
        callIsolated(() => subscription.listener(user));
      }
      return user;
    });
    return this._signingIn;
  }
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * 28 characters, the shape of a Firebase uid. getRandomValues rather than randomUUID: the latter
 * exists only in secure contexts, and the app may be opened over plain http on a local network.
 */
export function randomUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of crypto.getRandomValues(new Uint8Array(28))) {
      // 62 * 4 = 248: higher bytes would favour the first characters, so they are skipped.
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET.charAt(byte % 62);
    }
  }
  return uid;
}
