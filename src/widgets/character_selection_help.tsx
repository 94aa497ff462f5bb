import { useTexts } from '../gen_l10n/app_localizations';
import { DeviceMode, Turn } from '../states/game';
import { useGame } from '../states/slots';
import './helps.css';

/** Below the board while the players choose: one share of the height to the board's ten. */
export function CharacterSelectionHelp() {
  const game = useGame((g) => [g.started, g.mode, g.turn]);
  const texts = useTexts();
  if (game.started) return null;

  const instruction =
    game.mode !== DeviceMode.single
      ? texts.selectCharacter
      : game.turn === Turn.player1
        ? texts.selectCharacterPlayer1
        : texts.selectCharacterPlayer2;

  return (
    <div class="character-selection-help" style="flex: 1 1 0">
      <p class="help-title">{instruction}</p>
      <p class="help-note">{texts.longPressToZoom}</p>
    </div>
  );
}
