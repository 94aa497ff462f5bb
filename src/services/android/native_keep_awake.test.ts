import { describe, expect, it, vi } from 'vitest';
import { NativeKeepAwake, type KeepAwakePluginApi } from './native_keep_awake';

describe('NativeKeepAwake', () => {
  it('keeps the screen on, then lets it sleep', async () => {
    const plugin = {
      keepAwake: vi.fn(async () => {}),
      allowSleep: vi.fn(async () => {}),
    } satisfies KeepAwakePluginApi;
    const keepAwake = new NativeKeepAwake(plugin);
    await keepAwake.acquire();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).not.toHaveBeenCalled();
    await keepAwake.release();
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('resolves, silently, when the plugin refuses', async () => {
    const refused = () => Promise.reject(new Error('not implemented'));
    const keepAwake = new NativeKeepAwake({ keepAwake: refused, allowSleep: refused });
    const spies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    await expect(keepAwake.acquire()).resolves.toBeUndefined();
    await expect(keepAwake.release()).resolves.toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
