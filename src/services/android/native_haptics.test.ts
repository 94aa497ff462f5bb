import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { NativeHaptics } from './native_haptics';

describe('NativeHaptics', () => {
  it('ticks with the plugin’s light impact', async () => {
    const plugin = { impact: vi.fn(async () => {}) };
    await new NativeHaptics(plugin).tick();
    expect(plugin.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
  });

  it('resolves, silently, when the plugin refuses', async () => {
    const plugin = { impact: () => Promise.reject(new Error('not implemented')) };
    const spies = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    await expect(new NativeHaptics(plugin).tick()).resolves.toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
