import { useCallback } from 'preact/hooks';
import { useGame } from '../states/slots';
import { watchNothing } from '../toolkit/store_slot';
import { SELECTED_CHARACTER_ZOOM_TAG } from '../widgets/hero_tags';

// Apart from the detail screens: their routes declare these tags before the screens' code,
// which loads on demand, has arrived.

/**
 * For the route to declare the tag its picture will bear (the one given, else the character's
 * name, as the screen draws it); the opener focuses the character just before it opens the
 * page, so the tag is read then, not at this hook's render.
 */
export function useCharacterDetailHeroTags(heroTag?: string): () => readonly string[] {
  const game = useGame(watchNothing);
  return useCallback(() => {
    const name = game.focusedCharacter;
    return name === null ? [] : [heroTag ?? name];
  }, [game, heroTag]);
}

/** The tag the selected character's detail picture bears. */
export function useSelectedCharacterDetailHeroTags(): () => readonly string[] {
  return useCharacterDetailHeroTags(SELECTED_CHARACTER_ZOOM_TAG);
}
