import { callIsolated } from './failures';

export type Listener = () => void;

/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * A store base: operations change state, then notify every listener once, synchronously. Each
 * listener is called on its own: one that throws reaches the handler for uncaught errors and
 * the others are still called.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after dispose`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // A listener may remove itself (or others) while we call them.
    for (const listener of [...this._listeners]) callIsolated(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
