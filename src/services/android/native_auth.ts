import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type {
  AuthStateChangeListener,
  FirebaseAuthenticationPlugin,
  User,
} from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { callIsolated, letFailureGo } from '../../toolkit/failures';
import type { AuthService, AuthUser } from '../types';

/** The part of the plugin used here: the plugin itself must fit it, and so must a fake. */
export type AuthPlugin = Pick<FirebaseAuthenticationPlugin, 'getCurrentUser' | 'signInAnonymously'> & {
  addListener(
    eventName: 'authStateChange',
    listenerFunc: AuthStateChangeListener,
  ): Promise<PluginListenerHandle>;
};

/**
 * Firebase Authentication on the native side (`skipNativeAuth: false`), so the native
 * Analytics and Crashlytics see the same user. Listeners behave as the web SDK's do: each new
 * one hears the current state first, then every change, never the same state twice in a row.
 */
export class NativeAuth implements AuthService {
  constructor(private readonly _plugin: AuthPlugin = FirebaseAuthentication) {}

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    let active = true;
    let heardChange = false;
    /** The uid the listener last heard, null for none; undefined before the first notification. */
    let heardUid: string | null | undefined;
    const tell = (user: User | null) => {
      const uid = user?.uid ?? null;
      if (!active || uid === heardUid) return;
      heardUid = uid;
      callIsolated(() => listener(uid === null ? null : { uid }));
    };
    const handle = letFailureGo(
      this._plugin.addListener('authStateChange', ({ user }) => {
        heardChange = true;
        tell(user);
      }),
      'user changes stopped',
    );
    // The native side keeps its first state for the first listener only; a later one asks.
    void letFailureGo(
      this._plugin.getCurrentUser().then(({ user }) => {
        // A change that arrived meanwhile is newer than this answer.
        if (!heardChange) tell(user);
      }),
      'current user unknown',
    );
    return () => {
      active = false;
      void letFailureGo(handle.then((h) => h?.remove()));
    };
  }

  async signInAnonymously(): Promise<AuthUser> {
    const { user } = await this._plugin.signInAnonymously();
    if (!user) throw new Error('Anonymous sign-in returned no user');
    return { uid: user.uid };
  }
}
