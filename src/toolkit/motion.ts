const query = '(prefers-reduced-motion: reduce)';

/**
 * Whether the device asks for reduced motion, read afresh on every call: the setting can change
 * while the app runs, and an animation decides when it starts. False where `matchMedia` is
 * missing (jsdom, very old engines).
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/**
 * Whether an animation may run now: the engine has the API it runs on (`element.animate`,
 * `document.startViewTransition`) and the device does not ask for reduced motion.
 */
export function mayAnimate(api: unknown): boolean {
  return typeof api === 'function' && !prefersReducedMotion();
}
