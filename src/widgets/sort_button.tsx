import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { useGame } from '../states/slots';
import { Colors } from '../toolkit/material/colors';
import { BarAction } from './bar_action';

/** Re-sorts the current player's board: characters still in play first. */
export function SortButton() {
  const game = useGame((g) => g.selectedCharacter === null);
  const events = useEvents();
  const texts = useTexts();

  const sort = () => {
    events.sortCharacters();
    game.sortCharacters();
  };

  return (
    <BarAction
      icon="sort"
      label={texts.sortLabel}
      color={Colors.black}
      disabled={game.selectedCharacter === null}
      onTap={sort}
    />
  );
}
