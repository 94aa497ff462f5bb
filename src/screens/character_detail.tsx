import { useTexts } from '../gen_l10n/app_localizations';
import { characterPicture } from '../states/game';
import { useGame } from '../states/slots';
import { useAssets } from '../toolkit/assets';
import { Hero } from '../toolkit/hero';
import { useRef } from 'preact/hooks';
import { useBack, useBackOnEscape } from '../toolkit/back_on_escape';
import { InkWell } from '../toolkit/material/ink_well';
import { activationOf } from '../toolkit/material/press';
import { CircularProgress } from '../toolkit/material/progress';
import { useSlowAnimations } from './slow_animations';
import './character_detail.css';
import { Logos } from '../logos';

export interface CharacterDetailProps {
  /** The picture transition's tag; without one, the focused character's name. */
  heroTag?: string;
}

/**
 * The focused character's picture, large. Back leaves, and so does a tap on the picture: an
 * app added to an iPhone's home screen has no back of its own.
 */
export function CharacterDetail({ heroTag }: CharacterDetailProps) {
  useSlowAnimations();
  useBackOnEscape();
  const back = useBack();
  const tap = useOwnTap(back);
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
        {/* The picture is the one control: named by its character, it goes back as back does. */}
        <InkWell role="button" class="character-detail-button" aria-label={name} {...tap}>
          <Hero tag={heroTag ?? name} class="character-detail-hero">
            {/* Here the picture is the content, so it is named; it is never tinted. */}
            <img
              class="character-detail-picture"
              src={assets.url(characterPicture(name))}
              alt={name}
            />
          </Hero>
        </InkWell>
      </div>
    </main>
  );
}

/**
 * `action` on a tap or key that began here. The finger of the long press that opened this
 * screen lifts over the picture, and its click lands on it: that one is not a tap of it.
 */
function useOwnTap(action: () => void) {
  const began = useRef(false);
  return {
    onPointerDown: () => {
      began.current = true;
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (activationOf(event) === 'tap') began.current = true;
    },
    onTap: () => {
      if (!began.current) return;
      began.current = false;
      action();
    },
  };
}
