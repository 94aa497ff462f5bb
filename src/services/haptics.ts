import { fireAndForget } from '../toolkit/failures';
import { useServices } from './context';

/** The device's short touch answer, for the view to give where a press takes hold. */
export function useHaptics(): { tick(): void } {
  const { haptics } = useServices();
  return { tick: () => fireAndForget(() => haptics.tick(), null) };
}
