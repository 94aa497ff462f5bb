import { useTexts } from '../gen_l10n/app_localizations';
import { characterPicture } from '../states/game';
import { useGame } from '../states/slots';
import { useAssets } from '../toolkit/assets';
import { Hero } from '../toolkit/hero';
import { useBackOnEscape } from '../toolkit/back_on_escape';
import { CircularProgress } from '../toolkit/material/progress';
import { heroTagOf } from './detail_hero_tags';
import { useSlowAnimations } from './slow_animations';
import './character_detail.css';
import { Logos } from '../logos';

export interface CharacterDetailProps {
  /** The picture transition's tag; without one, the focused character's name. */
  heroTag?: string;
}

/** The focused character's picture, large; the system back gesture leaves. */
export function CharacterDetail({ heroTag }: CharacterDetailProps) {
  useSlowAnimations();
  useBackOnEscape();
  const game = useGame();
  const assets = useAssets();
  const texts = useTexts();
  const name = game.focusedCharacter;
  if (name === null) {
    return (
      <main class="character-detail character-detail-waiting">
        <CircularProgress label={texts.loadingLabel} />
      </main>
    );
  }
  return (
    <main class="character-detail">
      <img class="character-detail-logo" src={assets.url(Logos.wide)} alt="Zorvik" />
      <div class="character-detail-stage">
        {/* The flying box is the picture's own square, as on the page it comes from, so one
            picture moves and no second one shows beside it. */}
        <Hero tag={heroTagOf(heroTag, name)} class="character-detail-hero">
          {/* Here the picture is the content, so it is named; it is never tinted. */}
          <img
            class="character-detail-picture"
            src={assets.url(characterPicture(name))}
            alt={name}
            // In the board's CORS mode, so the picture the board loaded serves: no second fetch.
            crossOrigin="anonymous"
          />
        </Hero>
      </div>
    </main>
  );
}
