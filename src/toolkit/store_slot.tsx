import { createContext } from 'preact';
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useDrawsChanges } from './page';
import type { ChangeNotifier } from './notifier';

export interface StoreSlotProviderProps<T> {
  children?: ComponentChildren;
  /** Replaces the slot's factory for this provider; the slot still owns (and disposes) it. */
  create?: () => T;
  /** A store owned by the caller: read through the slot, never disposed by it. */
  store?: T;
}

export interface StoreSlot<T> {
  Provider: FunctionComponent<StoreSlotProviderProps<T>>;
  /**
   * The slot's store, created on the first call; the calling view re-renders on each
   * notification, or, with `watch`, only on one that changes what `watch` reads. What it reads
   * is compared by value: a list item by item (a copy is kept, as the store changes its lists in
   * place), anything else by `Object.is`. A view that uses the store only in its handlers
   * passes `watchNothing`.
   */
  useStore(watch?: (store: T) => unknown): T;
}

/**
 * Offers one notifying store to the views below its provider. Without a factory here, each
 * provider is given one (or a store).
 */
export function createStoreSlot<T extends ChangeNotifier>(
  create: (() => T) | null,
  name = 'store',
): StoreSlot<T> {
  const Context = createContext<Holder<T> | null>(null);

  function Provider({ children, create: override, store }: StoreSlotProviderProps<T>) {
    const [holder] = useState(() => {
      const factory = override ?? create;
      if (!store && !factory)
        throw new Error(`The ${name} slot's Provider needs a store or a factory`);
      return new Holder(store, factory ?? unreachable);
    });
    // A layout cleanup runs during the unmount itself; passive ones wait for the next paint.
    useLayoutEffect(() => () => holder.tearDown(), [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useStore(watch?: (store: T) => unknown): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`The ${name} was read outside its slot's Provider`);
    const store = holder.read();
    const [, setSeen] = useState(holder.version);
    const drawsChanges = useDrawsChanges();
    const rendered = { drawsChanges, watch, watched: watch && snapshot(watch(store)) };
    const lastRendered = useRef(rendered);
    lastRendered.current = rendered;
    // Subscribed as the view is put in the document, not after the next paint: a press on it
    // in between (a key on a page that just arrived) is drawn at once, not a frame later.
    useLayoutEffect(() => {
      const check = () => {
        const { drawsChanges, watch, watched } = lastRendered.current;
        if (!drawsChanges()) return;
        if (watch && same(watch(holder.read()), watched)) return;
        setSeen(holder.version);
      };
      const unsubscribe = holder.subscribe(check);
      // A notification between this view's render and its subscription would be lost otherwise.
      check();
      return unsubscribe;
    }, [holder]);
    return store;
  }

  return { Provider, useStore };
}

class Holder<T extends ChangeNotifier> {
  version = 0;
  private _store: T | undefined;
  private _owned = false;
  private _stopped = false;
  private readonly _readers = new Set<() => void>();

  constructor(
    given: T | undefined,
    private readonly _create: () => T,
  ) {
    if (given) {
      this._store = given;
      given.addListener(this._onNotify);
    }
  }

  read(): T {
    if (!this._store) {
      this._store = this._create();
      this._owned = true;
      this._store.addListener(this._onNotify);
    }
    return this._store;
  }

  subscribe(reader: () => void): () => void {
    this._readers.add(reader);
    return () => this._readers.delete(reader);
  }

  tearDown(): void {
    // Stop first, so nothing the store does while disposing reaches a view being torn down.
    this._stopped = true;
    this._readers.clear();
    const store = this._store;
    if (!store) return;
    store.removeListener(this._onNotify);
    if (this._owned) store.dispose();
  }

  private readonly _onNotify = (): void => {
    if (this._stopped) return;
    this.version++;
    for (const reader of [...this._readers]) reader();
  };
}

/** For a watch that redraws on no change: the view uses its store in handlers only. */
export const watchNothing = (): null => null;

function snapshot(value: unknown): unknown {
  return Array.isArray(value) ? value.map(snapshot) : value;
}

function same(now: unknown, seen: unknown): boolean {
  if (!Array.isArray(now) || !Array.isArray(seen)) return Object.is(now, seen);
  return now.length === seen.length && now.every((item, i) => same(item, seen[i]));
}

function unreachable(): never {
  throw new Error('A slot given a store never creates one');
}
