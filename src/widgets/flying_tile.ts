import type { HeroFlights } from '../toolkit/hero';
import { RUN_CLASS } from './board_input';

/**
 * The one tile whose picture is a hero of its page: the last one long-pressed, whose picture
 * flies to its detail page and back. No other tile carries a tag, so a board of many tiles
 * costs one snapshot.
 */
export class FlyingTile {
  private _shown: { place: number; name: string; remove: () => void } | null = null;

  set(heroes: HeroFlights, tile: HTMLElement, place: number, name: string): void {
    this.clear();
    const picture = tile.querySelector<HTMLElement>('.character-hero');
    if (!picture) return;
    // Tagged as every hero is; its tile is the frame of what flies along (its mark and name),
    // and is always drawn, with the run it stands in: on the way back from a detail page the
    // board has only just shown again, and a tile not yet found on screen would lose the flight.
    picture.dataset.heroTag = name;
    tile.dataset.heroFrame = '';
    const run = tile.parentElement?.classList.contains(RUN_CLASS) ? tile.parentElement : null;
    if (run) run.dataset.heroRun = '';
    const unregister = heroes.add(name, picture);
    const remove = () => {
      unregister();
      delete picture.dataset.heroTag;
      delete tile.dataset.heroFrame;
      if (run) delete run.dataset.heroRun;
    };
    this._shown = { place, name, remove };
  }

  /** After a draw: a place that shows another character now no longer flies. */
  check(characters: readonly string[]): void {
    if (this._shown && characters[this._shown.place] !== this._shown.name) this.clear();
  }

  clear(): void {
    this._shown?.remove();
    this._shown = null;
  }
}
