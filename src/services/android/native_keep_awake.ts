import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwakeService } from '../types';

export type KeepAwakePluginApi = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** The window's keep-screen-on flag; Android holds it across hiding and showing by itself. */
export class NativeKeepAwake implements KeepAwakeService {
  constructor(private readonly _plugin: KeepAwakePluginApi = KeepAwake) {}

  acquire(): Promise<void> {
    return this._plugin.keepAwake().catch(ignore);
  }

  release(): Promise<void> {
    return this._plugin.allowSleep().catch(ignore);
  }
}

// The screen may dim: nothing a player would be told about.
function ignore(): void {}
