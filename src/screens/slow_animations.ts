import { useLayoutEffect } from 'preact/hooks';
import { setTimeDilation } from '../toolkit/animation';

/** The slow-down the hand-over and detail screens put in force. */
export const SLOW_ANIMATIONS = 2.5;

/**
 * Slows every animation down once the calling screen is in the document. Set, not multiplied,
 * and in the commit that draws the screen, before its page transition starts: it must hold for
 * every animation after it, that transition's own included.
 */
export function useSlowAnimations(): void {
  useLayoutEffect(() => setTimeDilation(SLOW_ANIMATIONS), []);
}
