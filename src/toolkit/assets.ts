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

/** The bundle over `fetch`, relative to the app's base URL. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base?: string) {}

  url(path: string): string {
    return assetUrl(path, this.base ?? document.baseURI);
  }

  async loadString(path: string): Promise<string> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Unable to load asset "${path}": HTTP ${response.status}`);
    return response.text();
  }
}

let defaultBundle: AssetBundle | undefined;

/** The app's one bundle, made on first use. */
export function rootBundle(): AssetBundle {
  defaultBundle ??= new FetchAssetBundle();
  return defaultBundle;
}
