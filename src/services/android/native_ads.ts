import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdMobError, AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { callIsolated, fireAndForget, letFailureGo } from '../../toolkit/failures';
import type { AdsService, BannerAd, BannerRequest, BannerState } from '../types';

/** The part of the plugin used here: the plugin itself must fit it, and so must a fake. */
export type AdMobPluginApi = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner'
> & {
  addListener(
    eventName: BannerAdPluginEvents.Loaded,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.FailedToLoad,
    listenerFunc: (info: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
};

/** A failed banner load as the ad network reported it. */
export class BannerLoadError extends Error {
  override readonly name = 'BannerLoadError';

  constructor(readonly code: number | undefined, message: string) {
    super(code === undefined ? message : `${message} (code ${code})`);
  }
}

/**
 * Google Mobile Ads through the native SDK. The plugin holds one banner, a native view laid
 * over the web view at a top margin, and reads its state on another thread than the one that
 * changes it; so its calls go out one at a time, each after the previous one has finished.
 */
export class NativeAds implements AdsService {
  /** The banner the native view and its load events belong to. */
  owner: NativeBanner | null = null;
  /** Where the last banner stood: the next one of the same screen will most likely stand there. */
  lastTop = 0;
  private _queue: Promise<void> = Promise.resolve();
  private _listening = false;

  constructor(private readonly _plugin: AdMobPluginApi = AdMob) {}

  initialize(): Promise<void> {
    return this._plugin.initialize();
  }

  createBanner(request: BannerRequest): BannerAd {
    this._listen();
    return new NativeBanner(request, this, this._plugin);
  }

  /** Runs `step` once every earlier step has settled; the result is `step`'s. */
  run(step: () => Promise<void>): Promise<void> {
    const result = this._queue.then(step);
    this._queue = letFailureGo(result);
    return result;
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    const plugin = this._plugin;
    const unconnected = 'banner events not connected';
    fireAndForget(
      () => plugin.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.loaded()),
      unconnected,
    );
    fireAndForget(
      () =>
        plugin.addListener(BannerAdPluginEvents.FailedToLoad, (info: AdMobError) =>
          this.owner?.failed(
            new BannerLoadError(info?.code, info?.message || 'Banner failed to load'),
          ),
        ),
      unconnected,
    );
  }
}

/** Whether the native view is up, and if so whether it is showing. */
type NativeView = 'none' | 'shown' | 'hidden';

/**
 * One banner. The native view follows its host element: placed at the host's top (it is
 * centred across the screen, as the host is), hidden while the host is not drawn (its page
 * covered by another), placed again when the layout moves it. The plugin cannot move a
 * banner, so placing it elsewhere shows it anew there, which loads it again.
 */
export class NativeBanner implements BannerAd {
  private _state: BannerState = 'created';
  private _view: NativeView = 'none';
  private _top = 0;
  private _host: HTMLElement | null = null;
  private _unobserve: (() => void) | null = null;
  private _frame: number | null = null;

  constructor(
    private readonly _request: BannerRequest,
    private readonly _ads: NativeAds,
    private readonly _plugin: AdMobPluginApi,
  ) {}

  get state(): BannerState {
    return this._state;
  }

  load(): Promise<void> {
    if (this._state !== 'created') return Promise.resolve();
    this._state = 'loading';
    // Where it will most likely stand, so a banner in the right place needs no second load.
    return this._show(this._ads.lastTop).catch((error: unknown) => this.failed(error));
  }

  mount(host: HTMLElement): () => void {
    if (this._state === 'disposed' || this._state === 'failed') return () => {};
    this._stopFollowing();
    this._host = host;
    this._unobserve = observeLayout(host, () => this._schedulePlace());
    this._schedulePlace();
    return () => {
      if (this._host !== host) return;
      this._stopFollowing();
      this._remove();
    };
  }

  dispose(): Promise<void> {
    if (this._state === 'disposed') return Promise.resolve();
    this._state = 'disposed';
    this._stopFollowing();
    return this._remove();
  }

  /** The plugin's load event, while this banner owns the native view. */
  loaded(): void {
    // A banner placed anew loads again; the slot was told the first time.
    if (this._state !== 'loading') return;
    this._state = 'loaded';
    callIsolated(() => this._request.listener.onLoaded(this));
  }

  /** A failed load or show; the plugin has taken a view that failed to load away itself. */
  failed(error: unknown): void {
    if (this._state !== 'loading' && this._state !== 'loaded') return;
    this._state = 'failed';
    this._view = 'none';
    this._stopFollowing();
    if (this._ads.owner === this) this._ads.owner = null;
    callIsolated(() => this._request.listener.onFailedToLoad(this, error));
  }

  private _show(top: number): Promise<void> {
    this._top = top;
    this._view = 'shown';
    return this._ads.run(async () => {
      // Owned from the moment the plugin holds it: events before then were another banner's.
      this._ads.owner = this;
      await this._plugin.showBanner({
        adId: this._request.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        // Counted from the web view's top: the plugin adds the status bar's height from
        // Android 15 on, where MainActivity keeps the web view below the status bar.
        margin: top,
      });
    });
  }

  private _remove(): Promise<void> {
    if (this._view === 'none') return Promise.resolve();
    this._view = 'none';
    return letFailureGo(
      this._ads.run(async () => {
        if (this._ads.owner !== this) return;
        this._ads.owner = null;
        await this._plugin.removeBanner();
      }),
      callFailed,
    );
  }

  private _schedulePlace(): void {
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._place();
    });
  }

  private _place(): void {
    const host = this._host;
    if (!host || (this._state !== 'loading' && this._state !== 'loaded')) return;
    const box = host.getBoundingClientRect();
    const drawn = host.isConnected && box.width > 0 && box.height > 0;
    if (!drawn) {
      if (this._view !== 'shown') return;
      this._view = 'hidden';
      fireAndForget(() => this._ads.run(() => this._plugin.hideBanner()), callFailed);
      return;
    }
    const top = Math.max(0, Math.round(box.top));
    this._ads.lastTop = top;
    if (this._view !== 'none' && top === this._top) {
      if (this._view !== 'hidden') return;
      this._view = 'shown';
      fireAndForget(() => this._ads.run(() => this._plugin.resumeBanner()), callFailed);
      return;
    }
    if (this._view !== 'none') {
      this._view = 'none';
      fireAndForget(() => this._ads.run(() => this._plugin.removeBanner()), callFailed);
    }
    this._show(top).catch((error: unknown) => this.failed(error));
  }

  private _stopFollowing(): void {
    this._unobserve?.();
    this._unobserve = null;
    this._host = null;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

/**
 * Calls `onChange` whenever the host may have moved or been hidden: its own size (a hidden
 * page draws it at none), the window's (a turned phone), and pictures above it loading.
 */
function observeLayout(host: HTMLElement, onChange: () => void): () => void {
  const view = host.ownerDocument.defaultView;
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : null;
  resize?.observe(host);
  view?.addEventListener('resize', onChange);
  host.ownerDocument.addEventListener('load', onChange, true);
  return () => {
    resize?.disconnect();
    view?.removeEventListener('resize', onChange);
    host.ownerDocument.removeEventListener('load', onChange, true);
  };
}

const callFailed = 'banner call failed';
