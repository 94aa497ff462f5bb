/**
 * Starts a send without waiting for it. A send that throws or rejects goes to `onError` (the
 * console by default) and never into the caller or the unhandled-rejection handler.
 */
export function fireAndForget(
  send: () => Promise<unknown>,
  onError: (error: unknown) => void = (error) => console.warn('send failed', error),
): void {
  try {
    send().catch(onError);
  } catch (error) {
    onError(error);
  }
}
