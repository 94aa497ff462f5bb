import { useEvents } from '../analytics/context';
import { Routes } from '../routes';
import { characterPicture } from '../states/game';
import { useGame } from '../states/slots';
import { useTexts } from '../gen_l10n/app_localizations';
import { useAssets } from '../toolkit/assets';
import { Hero } from '../toolkit/hero';
import { InkWell } from '../toolkit/material/ink_well';
import { useNavigator } from '../toolkit/navigator';
import { SELECTED_CHARACTER_ZOOM_TAG } from './hero_tags';
import './selected_character_miniature.css';

/** The current player's chosen character, small; a tap opens it full screen. */
export function SelectedCharacterMiniature() {
  const game = useGame((g) => g.selectedCharacter);
  const events = useEvents();
  const navigator = useNavigator();
  const assets = useAssets();
  const texts = useTexts();
  const name = game.selectedCharacter;
  if (name === null) return null;

  const zoom = () => {
    events.zoomCharacterFromMiniature(game);
    game.focusedCharacter = game.selectedCharacter;
    navigator.pushNamed(Routes.selectedCharacterDetail);
  };

  return (
    <InkWell
      role="button"
      class="selected-character-miniature"
      // Said apart from the board's tile of the same name.
      aria-label={`${texts.yourCharacter}: ${name}`}
      onTap={zoom}
    >
      {/* The frame's shape flies with the picture; its grey stays in the bar. */}
      <span class="miniature-picture">
        <Hero tag={SELECTED_CHARACTER_ZOOM_TAG} class="miniature-hero">
          <img src={assets.url(characterPicture(name))} alt="" />
        </Hero>
      </span>
      <span class="miniature-name">{name}</span>
    </InkWell>
  );
}
