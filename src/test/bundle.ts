import { vi } from 'vitest';
import type { AssetBundle } from '../toolkit/assets';

/** A bundle serving the given files; any other path fails as a missing file would. */
export function fakeBundle(files: Record<string, string>): AssetBundle {
  return {
    url: (path) => `/${path}`,
    loadString: (path) =>
      path in files
        ? Promise.resolve(files[path] as string)
        : Promise.reject(new Error(`missing ${path}`)),
  };
}

export const characterManifest = (...names: string[]) =>
  JSON.stringify(
    Object.fromEntries(
      names.map((name) => [
        `lib/assets/characters/${name}.png`,
        [`lib/assets/characters/${name}.png`],
      ]),
    ),
  );

/** A bundle whose every read is `load`'s answer, counted. */
export function readingBundle(load: (path: string) => Promise<string>) {
  return { loadString: vi.fn(load), url: (path: string) => path } satisfies AssetBundle;
}
