import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import type { BackRequest, BackSource } from '../../toolkit/back_source';
import { fireAndForget } from '../../toolkit/failures';

export type AppPluginApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * Android's back button. While a listener is registered the plugin leaves back to the app, so
 * the navigator pops, and at its first page asks to leave.
 */
export class NativeBackButton implements BackSource {
  private _onBack: ((request: BackRequest) => void) | null = null;

  constructor(private readonly _plugin: AppPluginApi = App) {}

  subscribe(onBack: (request: BackRequest) => void): () => void {
    let active = true;
    this._onBack = onBack;
    const handle = this._plugin
      .addListener('backButton', () => {
        if (active) onBack({ steps: 1, animate: true });
      })
      .catch((error: unknown) => {
        console.warn('back button not connected', error);
        return null;
      });
    return () => {
      active = false;
      if (this._onBack === onBack) this._onBack = null;
      void handle.then((h) => h?.remove()).catch(() => {});
    };
  }

  /** The app keeps no history of its own here: the navigator's stack is the whole of it. */
  track(): void {}

  back(): void {
    this._onBack?.({ steps: 1, animate: true });
  }

  exitApp(): void {
    fireAndForget(() => this._plugin.exitApp());
  }
}
