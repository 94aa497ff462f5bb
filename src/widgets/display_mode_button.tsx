import { useEvents } from '../analytics/context';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { useLocalizations } from '../toolkit/localizations';
import { Icon } from '../toolkit/material/icons';
import { RaisedButton } from '../toolkit/material/raised_button';
import './display_mode_button.css';

const firstSegment = { topLeft: 10, bottomLeft: 10, topRight: 0, bottomRight: 0 };
const secondSegment = { topLeft: 0, bottomLeft: 0, topRight: 10, bottomRight: 10 };

/** Two joined segments, grid and list; the one in use is disabled. */
export function DisplayModeButton() {
  const game = useGame();
  const events = useEvents();
  const texts = useLocalizations<AppLocalizations>();

  const switchTo = (layout: DisplayMode) => {
    events.layoutChange(game, layout);
    game.displayMode = layout;
  };

  return (
    <div class="display-mode-button">
      <RaisedButton
        radius={firstSegment}
        disabled={game.displayMode === DisplayMode.grid}
        aria-label={texts.gridLayoutLabel}
        onClick={() => switchTo(DisplayMode.grid)}
      >
        <Icon name="grid_view" />
      </RaisedButton>
      <RaisedButton
        radius={secondSegment}
        disabled={game.displayMode === DisplayMode.list}
        aria-label={texts.listLayoutLabel}
        onClick={() => switchTo(DisplayMode.list)}
      >
        <Icon name="view_list" />
      </RaisedButton>
    </div>
  );
}
