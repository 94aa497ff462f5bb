import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { BarAction } from './bar_action';

/** Ends the game: a new one in the same mode, on the same screen. */
export function EndButton() {
  const game = useGame((g) => g.selectedCharacter === null);
  const events = useEvents();
  const texts = useTexts();

  const endGame = () => {
    events.endGame(game);
    game.end();
  };

  return (
    <BarAction
      icon="sports_score"
      label={texts.endGameLabel}
      color={Colors.black}
      disabled={game.selectedCharacter === null}
      onTap={endGame}
    />
  );
}
