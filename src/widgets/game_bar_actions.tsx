import { useEvents } from '../analytics/context';
import type { AnalyticsEvents } from '../analytics/events';
import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { Routes } from '../routes';
import { DeviceMode, type Game } from '../states/game';
import { useGame } from '../states/slots';
import { watchNothing } from '../toolkit/store_slot';
import { useAssets } from '../toolkit/assets';
import { Colors } from '../toolkit/material/colors';
import type { IconName } from '../toolkit/material/icons';
import { useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { BarAction } from './bar_action';
import { Logos } from '../logos';

/** What a tap works with. */
export interface GameBarTap {
  game: Game;
  events: AnalyticsEvents;
  navigator: NavigatorHandle;
  /** A number in [0, 1). */
  random: () => number;
}

/** One action of the game screens' bottom bar. */
export interface GameBarActionSpec {
  look: { icon: IconName } | { picture: string };
  label: keyof AppLocalizations;
  /** Enabled only while the current player has a selected character; always when false. */
  needsSelection: boolean;
  /** ARGB of the icon and label; the surrounding text colour when left out. */
  color?: number;
  /** ARGB while disabled; `color` when left out. */
  disabledColor?: number;
  /** Sends the action's events first, then changes the game or the page. */
  tap: (context: GameBarTap) => void;
}

/** Every bar action; which of them a bar shows is the screen's choice. */
export const gameBarActions = {
  random: {
    look: { picture: Logos.square },
    label: 'randomLabel',
    needsSelection: false,
    tap: ({ game, events, random }) => {
      events.selectRandomCharacter(game);
      const names = game.characters;
      // Every position can be drawn, the last one too; an empty board (names still loading)
      // yields nothing and the choice stays.
      const name = names[Math.floor(random() * names.length)];
      if (name !== undefined) game.selectedCharacter = name;
    },
  },
  done: {
    look: { icon: 'done_outline' },
    label: 'doneLabel',
    needsSelection: true,
    color: Colors.black,
    disabledColor: Colors.grey500,
    tap: ({ game, events }) => {
      events.characterConfirmed(game);
      game.endTurn();
    },
  },
  start: {
    look: { icon: 'play_arrow' },
    label: 'startLabel',
    needsSelection: true,
    color: Colors.black,
    disabledColor: Colors.grey500,
    tap: ({ game, events, navigator }) => {
      events.startQuestionsRounds(game);
      events.characterConfirmed(game);
      // Player 2 starts the rounds; player 1 takes the phone once the hand-over screen goes.
      if (game.mode === DeviceMode.single) handOver(game, navigator);
      game.start();
    },
  },
  endTurn: {
    look: { icon: 'navigate_next' },
    label: 'endTurnLabel',
    needsSelection: false,
    color: Colors.black,
    tap: ({ game, events, navigator }) => {
      events.endTurn(game);
      handOver(game, navigator);
    },
  },
  sort: {
    look: { icon: 'sort' },
    label: 'sortLabel',
    needsSelection: true,
    color: Colors.black,
    tap: ({ game, events }) => {
      events.sortCharacters();
      game.sortCharacters();
    },
  },
  end: {
    look: { icon: 'sports_score' },
    label: 'endGameLabel',
    needsSelection: true,
    color: Colors.black,
    tap: ({ game, events }) => {
      events.endGame(game);
      game.end();
    },
  },
} as const satisfies Record<string, GameBarActionSpec>;

/**
 * Shows the hand-over screen in place of this one; the turn passes when it goes. This screen
 * is gone by then, the store is not.
 */
export function handOver(game: Game, navigator: NavigatorHandle): void {
  game.beginHandOver();
  navigator.replaceNamed(Routes.nextPlayer, { onDone: () => game.endTurn() });
}

export interface GameBarActionProps {
  action: GameBarActionSpec;
  /** A number in [0, 1); tests pass a fixed sequence. */
  random?: () => number;
}

/** Draws any bar action; one that needs a selection redraws when the selection comes or goes. */
export function GameBarAction({ action, random = Math.random }: GameBarActionProps) {
  const game = useGame(action.needsSelection ? hasNoSelection : watchNothing);
  const events = useEvents();
  const navigator = useNavigator();
  const texts = useTexts();
  const assets = useAssets();
  const disabled = action.needsSelection && game.selectedCharacter === null;
  const look =
    'icon' in action.look
      ? { icon: action.look.icon }
      : { picture: assets.url(action.look.picture) };
  return (
    <BarAction
      {...look}
      label={texts[action.label]}
      color={disabled ? (action.disabledColor ?? action.color) : action.color}
      disabled={disabled}
      onTap={() => action.tap({ game, events, navigator, random })}
    />
  );
}

const hasNoSelection = (game: Game) => game.selectedCharacter === null;

type ActionProps = Omit<GameBarActionProps, 'action'>;

export const RandomCharacterButton = (p: ActionProps) => (
  <GameBarAction action={gameBarActions.random} {...p} />
);
export const DoneButton = () => <GameBarAction action={gameBarActions.done} />;
export const StartButton = () => <GameBarAction action={gameBarActions.start} />;
export const EndTurnButton = () => <GameBarAction action={gameBarActions.endTurn} />;
export const SortButton = () => <GameBarAction action={gameBarActions.sort} />;
export const EndButton = () => <GameBarAction action={gameBarActions.end} />;
