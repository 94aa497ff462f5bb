import { describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents } from '../../analytics/events';
import { NativeAnalytics, type AnalyticsPlugin } from './native_analytics';

function fakePlugin() {
  return {
    logEvent: vi.fn((_options: { name: string; params?: object }) => Promise.resolve()),
    setUserId: vi.fn(() => Promise.resolve()),
    setCurrentScreen: vi.fn(() => Promise.resolve()),
  } satisfies AnalyticsPlugin;
}

describe('NativeAnalytics', () => {
  it.each<[string, (a: NativeAnalytics) => Promise<void>, keyof AnalyticsPlugin, unknown]>([
    ['app open', (a) => a.logAppOpen(), 'logEvent', { name: 'app_open' }],
    [
      'login',
      (a) => a.logLogin('anonymously'),
      'logEvent',
      { name: 'login', params: { method: 'anonymously' } },
    ],
    ['user id', (a) => a.setUserId('u-1'), 'setUserId', { userId: 'u-1' }],
    [
      'screen view',
      (a) => a.logScreenView('next-player', 'Zorvik'),
      'setCurrentScreen',
      { screenName: 'next-player', screenClassOverride: 'Zorvik' },
    ],
    ['event without parameters', (a) => a.logEvent('sort_characters'), 'logEvent', { name: 'sort_characters' }],
    [
      'event with parameters, in their order',
      (a) => a.logEvent('end_game', { type: 'single_device', remaining_characters: 3 }),
      'logEvent',
      { name: 'end_game', params: { type: 'single_device', remaining_characters: 3 } },
    ],
  ])('sends %s', async (_, send, method, expected) => {
    const plugin = fakePlugin();
    await send(new NativeAnalytics(plugin));
    // toStrictEqual: an event without parameters has no params key at all.
    expect(plugin[method].mock.calls).toStrictEqual([[expected]]);
    const others = (Object.keys(plugin) as (keyof AnalyticsPlugin)[]).filter((m) => m !== method);
    for (const other of others) expect(plugin[other]).not.toHaveBeenCalled();
  });

  it('leaves absent values out, keeping every key after them', async () => {
    const plugin = fakePlugin();
    await new NativeAnalytics(plugin).logEvent('zoom_character', {
      source: 'miniature',
      name: null,
      layout: 'grid',
    });
    const [[sent]] = plugin.logEvent.mock.calls as unknown as [[{ params: object }]];
    expect(Object.entries(sent.params)).toEqual([
      ['source', 'miniature'],
      ['layout', 'grid'],
    ]);
  });

  it('carries the catalogue through unchanged: the user id before "login" by "anonymously"', async () => {
    const plugin = fakePlugin();
    const order: string[] = [];
    plugin.setUserId.mockImplementation(async () => void order.push('setUserId'));
    plugin.logEvent.mockImplementation(async ({ name }) => void order.push(name));
    const events = new AnalyticsEvents(new NativeAnalytics(plugin));
    await events.appOpen();
    events.userChanged({ uid: 'abc' });
    await Promise.resolve();
    expect(order).toEqual(['app_open', 'setUserId', 'login']);
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: 'abc' });
    expect(plugin.logEvent).toHaveBeenLastCalledWith({
      name: 'login',
      params: { method: 'anonymously' },
    });
  });
});
