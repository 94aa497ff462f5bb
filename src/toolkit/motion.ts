const query = '(prefers-reduced-motion: reduce)';

/**
 * Whether the device asks for reduced motion, read afresh on every call: the setting can change
 * while the app runs, and an animation decides when it starts. False where `matchMedia` is
 * missing (jsdom, very old engines).
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}
