import { CharacterDetail, useCharacterDetailHeroTags } from './character_detail';

const ZOOM_TAG = 'selected-character-zoom';

/** The chosen character's picture, large: it flies from the bottom bar's preview. */
export function SelectedCharacterDetail() {
  return <CharacterDetail heroTag={ZOOM_TAG} />;
}

/** The tag the screen's picture bears, for its route to declare. */
export function useSelectedCharacterDetailHeroTags(): () => readonly string[] {
  return useCharacterDetailHeroTags(ZOOM_TAG);
}
