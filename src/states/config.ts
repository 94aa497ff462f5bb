import type { AssetBundle } from '../toolkit/assets';
import { decodeJsonObject } from './json_object';
import { ChangeNotifier } from '../toolkit/notifier';

export const CONFIG_FILE = 'lib/config/values/prod.json';

export type ConfigData = Readonly<Record<string, unknown>>;

/** The packaged configuration, read once; "bannerAdId" is the one key the app reads. */
export class Config extends ChangeNotifier {
  /**
   * The one read of the file. Its failure is deliberately left unhandled so it reaches the
   * app's handler for uncaught errors; the store then stays in its loading state.
   */
  readonly loading: Promise<void>;

  private _data: ConfigData | undefined;

  constructor(private readonly _bundle: AssetBundle) {
    super();
    this.loading = this._load();
  }

  get loaded(): boolean {
    return this._data !== undefined;
  }

  /** An empty map until the file has arrived (a new one each time), then the file's map. */
  get data(): ConfigData {
    return this._data ?? {};
  }

  private async _load(): Promise<void> {
    this._data = decodeJsonObject(await this._bundle.loadString(CONFIG_FILE), CONFIG_FILE);
    this.notifyListeners();
  }
}
