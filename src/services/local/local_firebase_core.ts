import type { FirebaseCoreService } from '../types';

/** Nothing to start when no Firebase configuration is packaged. */
export class LocalFirebaseCore implements FirebaseCoreService {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }
}
