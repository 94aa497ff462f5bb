import { describe, expect, it, vi } from 'vitest';
import { readingBundle } from '../test/bundle';
import { settle } from '../test/settle';
import type { AssetBundle } from '../toolkit/assets';
import { Config } from './config';
import { Game } from './game';

const stores = [
  {
    store: 'Game',
    open: (assets: AssetBundle) => {
      const game = new Game(assets);
      return {
        store: game,
        // Its operations go on over the empty board; none of them reads the file again.
        use: () => {
          game.endTurn();
          game.endTurn();
        },
        shown: () => ({ characters: game.characters }),
      };
    },
    empty: { characters: [] },
  },
  {
    store: 'Config',
    open: (assets: AssetBundle) => {
      const config = new Config(assets);
      return {
        store: config,
        use: () => void config.data,
        shown: () => ({ loaded: config.loaded, data: config.data }),
      };
    },
    empty: { loaded: false, data: {} },
  },
];

const files = [
  { file: 'missing', load: () => Promise.reject(new Error('HTTP 404')) },
  { file: 'not JSON', load: async () => '<html>' },
  { file: 'a JSON array', load: async () => '["lib/assets/characters/Ana.png"]' },
  { file: 'JSON null', load: async () => 'null' },
  { file: 'a JSON text', load: async () => '"bannerAdId"' },
  { file: 'a JSON number', load: async () => '42' },
];

describe('a packaged file that cannot be used', () => {
  it.each(stores.flatMap((store) => files.map((file) => ({ ...store, ...file }))))(
    '$store, $file: stays loading for good, silent, without retrying',
    async ({ open, empty, load }) => {
      const assets = readingBundle(load);
      const { store, use, shown } = open(assets);
      const listener = vi.fn();
      store.addListener(listener);
      await expect(store.loading).rejects.toThrow();
      use();
      listener.mockClear();
      await settle();
      expect(shown()).toEqual(empty);
      expect(listener).not.toHaveBeenCalled();
      expect(assets.loadString).toHaveBeenCalledOnce();
    },
  );
});
