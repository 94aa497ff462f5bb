import type { AssetBundle } from '../../toolkit/assets';
import type { AdsService, BannerAd, BannerRequest, BannerState } from '../types';
import { callIsolated } from '../../toolkit/failures';
import { Logos } from '../../logos';
import './house_banner.css';

export const HOUSE_BANNER_PICTURE = Logos.square;
export const HOUSE_BANNER_TEXT = 'Zorvik';

/** Resolves once the picture at `url` is ready to draw; rejects when it cannot be loaded. */
export type PicturePreloader = (url: string) => Promise<void>;

/** The app's own banner in place of an ad network: its logo and its name. */
export class LocalAds implements AdsService {
  constructor(
    private readonly _bundle: AssetBundle,
    private readonly _preload: PicturePreloader = preloadPicture,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(request: BannerRequest): BannerAd {
    return new HouseBanner(request, this._bundle.url(HOUSE_BANNER_PICTURE), this._preload);
  }
}

/**
 * Loads once, reports the outcome to its listener once, and goes quiet when disposed: calls after
 * dispose do nothing, and a load that ends after it is not reported.
 */
export class HouseBanner implements BannerAd {
  private _state: BannerState = 'created';
  private _loading: Promise<void> | undefined;
  private readonly _views = new Set<HTMLElement>();

  constructor(
    private readonly _request: BannerRequest,
    private readonly _pictureUrl: string,
    private readonly _preload: PicturePreloader,
  ) {}

  get state(): BannerState {
    return this._state;
  }

  load(): Promise<void> {
    if (this._state === 'disposed') return Promise.resolve();
    this._loading ??= this._startLoad();
    return this._loading;
  }

  mount(host: HTMLElement): () => void {
    if (this._state === 'disposed') return () => {};
    const view = this._render();
    host.append(view);
    this._views.add(view);
    return () => {
      view.remove();
      this._views.delete(view);
    };
  }

  dispose(): Promise<void> {
    this._state = 'disposed';
    for (const view of this._views) view.remove();
    this._views.clear();
    return Promise.resolve();
  }

  private async _startLoad(): Promise<void> {
    this._state = 'loading';
    const listener = this._request.listener;
    let failure: { error: unknown } | undefined;
    try {
      // As the ad network refuses a request without an ad unit.
      if (this._request.adUnitId === '') throw new Error('Banner request without an ad unit id');
      await this._preload(this._pictureUrl);
    } catch (error) {
      failure = { error };
    }
    // Disposed meanwhile: the slot that wanted this banner is gone.
    if (this._state !== 'loading') return;
    if (failure) {
      this._state = 'failed';
      callIsolated(() => listener.onFailedToLoad(this, failure.error));
    } else {
      this._state = 'loaded';
      callIsolated(() => listener.onLoaded(this));
    }
  }

  private _render(): HTMLElement {
    const { width, height } = this._request.size;
    const view = document.createElement('div');
    view.className = 'house-banner';
    view.dataset.adUnitId = this._request.adUnitId;
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', HOUSE_BANNER_TEXT);
    // Only the size inline: the look is the stylesheet's, so a view costs two style writes.
    view.style.width = `${width}px`;
    view.style.height = `${height}px`;
    const picture = document.createElement('img');
    picture.src = this._pictureUrl;
    picture.alt = '';
    picture.draggable = false;
    const side = Math.max(0, height - 10);
    picture.width = side;
    picture.height = side;
    const name = document.createElement('span');
    name.textContent = HOUSE_BANNER_TEXT;
    view.append(picture, name);
    return view;
  }
}

/**
 * Pictures that have loaded, held so the memory cache keeps them: every hand-over after the
 * first has its banner drawn with its page, not a moment later, redrawing a page just drawn.
 */
const loadedPictures = new Map<string, HTMLImageElement>();

/** Loads the picture through an Image, as the banner will draw it; once loaded, it is ready. */
export function preloadPicture(url: string): Promise<void> {
  if (loadedPictures.has(url)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      loadedPictures.set(url, image);
      resolve();
    };
    image.onerror = () => reject(new Error(`House banner picture did not load: ${url}`));
    image.src = url;
  });
}
