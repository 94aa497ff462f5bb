import { Routes } from './routes';
import type { NavigatorObserver, RouteInfo } from './toolkit/route';

const GAME_SCREENS: ReadonlySet<string> = new Set([Routes.singleDeviceGame, Routes.dualDeviceGame]);

/** Calls `onShown` once, the first time a game screen comes to the top of the stack. */
export class GameScreenWatch implements NavigatorObserver {
  private _seen = false;

  constructor(private readonly _onShown: () => void) {}

  didPush(route: RouteInfo, _previous: RouteInfo | null): void {
    this._check(route);
  }

  didReplace(newRoute: RouteInfo, _oldRoute: RouteInfo): void {
    this._check(newRoute);
  }

  /** Back to a game screen from its detail screen: it was shown before. */
  didPop(_route: RouteInfo, _previous: RouteInfo | null): void {}

  private _check(route: RouteInfo): void {
    if (this._seen || !GAME_SCREENS.has(route.name)) return;
    this._seen = true;
    this._onShown();
  }
}

/** Without a game screen, the start screen has settled by then. */
export const SETTLED_MS = 5000;
/** A game screen's page transition is over by then, even at the detail screens' slow-down. */
export const SHOWN_MS = 1000;

let noteShown: () => void = () => {};
const firstGameScreen = new Promise<void>((resolve) => (noteShown = resolve));

/** The watch the root view's navigator reports to. */
export const gameScreenWatch = new GameScreenWatch(() => noteShown());

/**
 * Runs `run` once: a moment after the first game screen of this run has been opened, or after a
 * few seconds on the start screen if none is. What it starts then belongs to no tap and no page
 * change.
 */
export function whenSettled(run: () => void): void {
  let due = false;
  const once = () => {
    if (due) return;
    due = true;
    run();
  };
  setTimeout(once, SETTLED_MS);
  void firstGameScreen.then(() => setTimeout(once, SHOWN_MS));
}
