import { describe, expect, it, vi } from 'vitest';
import { LocalAnalytics } from './local_analytics';
import type { AnalyticsRecord } from './local_analytics';

describe('LocalAnalytics', () => {
  it.each<[string, (a: LocalAnalytics) => Promise<void>, AnalyticsRecord]>([
    ['app open', (a) => a.logAppOpen(), { type: 'event', name: 'app_open' }],
    [
      'login',
      (a) => a.logLogin('anonymously'),
      { type: 'event', name: 'login', params: { method: 'anonymously' } },
    ],
    ['user id', (a) => a.setUserId('u-1'), { type: 'user_id', id: 'u-1' }],
    [
      'screen view',
      (a) => a.logScreenView('next-player', 'Zorvik'),
      {
        type: 'event',
        name: 'screen_view',
        params: { screen_name: 'next-player', screen_class: 'Zorvik' },
      },
    ],
    [
      'event without parameters',
      (a) => a.logEvent('sort_characters'),
      {
        type: 'event',
        name: 'sort_characters',
      },
    ],
    [
      'event with a null value',
      (a) => a.logEvent('select_character', { name: 'Ana', previous: null }),
      { type: 'event', name: 'select_character', params: { name: 'Ana', previous: null } },
    ],
  ])('records %s', async (_, send, expected) => {
    const analytics = new LocalAnalytics({ debug: false });
    await send(analytics);
    // toStrictEqual: a param-less event has no params key at all, not an undefined one.
    expect(analytics.records).toStrictEqual([expected]);
  });

  it('keeps the key order and the values of the parameters as given', () => {
    const analytics = new LocalAnalytics({ debug: false });
    const params: Record<string, string | number | null> = { type: 'single_device' };
    params['remaining_characters'] = 0;
    params['previous'] = null;
    void analytics.logEvent('end_game', params);
    params['type'] = 'changed later';

    const [record] = analytics.records;
    expect(record?.type === 'event' && record.params).toStrictEqual({
      type: 'single_device',
      remaining_characters: 0,
      previous: null,
    });
    expect(Object.keys(record?.type === 'event' ? (record.params ?? {}) : {})).toEqual([
      'type',
      'remaining_characters',
      'previous',
    ]);
  });

  it('drops the oldest records beyond its capacity, in order', () => {
    const analytics = new LocalAnalytics({ capacity: 3, debug: false });
    for (const name of ['a', 'b', 'c', 'd', 'e']) void analytics.logEvent(name);
    expect(analytics.records.map((r) => (r.type === 'event' ? r.name : r.id))).toEqual([
      'c',
      'd',
      'e',
    ]);
  });

  it('hands out snapshots that later sends and callers cannot change', () => {
    const analytics = new LocalAnalytics({ debug: false });
    void analytics.logEvent('first');
    const snapshot = analytics.records;
    void analytics.logEvent('second');
    (snapshot as AnalyticsRecord[]).length = 0;
    expect(snapshot).toEqual([]);
    expect(analytics.records).toHaveLength(2);
  });

  it.each([true, false])('echoes records on console.debug only when debug is %s', (debug) => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    void new LocalAnalytics({ debug }).logAppOpen();
    expect(spy).toHaveBeenCalledTimes(debug ? 1 : 0);
  });
});
