import { setTimeDilation } from '../toolkit/animation';

/** The slow-down the hand-over and detail screens put in force. */
export const SLOW_ANIMATIONS = 2.5;

/**
 * Slows every animation down as the calling screen is built. Set, not multiplied, and during
 * the build: it must hold for every animation after it, its own page transition included.
 */
export function useSlowAnimations(): void {
  setTimeDilation(SLOW_ANIMATIONS);
}
