import type { AssetBundle } from '../toolkit/assets';
import { decodeJsonObject } from './json_object';
import { ChangeNotifier } from '../toolkit/notifier';

// Member values are the text forms the analytics events send, so they must not change.
export enum DeviceMode {
  single = 'DeviceMode.single',
  multi = 'DeviceMode.multi',
}

export enum Turn {
  player1 = 'Turn.player1',
  player2 = 'Turn.player2',
}

export enum DisplayMode {
  grid = 'DisplayMode.grid',
  list = 'DisplayMode.list',
}

export const ASSET_MANIFEST = 'AssetManifest.json';
export const CHARACTERS_FOLDER = 'lib/assets/characters/';

/** The packaged picture of a character, by name: the tile, the preview and the detail screens. */
export function characterPicture(name: string): string {
  return `${CHARACTERS_FOLDER}${name}.png`;
}

type PerPlayer<T> = Record<Turn, T>;

/** The game in progress: the mode, whose turn it is, and each player's board. */
export class Game extends ChangeNotifier {
  /**
   * The one read of the character names. Its failure is deliberately left unhandled so it
   * reaches the app's handler for uncaught errors; the store then stays in its loading state.
   */
  readonly loading: Promise<void>;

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

  constructor(private readonly _bundle: AssetBundle) {
    super();
    this.loading = this.getCharactersNames().then((names) => {
      // One list for both players: a sort for one reorders the other's board too.
      this._characters[Turn.player1] = names;
      this._characters[Turn.player2] = names;
      this.notifyListeners();
    });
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
    this._turn = this._turn === Turn.player1 ? Turn.player2 : Turn.player1;
    this._sortCharacters();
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

  /** Names still in play first, then discarded ones; each group by UTF-16 code units. */
  private _sortCharacters(): void {
    const discarded = new Set(this.discardedCharacters);
    this.characters.sort((a, b) => {
      const aOut = discarded.has(a);
      if (aOut !== discarded.has(b)) return aOut ? 1 : -1;
      return a < b ? -1 : a > b ? 1 : 0;
    });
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
