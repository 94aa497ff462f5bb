import { useEffect } from 'preact/hooks';
import { characterPicture, type Game } from '../states/game';
import { useGame } from '../states/slots';
import { watchNothing } from '../toolkit/store_slot';
import { useAssets, type AssetBundle } from '../toolkit/assets';
import { afterLoadWhenIdle } from '../toolkit/idle';

/**
 * Held for the app's life: the memory cache keeps a picture only while something refers to it,
 * and the board, its detail pages and the preview all draw these.
 */
const held = new Map<string, HTMLImageElement>();

/**
 * Loads the board's pictures while the start screen waits for its first tap. Otherwise the
 * board asks for all of them at once as it opens, and each arriving picture costs the main
 * thread some milliseconds right where the page change wants its frames. Redraws nothing: it
 * follows the store without reading it in a render.
 */
export function useBoardPicturesAhead(): void {
  const game = useGame(watchNothing);
  const assets = useAssets();
  useEffect(() => afterNames(game, () => loadPictures(game, assets)), [game, assets]);
}

/** `run` once the names are in and the page has loaded and drawn; returns the cancellation. */
function afterNames(game: Game, run: () => void): () => void {
  let cancel: (() => void) | null = null;
  const check = () => {
    if (cancel || game.characters.length === 0) return;
    game.removeListener(check);
    // After the start screen's own files, and not inside a tap.
    cancel = afterLoadWhenIdle(run, 1000);
  };
  game.addListener(check);
  check();
  return () => {
    game.removeListener(check);
    cancel?.();
  };
}

function loadPictures(game: Game, assets: AssetBundle): void {
  for (const name of game.characters) {
    const url = assets.url(characterPicture(name));
    if (held.has(url)) continue;
    const picture = new Image();
    // In the mode the tiles, the preview and the detail page ask for it (no CORS), so this one
    // request serves them all: an image is reused only for a request of the same mode.
    // https://html.spec.whatwg.org/multipage/images.html#list-of-available-images
    picture.decoding = 'async';
    picture.src = url;
    held.set(url, picture);
  }
}
