import { App } from '@capacitor/app';
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackRequest, BackSource } from '../../toolkit/back_source';
import { fireAndForget, letFailureGo } from '../../toolkit/failures';

/** The App plugin's back event and exit: the plugin itself must fit it, and so must a fake. */
export type AppPluginApi = Pick<AppPlugin, 'exitApp'> & {
  addListener(eventName: 'backButton', listenerFunc: BackButtonListener): Promise<PluginListenerHandle>;
};

/**
 * Android's back button and back gesture. While a listener is registered the plugin leaves
 * back to the app, so the navigator pops, and at its first page asks to leave. The plugin's
 * back callback is always enabled, so under predictive back (on by default from target 36)
 * the system previews no leaving and sends the event once per completed gesture, none for a
 * cancelled one. The event's `canGoBack` is the web view's history, which the navigator never
 * writes here, so it says nothing about our pages.
 */
export class NativeBackButton implements BackSource {
  private _onBack: ((request: BackRequest) => void) | null = null;

  constructor(private readonly _plugin: AppPluginApi = App) {}

  subscribe(onBack: (request: BackRequest) => void): () => void {
    let active = true;
    this._onBack = onBack;
    const handle = letFailureGo(
      this._plugin.addListener('backButton', () => {
        if (active) onBack({ steps: 1, animate: true });
      }),
      'back button not connected',
    );
    return () => {
      active = false;
      if (this._onBack === onBack) this._onBack = null;
      void letFailureGo(handle.then((h) => h?.remove()));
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
