import { useTexts } from '../gen_l10n/app_localizations';
import type { ComponentChildren } from 'preact';
import { useKeepAwake } from '../services/keep_awake';
import { useGame } from '../states/slots';
import { BottomBar } from '../toolkit/material/bottom_bar';
import { CircularProgress } from '../toolkit/material/progress';
import { RaisedButton } from '../toolkit/material/raised_button';
import { Board } from '../widgets/board';
import { CharacterSelectionHelp } from '../widgets/character_selection_help';
import { DisplayModeButton } from '../widgets/display_mode_button';
import { DualDeviceTurnHelp } from '../widgets/dual_device_turn_help';
import { SelectedCharacterMiniature } from '../widgets/selected_character_miniature';
import { SelectedCharacterPlaceholder } from '../widgets/selected_character_placeholder';
import './game_scaffold.css';

export interface GameScaffoldProps {
  /** Above the layout toggle: the ad slot of the two-device screen. */
  top?: ComponentChildren;
  /** The bar's items after the preview, for the phase on screen. */
  actions: ComponentChildren;
}

/**
 * What both game screens share: the board column; the spinner until the names are read, or,
 * when they could not be, a word and a way to read them again.
 */
export function GameScaffold({ top, actions }: GameScaffoldProps) {
  const game = useGame((g) => [
    g.characters.length === 0,
    g.selectedCharacter !== null,
    g.namesState === 'failed',
  ]);
  const texts = useTexts();
  useKeepAwake();
  return (
    <div class="game-scaffold">
      {game.namesState === 'failed' && game.characters.length === 0 ? (
        <main class="game-loading game-failed">
          <p class="game-failed-text" role="alert">
            {texts.charactersUnreadable}
          </p>
          <RaisedButton onClick={() => game.reloadCharacters()}>{texts.tryAgain}</RaisedButton>
        </main>
      ) : game.characters.length === 0 ? (
        <main class="game-loading">
          <CircularProgress label={texts.loadingLabel} />
        </main>
      ) : (
        <main class="game-column">
          {top}
          <DisplayModeButton />
          <Board />
          <CharacterSelectionHelp />
          <DualDeviceTurnHelp />
        </main>
      )}
      <BottomBar>
        {game.selectedCharacter !== null ? (
          <SelectedCharacterMiniature />
        ) : (
          <SelectedCharacterPlaceholder />
        )}
        {actions}
      </BottomBar>
    </div>
  );
}
