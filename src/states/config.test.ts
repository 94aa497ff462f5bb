import { describe, expect, it, vi } from 'vitest';
import { readingBundle } from '../test/bundle';
import { Config } from './config';

describe('Config', () => {
  it('gives a new empty map on every reading while loading', () => {
    const config = new Config(readingBundle(() => new Promise<string>(() => {})));
    const first = config.data;
    expect(config.loaded).toBe(false);
    expect(first).toEqual({});
    expect(config.data).not.toBe(first);
  });

  it('loads the packaged file once, notifies once and keeps the same map', async () => {
    const text = '{"bannerAdId":"ca-app-pub-1/2","zeta":[1,{"a":null}],"alpha":true}';
    const assets = readingBundle(async () => text);
    const config = new Config(assets);
    const listener = vi.fn();
    config.addListener(listener);
    await config.loading;
    expect(assets.loadString).toHaveBeenCalledExactlyOnceWith('lib/config/values/prod.json');
    expect(listener).toHaveBeenCalledOnce();
    expect(config.loaded).toBe(true);
    expect(config.data).toEqual(JSON.parse(text));
    expect(Object.keys(config.data)).toEqual(['bannerAdId', 'zeta', 'alpha']);
    expect(config.data).toBe(config.data);
  });

  it('loads a file without "bannerAdId" normally', async () => {
    const config = new Config(readingBundle(async () => '{}'));
    await config.loading;
    expect(config.loaded).toBe(true);
    expect(config.data['bannerAdId']).toBeUndefined();
  });

  it('does not notify when the file arrives after dispose', async () => {
    const config = new Config(readingBundle(async () => '{"bannerAdId":"x"}'));
    const listener = vi.fn();
    config.addListener(listener);
    config.dispose();
    await config.loading;
    expect(listener).not.toHaveBeenCalled();
  });
});
