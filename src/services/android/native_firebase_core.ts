import type { FirebaseCoreService } from '../types';

/**
 * The native Firebase SDK starts the default app itself, from the google-services.json the
 * build packaged, before the web view loads; there is nothing left to do here.
 */
export class NativeFirebaseCore implements FirebaseCoreService {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }
}
