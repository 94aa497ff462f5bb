import { useLayoutEffect } from 'preact/hooks';
import { fireAndForget } from '../toolkit/failures';
import { useServices } from './context';
import type { KeepAwakeService } from './types';

/**
 * Keeps the screen on while the calling view is mounted. Views holding it at the same time
 * share one lock, let go of when the last of them leaves; a view that replaces another in the
 * same render takes over the lock without it being released in between.
 */
export function useKeepAwake(): void {
  const { keepAwake } = useServices();
  useLayoutEffect(() => {
    const hold = holdOf(keepAwake);
    hold.change(1);
    return () => hold.change(-1);
  }, [keepAwake]);
}

const holds = new WeakMap<KeepAwakeService, Hold>();

function holdOf(service: KeepAwakeService): Hold {
  let hold = holds.get(service);
  if (!hold) {
    hold = new Hold(service);
    holds.set(service, hold);
  }
  return hold;
}

/** Counts the views holding one service; the service hears only when the answer changes. */
class Hold {
  private _count = 0;
  private _held = false;
  private _settling = false;

  constructor(private readonly _service: KeepAwakeService) {}

  change(delta: 1 | -1): void {
    this._count = Math.max(0, this._count + delta);
    if (this._settling) return;
    this._settling = true;
    // A page replaced by another unmounts before the new one mounts: decide after both.
    queueMicrotask(() => this._settle());
  }

  private _settle(): void {
    this._settling = false;
    const wanted = this._count > 0;
    if (wanted === this._held) return;
    this._held = wanted;
    const service = this._service;
    fireAndForget(() => (wanted ? service.acquire() : service.release()));
  }
}
