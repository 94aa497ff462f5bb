import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { DeviceMode, Turn } from '../states/game';
import { useGame } from '../states/slots';
import './helps.css';

/** Below the board while the players choose: one share of the height to the board's ten. */
export function CharacterSelectionHelp() {
  const game = useGame((g) => [g.started, g.mode, g.turn]);
  const texts = useTexts();
  if (game.started) return null;

  return (
    <div class="character-selection-help" style="flex: 1 1 0">
      <p class="help-title">{selectionHelpLine(texts, game)}</p>
      <p class="help-note">{texts.longPressToZoom}</p>
    </div>
  );
}

/** The instruction: whose choice it is, on a shared phone. Also the board's label. */
export function selectionHelpLine(
  texts: AppLocalizations,
  game: { mode: DeviceMode | null; turn: Turn },
): string {
  if (game.mode !== DeviceMode.single) return texts.selectCharacter;
  return game.turn === Turn.player1 ? texts.selectCharacterPlayer1 : texts.selectCharacterPlayer2;
}
