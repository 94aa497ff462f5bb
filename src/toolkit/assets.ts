import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** Packaged files by their path relative to the app's root (for example "AssetManifest.json"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
  /** A URL for the file, each path segment encoded (names hold spaces, accents, `#`, `?`, `%`). */
  url(path: string): string;
}

export function assetUrl(path: string, base: string = document.baseURI): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return new URL(encoded, base).href;
}

export interface FetchAssetBundleOptions {
  /**
   * Reads asked for before it settles are sent once it has. A page's first `fetch` costs the
   * main thread more than the start screen's whole layout (the loader's set-up), so the app
   * holds the start screen's one read until that screen has been painted.
   */
  readonly sendAfter?: Promise<unknown>;
}

/** The bundle over `fetch`, relative to the app's base URL. */
export class FetchAssetBundle implements AssetBundle {
  /** Views ask on every render, and parsing a URL each time shows on a board tap. */
  private readonly _urls = new Map<string, string>();
  private _urlsBase = '';
  private _sendAfter: Promise<unknown> | undefined;

  /** `base` resolves paths; without it, the document's base URL, followed as it moves. */
  constructor(
    private readonly base?: string,
    { sendAfter }: FetchAssetBundleOptions = {},
  ) {
    // Its failure holds nothing back: the reads go out then too.
    this._sendAfter = sendAfter?.then(
      () => {},
      () => {},
    );
  }

  url(path: string): string {
    const base = this.base ?? document.baseURI;
    if (base !== this._urlsBase) {
      this._urls.clear();
      this._urlsBase = base;
    }
    let url = this._urls.get(path);
    if (url === undefined) {
      url = assetUrl(path, base);
      this._urls.set(path, url);
    }
    return url;
  }

  async loadString(path: string): Promise<string> {
    const url = this.url(path);
    if (this._sendAfter) await this._sendAfter;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Unable to load asset "${path}": HTTP ${response.status}`);
    return response.text();
  }
}

/** The bundle of the started app, handed to the views. */
export const AssetsContext = createContext<AssetBundle | null>(null);

export function useAssets(): AssetBundle {
  const bundle = useContext(AssetsContext);
  if (!bundle) throw new Error('useAssets() needs an AssetsContext provider above it');
  return bundle;
}
