import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { BarAction } from './bar_action';

/** Player 1 confirms the choice; the same screen then shows player 2's board. */
export function DoneButton() {
  const game = useGame((g) => g.selectedCharacter === null);
  const events = useEvents();
  const texts = useTexts();
  const chosen = game.selectedCharacter !== null;

  const confirm = () => {
    events.characterConfirmed(game);
    game.endTurn();
  };

  return (
    <BarAction
      icon="done_outline"
      label={texts.doneLabel}
      color={chosen ? Colors.black : Colors.grey500}
      disabled={!chosen}
      onTap={confirm}
    />
  );
}
