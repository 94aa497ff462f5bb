import { fireAndForget } from '../toolkit/failures';
import type { AnalyticsService, AuthUser, EventParams } from '../services/types';
import type { DisplayMode, Game } from '../states/game';
import { DeviceMode } from '../states/game';

/** What the events read from the Game store, at the moment each event is built. */
export type GameState = Pick<
  Game,
  'mode' | 'characters' | 'discardedCharacters' | 'selectedCharacter' | 'displayMode'
>;

/** The home screen's three ways in; "online" is shown as not available. */
export type StartChoice = DeviceMode | 'online';

type EventName =
  | 'start_game'
  | 'resume_game'
  | 'select_character'
  | 'unselect_character'
  | 'zoom_character'
  | 'layout_change'
  | 'select_random_character'
  | 'character_confirmed'
  | 'start_questions_rounds'
  | 'end_turn'
  | 'sort_characters'
  | 'end_game'
  | 'sign_out';

export const LOGIN_METHOD = 'anonymously';

const modeLabel = (mode: DeviceMode | null) =>
  mode === DeviceMode.single ? 'single_device' : 'multiple_device';

/**
 * The one catalogue of usage events. Each is sent without waiting, before the action changes
 * the store, so the values read are the state before the action; a failing send never
 * reaches the caller.
 */
export class AnalyticsEvents {
  /** `onError` receives failed sends; fireAndForget's default when left out. */
  constructor(
    private readonly _analytics: AnalyticsService,
    private readonly _onError?: (error: unknown) => void,
  ) {}

  /** Start-up waits for this one; it settles once the send has, and never rejects. */
  appOpen(): Promise<void> {
    return new Promise((resolve) => {
      fireAndForget(async () => {
        try {
          await this._analytics.logAppOpen();
        } finally {
          resolve();
        }
      }, this._onError);
    });
  }

  /** A user change of the authentication service; the user id always precedes "login". */
  userChanged(user: AuthUser | null): void {
    if (user === null) {
      this.signOut();
    } else {
      this.setUserId(user.uid);
      this.login();
    }
  }

  setUserId(uid: string): void {
    this._fire(() => this._analytics.setUserId(uid));
  }

  login(): void {
    this._fire(() => this._analytics.logLogin(LOGIN_METHOD));
  }

  signOut(): void {
    this._send('sign_out');
  }

  /** The mode is the button's, not the store's: the game is initialized after the send. */
  startGame(choice: StartChoice): void {
    this._send('start_game', { mode: choice === 'online' ? 'online' : modeLabel(choice) });
  }

  resumeGame(game: GameState): void {
    this._send('resume_game', { mode: game.mode });
  }

  selectCharacter(game: GameState, name: string): void {
    this._send('select_character', { name, previous: game.selectedCharacter });
  }

  unselectCharacter(name: string): void {
    this._send('unselect_character', { name });
  }

  zoomCharacterFromBoard(game: GameState, name: string): void {
    this._send('zoom_character', { source: 'board', name, layout: game.displayMode });
  }

  zoomCharacterFromMiniature(game: GameState): void {
    this._send('zoom_character', { source: 'miniature', name: game.selectedCharacter });
  }

  layoutChange(game: GameState, layout: DisplayMode): void {
    this._send('layout_change', { mode: modeLabel(game.mode), layout });
  }

  selectRandomCharacter(game: GameState): void {
    this._send('select_random_character', { previous: game.selectedCharacter });
  }

  characterConfirmed(game: GameState): void {
    this._send('character_confirmed', {
      mode: modeLabel(game.mode),
      name: game.selectedCharacter,
    });
  }

  /** The start action sends this, then `characterConfirmed`. */
  startQuestionsRounds(game: GameState): void {
    this._send('start_questions_rounds', { mode: modeLabel(game.mode) });
  }

  endTurn(game: GameState): void {
    this._send('end_turn', { mode: modeLabel(game.mode), layout: game.displayMode });
  }

  sortCharacters(): void {
    this._send('sort_characters');
  }

  endGame(game: GameState): void {
    this._send('end_game', {
      type: modeLabel(game.mode),
      remaining_characters: game.characters.length - game.discardedCharacters.length,
    });
  }

  private _send(name: EventName, params?: EventParams): void {
    // An event without parameters goes out with no parameter set at all, not an empty one.
    this._fire(() =>
      params === undefined
        ? this._analytics.logEvent(name)
        : this._analytics.logEvent(name, params),
    );
  }

  private _fire(send: () => Promise<unknown>): void {
    fireAndForget(send, this._onError);
  }
}
