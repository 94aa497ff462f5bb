import { atFirstInput, whenIdle } from './toolkit/idle';

/** The offline copy's registration waits at most this long for an idle moment. */
export const REGISTER_WITHIN_MS = 1000;
/**
 * After a press that came first, this long before the idle moment counts: the page the press
 * opens fetches its code and pictures then, and the offline copy's downloads would queue them.
 */
export const AFTER_INPUT_MS = 500;

/**
 * Runs `register` once the start screen, just rendered, has been drawn and the main thread then
 * has a moment with nothing to do ({@link REGISTER_WITHIN_MS} after that frame at the latest):
 * late enough to cost that frame nothing, early enough that a player who leaves a moment later
 * (one who taps Two devices at once, say) finds the app again with no network. A hidden page
 * draws no frame, so there only the idle moment counts.
 */
export function whenStartScreenIdle(register: () => void, target: Window = window): void {
  let pressed = false;
  let cancelIdle = () => {};
  const idle = () => {
    cancelIdle = whenIdle(
      () => {
        cancelInput();
        register();
      },
      REGISTER_WITHIN_MS,
      target,
    );
  };
  const cancelInput = atFirstInput(() => {
    pressed = true;
    cancelIdle();
    target.setTimeout(idle, AFTER_INPUT_MS);
  }, target);
  if (target.document.visibilityState === 'hidden') idle();
  else target.requestAnimationFrame(() => pressed || idle());
}
