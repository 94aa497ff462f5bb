import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { useGame } from '../states/slots';
import { useAssets } from '../toolkit/assets';
import { BarAction } from './bar_action';

export interface RandomCharacterButtonProps {
  /** A number in [0, 1); tests pass a fixed sequence. */
  random?: () => number;
}

const LOGO = 'lib/assets/square_logo.png';

/** Chooses a character at random for the current player, replacing any earlier choice. */
export function RandomCharacterButton({ random = Math.random }: RandomCharacterButtonProps) {
  const game = useGame(() => null);
  const events = useEvents();
  const texts = useTexts();
  const assets = useAssets();

  const chooseRandom = () => {
    events.selectRandomCharacter(game);
    const names = game.characters;
    // Every position can be drawn, the last one too; an empty board (names still loading)
    // yields nothing and the choice stays.
    const name = names[Math.floor(random() * names.length)];
    if (name !== undefined) game.selectedCharacter = name;
  };

  return <BarAction picture={assets.url(LOGO)} label={texts.randomLabel} onTap={chooseRandom} />;
}
