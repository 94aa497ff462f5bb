import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { DeviceMode, Turn } from '../states/game';
import { useGame } from '../states/slots';
import './helps.css';

/** Below the board during the rounds: two shares of the height to the board's ten. */
export function DualDeviceTurnHelp() {
  const game = useGame((g) => [g.started, g.mode, g.turn]);
  const texts = useTexts();
  if (!game.started) return null;

  return (
    <div class="dual-device-turn-help" style="flex: 2 1 0">
      <p class="help-title">{turnHelpLine(texts, game.mode, game.turn)}</p>
    </div>
  );
}

/**
 * On a shared phone the request is headed by whose turn it is (only player 1's with a colon).
 * Also the board's label.
 */
export function turnHelpLine(texts: AppLocalizations, mode: DeviceMode | null, turn: Turn): string {
  if (mode !== DeviceMode.single) return texts.askOrGuess;
  const request = texts.askOrGuess.toLowerCase();
  return turn === Turn.player1
    ? `${texts.player1Label}:\n ${request}`
    : `${texts.player2Label}\n ${request}`;
}
