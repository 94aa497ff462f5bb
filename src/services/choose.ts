import { firebaseConfig as packagedConfig } from 'virtual:firebase-config';
import type { LocalServices } from './local';
import type { FirebaseWebConfig, Services } from './types';

/**
 * The Firebase set when a web configuration is packaged, else the local one. The SDK is
 * loaded only in the first case, so a build without Firebase never pays for it.
 */
export async function primaryServices(
  local: LocalServices,
  config: FirebaseWebConfig | null = packagedConfig,
): Promise<Services> {
  if (!config) return local;
  const { createFirebaseServices } = await import('./firebase/index');
  return createFirebaseServices(config, local);
}
