import type { AssetBundle } from '../toolkit/assets';
import { reportUncaught } from '../toolkit/failures';
import { ChangeNotifier } from '../toolkit/notifier';
import { DeviceMode, DisplayMode, Turn } from './game_types';
import { decodeJsonObject } from './json_object';
import {
  SAVED_GAME_KEY,
  decodeSavedGame,
  encodeSavedGame,
  type GameStorage,
  type SavedGame,
} from './saved_game';

export { DeviceMode, DisplayMode, Turn } from './game_types';
export type { GameStorage } from './saved_game';

export const ASSET_MANIFEST = 'AssetManifest.json';
export const CHARACTERS_FOLDER = 'lib/assets/characters/';

/** The packaged picture of a character, by name: the tile, the preview and the detail screens. */
export function characterPicture(name: string): string {
  return `${CHARACTERS_FOLDER}${name}.png`;
}

type PerPlayer<T> = Record<Turn, T>;

/** Where the character names are: on their way, read, or not readable (a retry may fix it). */
export type NamesState = 'loading' | 'loaded' | 'failed';

export interface GameOptions {
  /**
   * Where the game in progress is kept, so that a new store in the same tab takes it up; none
   * keeps nothing. A storage that throws (full, disabled) only keeps the game from lasting.
   */
  storage?: GameStorage | null;
  /**
   * Runs `save` when it suits: the board's taps should not wait on a write. Called after every
   * change with the same function; running it once for many calls is enough. At once by default.
   */
  scheduleSave?: (save: () => void) => void;
  /** Told of each failed read of the names: the app's handler for uncaught errors by default. */
  reportFailure?: (error: unknown) => void;
}

/** The game in progress: the mode, whose turn it is, and each player's board. */
export class Game extends ChangeNotifier {
  private _mode: DeviceMode | null = null;
  private _turn: Turn = Turn.player1;
  private _started = false;
  private readonly _characters: PerPlayer<string[]> = {
    [Turn.player1]: [],
    [Turn.player2]: [],
  };
  private readonly _discardedCharacters: PerPlayer<string[]> = {
    [Turn.player1]: [],
    [Turn.player2]: [],
  };
  private readonly _selectedCharacters: PerPlayer<string | null> = {
    [Turn.player1]: null,
    [Turn.player2]: null,
  };
  private readonly _displayModes: PerPlayer<DisplayMode> = {
    [Turn.player1]: DisplayMode.grid,
    [Turn.player2]: DisplayMode.grid,
  };
  private _focusedCharacter: string | null = null;
  /** The hand-over screen is up: the turn passes when it goes. */
  private _handOver = false;
  private _namesState: NamesState = 'loading';
  private _loading: Promise<void> = Promise.resolve();
  private _saveDue = false;
  private readonly _storage: GameStorage | null;
  private readonly _scheduleSave: (save: () => void) => void;
  private readonly _reportFailure: (error: unknown) => void;
  private readonly _save = () => this._saveNow();

  constructor(
    private readonly _bundle: AssetBundle,
    {
      storage = null,
      scheduleSave = (save) => save(),
      reportFailure = reportUncaught,
    }: GameOptions = {},
  ) {
    super();
    this._storage = storage;
    this._scheduleSave = scheduleSave;
    this._reportFailure = reportFailure;
    this._readNames();
  }

  /** The current read of the names; settles when it is done, whether it succeeded or failed. */
  get loading(): Promise<void> {
    return this._loading;
  }

  get namesState(): NamesState {
    return this._namesState;
  }

  /** Reads the names again after a failed read; any other time there is nothing to do. */
  reloadCharacters(): void {
    if (this._namesState !== 'failed') return;
    this._readNames();
    this.notifyListeners();
  }

  /**
   * The hand-over screen takes the phone between turns; the turn passes when it goes (its
   * opener's completion). Kept with the game, so a game that comes back in a new start passes
   * it as back on that screen would: the next player's board, not the last one's.
   */
  beginHandOver(): void {
    this._handOver = true;
    this._changed();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this._changed();
  }

  get mode(): DeviceMode | null {
    return this._mode;
  }

  get turn(): Turn {
    return this._turn;
  }

  get started(): boolean {
    return this._started;
  }

  get characters(): string[] {
    return this._characters[this._turn];
  }

  get discardedCharacters(): string[] {
    return this._discardedCharacters[this._turn];
  }

  get selectedCharacter(): string | null {
    return this._selectedCharacters[this._turn];
  }

  set selectedCharacter(name: string | null) {
    if (this._selectedCharacters[this._turn] === name) return;
    this._selectedCharacters[this._turn] = name;
    this.notifyListeners();
  }

  get displayMode(): DisplayMode {
    return this._displayModes[this._turn];
  }

  set displayMode(mode: DisplayMode) {
    if (this._displayModes[this._turn] === mode) return;
    this._displayModes[this._turn] = mode;
    this.notifyListeners();
  }

  get focusedCharacter(): string | null {
    return this._focusedCharacter;
  }

  set focusedCharacter(name: string | null) {
    if (this._focusedCharacter === name) return;
    this._focusedCharacter = name;
    this.notifyListeners();
  }

