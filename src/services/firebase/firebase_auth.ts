import { connectAuthEmulator, getAuth, onAuthStateChanged, signInAnonymously } from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import type { AuthService, AuthUser } from '../types';
import { callIsolated, letFailureGo } from '../../toolkit/failures';

/** Firebase Authentication of the default app, or of the Auth emulator when one is named. */
export class FirebaseAuthAdapter implements AuthService {
  private _auth: Promise<Auth> | undefined;

  constructor(
    private readonly _app: () => Promise<FirebaseApp>,
    private readonly _emulatorUrl?: string,
  ) {}

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void letFailureGo(
      this._connect().then((auth) => {
        if (cancelled) return;
        unsubscribe = onAuthStateChanged(
          auth,
          // Firebase would log a listener's fault with console.error; it belongs to the app.
          (user) => callIsolated(() => listener(user ? { uid: user.uid } : null)),
          (error) => console.warn('user changes stopped', error),
        );
      }),
      'Authentication did not start; no user changes',
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = undefined;
    };
  }

  async signInAnonymously(): Promise<AuthUser> {
    const { user } = await signInAnonymously(await this._connect());
    return { uid: user.uid };
  }

  private _connect(): Promise<Auth> {
    this._auth ??= this._app().then((app) => {
      const auth = getAuth(app);
      // Firebase refuses the emulator once this instance has been used for anything else.
      if (this._emulatorUrl)
        connectAuthEmulator(auth, this._emulatorUrl, { disableWarnings: true });
      return auth;
    });
    return this._auth;
  }
}
