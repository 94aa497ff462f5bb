import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPlugin } from '@capacitor/haptics';
import { letFailureGo } from '../../toolkit/failures';
import type { HapticsService } from '../types';

export type HapticsPluginApi = Pick<HapticsPlugin, 'impact'>;

/** The device's vibrator, through the Haptics plugin: its light impact is the shortest tick. */
export class NativeHaptics implements HapticsService {
  constructor(private readonly _plugin: HapticsPluginApi = Haptics) {}

  // A device without a vibrator, or one the player silenced, answers with nothing.
  async tick(): Promise<void> {
    await letFailureGo(this._plugin.impact({ style: ImpactStyle.Light }));
  }
}
