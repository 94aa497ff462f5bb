import { initializeApp } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { letFailureGo } from '../../toolkit/failures';
import type { FirebaseCoreService, FirebaseWebConfig } from '../types';

/** Starts the default Firebase app; the other adapters reach it through `app()`. */
export class FirebaseCore implements FirebaseCoreService {
  private _started: Promise<FirebaseApp> | undefined;
  private readonly _ready: Promise<FirebaseApp>;
  private _settle!: (started: Promise<FirebaseApp>) => void;

  constructor(private readonly _config: FirebaseWebConfig) {
    this._ready = new Promise((resolve) => {
      this._settle = resolve;
    });
    // A failed start is reported through initializeApp; waiting adapters see it through app().
    void letFailureGo(this._ready);
  }

  /** Starts once; later calls give the first outcome. */
  initializeApp(): Promise<void> {
    if (!this._started) {
      this._started = new Promise<FirebaseApp>((resolve) => {
        resolve(initializeApp(firebaseOptions(checkFirebaseConfig(this._config))));
      });
      this._settle(this._started);
    }
    return this._started.then(() => undefined);
  }

  /** The default app once `initializeApp` has succeeded; rejects with its failure. */
  app(): Promise<FirebaseApp> {
    return this._ready;
  }
}

/**
 * The packaged configuration is read at build time without a schema, so its shape is checked
 * here, where a fault can still fall back to the local services.
 */
export function checkFirebaseConfig(value: unknown): FirebaseWebConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Firebase configuration: expected a JSON object');
  }
  const config = value as Record<string, unknown>;
  for (const key of ['apiKey', 'appId', 'projectId']) {
    const field = config[key];
    if (typeof field !== 'string' || field.trim() === '') {
      throw new Error(`Firebase configuration: "${key}" must be a non-empty text`);
    }
  }
  for (const key of ['authDomain', 'measurementId', 'authEmulatorUrl', 'crashlyticsEndpointUrl']) {
    if (config[key] !== undefined && typeof config[key] !== 'string') {
      throw new Error(`Firebase configuration: "${key}" must be a text when present`);
    }
  }
  const emulator = config.authEmulatorUrl;
  if (typeof emulator === 'string' && !/^https?:\/\/[^/?#\s]+\/?$/.test(emulator)) {
    throw new Error(
      `Firebase configuration: "authEmulatorUrl" must be http(s)://host:port, not "${emulator}"`,
    );
  }
  const endpoint = config.crashlyticsEndpointUrl;
  if (typeof endpoint === 'string' && !isEndpointUrl(endpoint)) {
    throw new Error(
      `Firebase configuration: "crashlyticsEndpointUrl" must be an http(s) address without query, fragment or credentials, not "${endpoint}"`,
    );
  }
  return value as FirebaseWebConfig;
}

/** Crashlytics adds "/v1/logs" to it, so a path may stand there; nothing that would be cut. */
function isEndpointUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !/[?#\s]/.test(text) &&
    url.username === '' &&
    url.password === ''
  );
}

/** Only what Firebase knows; the emulator address is ours. */
function firebaseOptions(config: FirebaseWebConfig): FirebaseOptions {
  const { apiKey, appId, projectId, authDomain, measurementId } = config;
  return {
    apiKey,
    appId,
    projectId,
    ...(authDomain ? { authDomain } : {}),
    ...(measurementId ? { measurementId } : {}),
  };
}
