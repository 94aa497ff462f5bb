import type { BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { act, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents } from '../../analytics/events';
import { App } from '../../app';
import { createLocalServices } from '../local';
import { fakeBundle } from '../../test/bundle';
import { Navigator, useNavigator, type NavigatorHandle } from '../../toolkit/navigator';
import { NativeBackButton, type AppPluginApi } from './native_back_button';
import { settle } from '../../test/settle';

/**
 * The App plugin's JavaScript side: a completed back gesture or press goes to the listeners
 * registered. The web view's history never grows in the app, so `canGoBack` is always false.
 */
function fakePlugin() {
  const listeners = new Set<BackButtonListener>();
  const plugin = {
    addListener: vi.fn((_event: 'backButton', listener: BackButtonListener) => {
      listeners.add(listener);
      const handle: PluginListenerHandle = { remove: async () => void listeners.delete(listener) };
      return Promise.resolve(handle);
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  } satisfies AppPluginApi;
  const back = () => listeners.forEach((listener) => listener({ canGoBack: false }));
  const press = () => act(back);
  return { plugin, press, back, listeners };
}

const onTop = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('.navigator-page')?.hidden === false;

const settled = () => act(settle);

describe('NativeBackButton', () => {
  it('pops the navigator on back, and leaves the app only at the first page', async () => {
    const { plugin, press } = fakePlugin();
    const pushState = vi.spyOn(history, 'pushState');
    let navigator: NavigatorHandle<string> | null = null;
    function Root() {
      const handle = useNavigator<string>();
      useLayoutEffect(() => void (navigator = handle), [handle]);
      return <p>Start</p>;
    }
    render(
      <Navigator
        routes={{ game: () => <p>Game</p>, detail: () => <p>Detail</p> }}
        initialRoute={{ name: '/', build: () => <Root /> }}
        backSource={new NativeBackButton(plugin)}
      />,
    );
    await settled();
    act(() => navigator!.pushNamed('game'));
    act(() => navigator!.pushNamed('detail'));
    expect(screen.getByText('Detail')).toBeTruthy();

    await press();
    expect(screen.queryByText('Detail')).toBeNull();
    expect(onTop('Game')).toBe(true);
    await press();
    expect(screen.queryByText('Game')).toBeNull();
    expect(plugin.exitApp).not.toHaveBeenCalled();
    await press();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    expect(onTop('Start')).toBe(true);
    // The platform's back replaces the history: none is written.
    expect(pushState).not.toHaveBeenCalled();
  });

  it('stops listening once unsubscribed, even before the plugin has answered', async () => {
    const { plugin, listeners, back } = fakePlugin();
    const onBack = vi.fn();
    const unsubscribe = new NativeBackButton(plugin).subscribe(onBack);
    unsubscribe();
    back();
    await settled();
    expect(onBack).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('warns, without rejecting, when the plugin cannot listen or leave', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin } = fakePlugin();
    plugin.addListener.mockRejectedValue(new Error('no plugin'));
    plugin.exitApp.mockRejectedValue(new Error('no activity'));
    const source = new NativeBackButton(plugin);
    const unsubscribe = source.subscribe(() => {});
    source.exitApp();
    await settled();
    unsubscribe();
    await settled();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('reaches the root navigator through the started set', async () => {
    const { plugin, press } = fakePlugin();
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const assets = fakeBundle({ 'AssetManifest.json': '{}' });
    const services = createLocalServices(assets);
    render(
      <>
        {App.create({
          services,
          events: new AnalyticsEvents(services.analytics),
          assets,
          backSource: new NativeBackButton(plugin),
        })}
      </>,
    );
    await settled();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await press();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
