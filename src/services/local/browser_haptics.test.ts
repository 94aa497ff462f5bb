import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, tickDuration, type VibrationApi } from './browser_haptics';

describe('BrowserHaptics', () => {
  const vibrating = () => vi.fn((_pattern: number) => true);

  it.each([
    ['after a user gesture', { hasBeenActive: true }, 1],
    ['where the browser does not say whether the page was used', undefined, 1],
    ['before any user gesture, when the browser would refuse', { hasBeenActive: false }, 0],
  ])('vibrates once, briefly, %s', async (_, userActivation, calls) => {
    const vibrate = vibrating();
    await expect(new BrowserHaptics({ vibrate, userActivation }).tick()).resolves.toBeUndefined();
    expect(vibrate).toHaveBeenCalledTimes(calls);
    if (calls) expect(vibrate).toHaveBeenCalledWith(tickDuration);
  });

  it.each([
    ['has no Vibration API', {} as VibrationApi],
    [
      'throws from it',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing, and never throws or rejects, where the browser %s', async (_, api) => {
    await expect(new BrowserHaptics(api).tick()).resolves.toBeUndefined();
  });

  it('reads the browser’s own navigator, keeping it as the receiver', async () => {
    const vibrate = vi.fn(function (this: unknown) {
      // Chrome's vibrate throws an illegal invocation when called off its navigator.
      if (this !== navigator) throw new TypeError('Illegal invocation');
      return true;
    });
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { vibrate }));
    try {
      await new BrowserHaptics().tick();
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
