import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import { fireAndForget } from '../../toolkit/failures';
import type { BackSource } from '../../toolkit/navigator';

export type AppPluginApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * Android's back button. While a listener is registered the plugin leaves back to the app, so
 * the navigator pops, and at its first page asks to leave.
 */
export class NativeBackButton implements BackSource {
  constructor(private readonly _plugin: AppPluginApi = App) {}

  subscribe(onBack: () => void): () => void {
    let active = true;
    const handle = this._plugin
      .addListener('backButton', () => {
        if (active) onBack();
      })
      .catch((error: unknown) => {
        console.warn('back button not connected', error);
        return null;
      });
    return () => {
      active = false;
      void handle.then((h) => h?.remove()).catch(() => {});
    };
  }

  exitApp(): void {
    fireAndForget(() => this._plugin.exitApp());
  }
}
