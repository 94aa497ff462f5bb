// The outside services the app talks to, as the views and start-up see them. Adapters live in
// local/ (the embedded default) and firebase/; App.init picks one set.

/** A parameter value of a usage event. */
export type EventValue = string | number | null;

/** An ordered parameter set: keys keep the order in which the event built them. */
export type EventParams = Readonly<Record<string, EventValue>>;

export interface AnalyticsService {
  /** `params` undefined means the event has no parameter set at all. */
  logEvent(name: string, params?: EventParams): Promise<void>;
  logAppOpen(): Promise<void>;
  logLogin(method: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export interface AuthUser {
  readonly uid: string;
}

export interface AuthService {
  /** Calls `listener` on every user change; returns the unsubscribe function. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  signInAnonymously(): Promise<AuthUser>;
}

export interface CrashReportsService {
  log(message: string): Promise<void>;
  recordError(error: unknown, stack: string): Promise<void>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerListener {
  onLoaded(banner: BannerAd): void;
  onFailedToLoad(banner: BannerAd, error: unknown): void;
}

/** Where a banner is in its life: it loads once, and after `dispose` nothing. */
export type BannerState = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

export interface BannerAd {
  load(): Promise<void>;
  /** Shows a loaded banner inside `host`; the returned function takes it out again. */
  mount(host: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly listener: BannerListener;
}

export interface AdsService {
  initialize(): Promise<void>;
  createBanner(request: BannerRequest): BannerAd;
}

export interface FirebaseCoreService {
  /** Initialises the default app from the packaged configuration. */
  initializeApp(): Promise<void>;
}

/** Keeps the screen from dimming while a board is in use. */
export interface KeepAwakeService {
  /** Never rejects: where the platform refuses or lacks it, the screen simply may dim. */
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The device's short touch answer, the tick a long press gets from the platform. */
export interface HapticsService {
  /** Never rejects: where the device has no haptics or refuses, nothing happens. */
  tick(): Promise<void>;
}

/** One complete set, chosen once at start-up. */
export interface Services {
  readonly core: FirebaseCoreService;
  readonly analytics: AnalyticsService;
  readonly auth: AuthService;
  readonly crash: CrashReportsService;
  readonly ads: AdsService;
  readonly keepAwake: KeepAwakeService;
  readonly haptics: HapticsService;
}

/** The Firebase web configuration packaged as lib/config/values/firebase.json. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly authDomain?: string;
  /** Analytics runs only when a measurement id is packaged. */
  readonly measurementId?: string;
  /** For example "http://127.0.0.1:9099": Authentication then talks to that emulator. */
  readonly authEmulatorUrl?: string;
  /**
   * An OpenTelemetry HTTP endpoint, for example "http://127.0.0.1:4318", that crash reports go to
   * instead of Firebase Crashlytics's own.
   */
  readonly crashlyticsEndpointUrl?: string;
}
