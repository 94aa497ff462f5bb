import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { Routes } from '../routes';
import { DeviceMode } from '../states/game';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { useNavigator } from '../toolkit/navigator';
import { BarAction } from './bar_action';

/** Starts the question rounds; on a shared phone the hand-over screen comes first. */
export function StartButton() {
  const game = useGame((g) => g.selectedCharacter === null);
  const events = useEvents();
  const navigator = useNavigator();
  const texts = useTexts();
  const chosen = game.selectedCharacter !== null;

  const startRounds = () => {
    events.startQuestionsRounds(game);
    events.characterConfirmed(game);
    if (game.mode === DeviceMode.single) {
      // Player 2 starts the rounds; player 1 takes the phone once the hand-over screen goes.
      navigator.replaceNamed(Routes.nextPlayer, { onDone: () => game.endTurn() });
    }
    game.start();
  };

  return (
    <BarAction
      icon="play_arrow"
      label={texts.startLabel}
      color={chosen ? Colors.black : Colors.grey500}
      disabled={!chosen}
      onTap={startRounds}
    />
  );
}
