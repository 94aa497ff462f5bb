import { describe, expect, it, vi } from 'vitest';
import { characterManifest, readingBundle } from '../test/bundle';
import { settle } from '../test/settle';
import { catchUncaught, catchUnhandledRejections } from '../test/uncaught';
import { Config } from './config';
import { DeviceMode, Game } from './game';

const files = [
  { file: 'missing', load: () => Promise.reject(new Error('HTTP 404')) },
  { file: 'not JSON', load: async () => '<html>' },
  { file: 'a JSON array', load: async () => '["lib/assets/characters/Ana.png"]' },
  { file: 'JSON null', load: async () => 'null' },
  { file: 'a JSON text', load: async () => '"bannerAdId"' },
  { file: 'a JSON number', load: async () => '42' },
];

describe('a packaged file that cannot be used', () => {
  it.each(files)(
    'Config, $file: stays loading for good, silent, without retrying',
    async ({ load }) => {
      const assets = readingBundle(load);
      const config = new Config(assets);
      const listener = vi.fn();
      config.addListener(listener);
      await expect(config.loading).rejects.toThrow();
      void config.data;
      await settle();
      expect({ loaded: config.loaded, data: config.data }).toEqual({ loaded: false, data: {} });
      expect(listener).not.toHaveBeenCalled();
      expect(assets.loadString).toHaveBeenCalledOnce();
    },
  );

  it.each(files)(
    'Game, $file: fails once, said and recorded, and reads again when asked',
    async ({ load }) => {
      const unhandled = catchUnhandledRejections();
      const reportFailure = vi.fn();
      const assets = readingBundle(load);
      const game = new Game(assets, { reportFailure });
      const listener = vi.fn();
      game.addListener(listener);
      expect(game.namesState).toBe('loading');
      await game.loading;
      expect(game.namesState).toBe('failed');
      expect(listener).toHaveBeenCalledOnce();
      expect(reportFailure).toHaveBeenCalledExactlyOnceWith(expect.any(Error));
      // Play goes on over the empty board; nothing reads the file again by itself.
      game.initialize(DeviceMode.multi);
      game.endTurn();
      await settle();
      expect(game.characters).toEqual([]);
      expect(assets.loadString).toHaveBeenCalledOnce();

      // A second failure is said and recorded as well; a read that succeeds loads the board.
      game.reloadCharacters();
      expect(game.namesState).toBe('loading');
      await game.loading;
      expect(game.namesState).toBe('failed');
      expect(reportFailure).toHaveBeenCalledTimes(2);
      assets.loadString.mockImplementation(async () => characterManifest('Ana', 'Bo'));
      listener.mockClear();
      game.reloadCharacters();
      await game.loading;
      expect(game.namesState).toBe('loaded');
      expect(game.characters).toEqual(['Ana', 'Bo']);
      expect(game.mode).toBe(DeviceMode.multi);
      // Loading, then loaded.
      expect(listener).toHaveBeenCalledTimes(2);
      expect(assets.loadString).toHaveBeenCalledTimes(3);
      expect(reportFailure).toHaveBeenCalledTimes(2);
      expect(unhandled).toEqual([]);
    },
  );

  it('reads again only after a failure', async () => {
    const assets = readingBundle(async () => characterManifest('Ana'));
    const game = new Game(assets);
    game.reloadCharacters();
    await game.loading;
    game.reloadCharacters();
    await settle();
    expect(assets.loadString).toHaveBeenCalledOnce();
    expect(game.characters).toEqual(['Ana']);
  });

  it('hands a failure to the handler for uncaught errors by default', async () => {
    const caught = catchUncaught();
    const game = new Game(readingBundle(async () => 'null'));
    await game.loading;
    expect(caught).toEqual([new TypeError('AssetManifest.json is not a JSON object')]);
  });
});
