import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useTexts } from '../gen_l10n/app_localizations';
import { useServices } from '../services/context';
import {
  BANNER_SIZE,
  type AdSize,
  type AdsService,
  type BannerAd,
  type BannerListener,
  type CrashReportsService,
} from '../services/types';
import type { ConfigData } from '../states/config';
import { useConfig } from '../states/slots';
import { fireAndForget } from '../toolkit/failures';
import { usePageLeaving } from '../toolkit/page';
import './ad_banner.css';

export interface AdBannerProps {
  /** The configuration key whose text is the banner's ad unit id. */
  configKey: string;
}

/** The loaded banner stands centred in this box. */
const BOX_SIZE = { width: 320, height: 70 } as const;

/** One banner per slot: requested once the configuration names its ad unit, shown once loaded. */
export function AdBanner({ configKey }: AdBannerProps) {
  const config = useConfig();
  const { ads, crash } = useServices();
  const messages = useTexts();
  const [, rebuild] = useReducer<number, void>((n) => n + 1, 0);
  // Made once per mounted slot, with no side effect, so a repeated render cannot request twice.
  const [slot] = useState(() => new BannerSlot(ads, crash, rebuild));
  const host = useRef<HTMLDivElement>(null);

  const leaving = usePageLeaving();

  const adUnitId = config.loaded ? adUnitIdOf(config.data, configKey) : null;
  const banner = adUnitId === null || leaving ? null : slot.shownBanner;

  // Requesting is a side effect: after each render, never during one.
  useLayoutEffect(() => {
    if (adUnitId !== null && !leaving) slot.loadBanner(adUnitId);
  });

  // Declared before the release below, so on unmount the banner leaves its host first.
  useLayoutEffect(() => {
    if (!banner || !host.current) return;
    return banner.mount(host.current);
  }, [banner]);

  // A native banner is drawn over the app, not in the picture a page transition takes of it.
  useLayoutEffect(() => {
    if (leaving) slot.release();
  }, [slot, leaving]);
  useLayoutEffect(() => () => slot.release(), [slot]);

  if (!banner) return null;
  return (
    <aside
      class="ad-banner"
      aria-label={messages.adLabel}
      data-testid="ad-banner"
      style={sizeStyle(BOX_SIZE)}
    >
      <div class="ad-banner-view" ref={host} style={sizeStyle(BANNER_SIZE)} />
    </aside>
  );
}

function sizeStyle({ width, height }: AdSize) {
  return { width: `${width}px`, height: `${height}px` };
}

/**
 * The text under `key`, or null when there is none. An empty text is an entry all the same: its
 * banner fails to load and leaves a crash record, which is how a blank id packaged in a release
 * comes to light.
 */
function adUnitIdOf(data: ConfigData, key: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** The slot's own state, alive from mount to unmount. */
class BannerSlot implements BannerListener {
  private _bannerAd: BannerAd | null = null;
  private _loaded = false;
  private _disposed = false;
  private _active = true;

  constructor(
    private readonly _ads: AdsService,
    private readonly _crash: CrashReportsService,
    private readonly _rebuild: () => void,
  ) {}

  get shownBanner(): BannerAd | null {
    return this._loaded && !this._disposed ? this._bannerAd : null;
  }

  /** Starts the one load of this slot's life; later calls do nothing. */
  loadBanner(adUnitId: string): void {
    if (this._bannerAd || !this._active) return;
    // Stored before the load starts, so nothing the load does can lead to a second request.
    const banner = this._ads.createBanner({ adUnitId, size: BANNER_SIZE, listener: this });
    this._bannerAd = banner;
    fireAndForget(() => banner.load());
  }

  /** The slot is gone: a banner shown or still loading is given back; late events change nothing. */
  release(): void {
    this._active = false;
    this._dispose();
  }

  onLoaded(): void {
    if (!this._active) return;
    this._loaded = true;
    this._rebuild();
  }

  onFailedToLoad(_banner: BannerAd, error: unknown): void {
    // After the slot has gone the banner is disposed already, and there is no one to tell.
    this._dispose();
    if (!this._active) return;
    const stack = new Error().stack ?? '';
    fireAndForget(() => this._crash.recordError(error, stack));
    this._loaded = false;
    this._rebuild();
  }

  private _dispose(): void {
    const banner = this._bannerAd;
    if (!banner || this._disposed) return;
    this._disposed = true;
    fireAndForget(() => banner.dispose());
  }
}