  /** A new game in `mode`; layouts and the board order stay as the last game left them. */
  initialize(mode: DeviceMode): void {
    this._mode = mode;
    this._turn = Turn.player1;
    this._started = false;
    this._selectedCharacters[Turn.player1] = null;
    this._selectedCharacters[Turn.player2] = null;
    this._focusedCharacter = null;
    this._handOver = false;
    // Emptied in place: views may still hold these lists.
    this._discardedCharacters[Turn.player1].length = 0;
    this._discardedCharacters[Turn.player2].length = 0;
    this.notifyListeners();
  }

  start(): void {
    this._started = true;
    this._focusedCharacter = null;
    this.notifyListeners();
  }

  end(): void {
    if (this._mode === null) {
      throw new Error('Game.end: no game to restart; call initialize first');
    }
    this.initialize(this._mode);
  }

  endTurn(): void {
    this._passTurn();
    this.notifyListeners();
  }

  toggleCharacter(name: string): void {
    const discarded = this.discardedCharacters;
    const index = discarded.indexOf(name);
    if (index >= 0) discarded.splice(index, 1);
    else discarded.push(name);
    this.notifyListeners();
  }

  sortCharacters(): void {
    this._sortCharacters();
    this.notifyListeners();
  }

  private _passTurn(): void {
    this._handOver = false;
    this._turn = this._turn === Turn.player1 ? Turn.player2 : Turn.player1;
    this._sortCharacters();
  }

  /** Names still in play first, then discarded ones; each group by UTF-16 code units. */
  private _sortCharacters(): void {
    const discarded = new Set(this.discardedCharacters);
    this.characters.sort((a, b) => {
      const aOut = discarded.has(a);
      if (aOut !== discarded.has(b)) return aOut ? 1 : -1;
      return a < b ? -1 : a > b ? 1 : 0;
    });
  }

  private _readNames(): void {
    this._namesState = 'loading';
    this._loading = this.getCharactersNames().then(
      (names) => this._namesArrived(names),
      (error: unknown) => {
        // Said on the board with a way to read again, and recorded once per failed read.
        this._namesState = 'failed';
        this.notifyListeners();
        this._reportFailure(error);
      },
    );
  }

  private _namesArrived(names: string[]): void {
    // One list for both players: a sort for one reorders the other's board too.
    this._characters[Turn.player1] = names;
    this._characters[Turn.player2] = names;
    this._namesState = 'loaded';
    // A game begun meanwhile is the player's newer choice.
    if (this._mode === null) this._restore(names);
    this.notifyListeners();
  }

  /** Takes up the stored game, whole, or drops it: a game that does not read back is lost. */
  private _restore(names: string[]): void {
    const text = this._tryStorage((storage) => storage.getItem(SAVED_GAME_KEY));
    if (typeof text !== 'string') return;
    const saved = decodeSavedGame(text, names);
    if (!saved) {
      this._tryStorage((storage) => storage.removeItem(SAVED_GAME_KEY));
      return;
    }
    this._mode = saved.mode;
    this._turn = saved.turn;
    this._started = saved.started;
    names.splice(0, names.length, ...saved.characters);
    for (const turn of [Turn.player1, Turn.player2]) {
      const player = saved.players[turn];
      this._selectedCharacters[turn] = player.selected;
      this._discardedCharacters[turn].push(...player.discarded);
      this._displayModes[turn] = player.displayMode;
    }
    if (saved.handOver) this._passTurn();
  }

  private _changed(): void {
    if (!this._storage || this._saveDue || this.disposed) return;
    this._saveDue = true;
    this._scheduleSave(this._save);
  }

  private _saveNow(): void {
    if (!this._saveDue) return;
    this._saveDue = false;
    // Nothing to keep before the first game, nor before the board it is played on.
    if (this._mode === null || this._namesState !== 'loaded') return;
    const text = encodeSavedGame(this._snapshot());
    this._tryStorage((storage) => storage.setItem(SAVED_GAME_KEY, text));
  }

  private _snapshot(): SavedGame {
    const player = (turn: Turn) => ({
      selected: this._selectedCharacters[turn],
      discarded: this._discardedCharacters[turn],
      displayMode: this._displayModes[turn],
    });
    return {
      mode: this._mode as DeviceMode,
      turn: this._turn,
      started: this._started,
      handOver: this._handOver,
      characters: this._characters[Turn.player1],
      players: { [Turn.player1]: player(Turn.player1), [Turn.player2]: player(Turn.player2) },
    };
  }

  /** A storage that refuses (full, disabled, gone) costs the game its lasting, never play. */
  private _tryStorage<T>(act: (storage: GameStorage) => T): T | undefined {
    if (!this._storage) return undefined;
    try {
      return act(this._storage);
    } catch {
      return undefined;
    }
  }

  /** The character names in manifest order, neither sorted nor freed of repeats. */
  async getCharactersNames(): Promise<string[]> {
    const manifest = decodeJsonObject(
      await this._bundle.loadString(ASSET_MANIFEST),
      ASSET_MANIFEST,
    );
    return Object.keys(manifest)
      .filter((key) => key.startsWith(CHARACTERS_FOLDER))
      .map((key) => {
        const file = key.slice(key.lastIndexOf('/') + 1);
        const dot = file.indexOf('.');
        return dot >= 0 ? file.slice(0, dot) : file;
      });
  }
}
