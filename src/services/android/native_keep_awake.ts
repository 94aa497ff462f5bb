import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { letFailureGo } from '../../toolkit/failures';
import type { KeepAwakeService } from '../types';

export type KeepAwakePluginApi = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** The window's keep-screen-on flag; Android holds it across hiding and showing by itself. */
export class NativeKeepAwake implements KeepAwakeService {
  constructor(private readonly _plugin: KeepAwakePluginApi = KeepAwake) {}

  // A failure only lets the screen dim: nothing a player would be told about.
  async acquire(): Promise<void> {
    await letFailureGo(this._plugin.keepAwake());
  }

  async release(): Promise<void> {
    await letFailureGo(this._plugin.allowSleep());
  }
}
