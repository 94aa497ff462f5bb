import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { Routes } from '../routes';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { useNavigator } from '../toolkit/navigator';
import { BarAction } from './bar_action';

/** Hands the phone over; the turn passes when the hand-over screen goes. */
export function EndTurnButton() {
  const game = useGame(() => null);
  const events = useEvents();
  const navigator = useNavigator();
  const texts = useTexts();

  const endTurn = () => {
    events.endTurn(game);
    // This screen is gone by the time the hand-over screen leaves; the store is not.
    navigator.replaceNamed(Routes.nextPlayer, { onDone: () => game.endTurn() });
  };

  return (
    <BarAction
      icon="navigate_next"
      label={texts.endTurnLabel}
      color={Colors.black}
      onTap={endTurn}
    />
  );
}
