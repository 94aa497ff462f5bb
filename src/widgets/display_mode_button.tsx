import { useEvents } from '../analytics/context';
import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { DisplayMode } from '../states/game';
import { useGame } from '../states/slots';
import { Icon, type IconName } from '../toolkit/material/icons';
import { RaisedButton, type Corners } from '../toolkit/material/raised_button';
import './display_mode_button.css';

interface Segment {
  readonly layout: DisplayMode;
  readonly icon: IconName;
  readonly label: keyof AppLocalizations;
  readonly radius: Corners;
}

// Square where the two meet, so they read as one control.
const segments: readonly Segment[] = [
  {
    layout: DisplayMode.grid,
    icon: 'grid_view',
    label: 'gridLayoutLabel',
    radius: { topLeft: 10, bottomLeft: 10, topRight: 0, bottomRight: 0 },
  },
  {
    layout: DisplayMode.list,
    icon: 'view_list',
    label: 'listLayoutLabel',
    radius: { topLeft: 0, bottomLeft: 0, topRight: 10, bottomRight: 10 },
  },
];

/** Two joined segments, grid and list; the one in use is disabled. */
export function DisplayModeButton() {
  const game = useGame((g) => g.displayMode);
  const events = useEvents();
  const texts = useTexts();

  const switchTo = (layout: DisplayMode) => {
    events.layoutChange(game, layout);
    game.displayMode = layout;
  };

  return (
    <div class="display-mode-button" data-focus-group>
      {segments.map(({ layout, icon, label, radius }) => (
        <RaisedButton
          key={layout}
          radius={radius}
          disabled={game.displayMode === layout}
          aria-label={texts[label]}
          onClick={() => switchTo(layout)}
        >
          <Icon name={icon} />
        </RaisedButton>
      ))}
    </div>
  );
}
