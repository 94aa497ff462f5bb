import { CharacterDetail } from './character_detail';
import { SELECTED_CHARACTER_ZOOM_TAG } from '../widgets/hero_tags';

/** The chosen character's picture, large: it flies from the bottom bar's preview. */
export function SelectedCharacterDetail() {
  return <CharacterDetail heroTag={SELECTED_CHARACTER_ZOOM_TAG} />;
}
