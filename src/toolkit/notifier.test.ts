import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './notifier';
import { catchUncaught } from '../test/uncaught';

describe('ChangeNotifier', () => {
  it('calls every listener once per notification, even after one throws', () => {
    const store = new ChangeNotifier();
    const before = vi.fn();
    const after = vi.fn();
    const failure = new Error('listener broke');
    // The fault is rethrown on its own task, for the app's handler for uncaught errors.
    const rethrown = catchUncaught();
    store.addListener(before);
    store.addListener(() => {
      throw failure;
    });
    store.addListener(after);

    expect(() => store.notifyListeners()).not.toThrow();
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(rethrown).toEqual([failure]);
  });

  it('lets a listener remove another during a notification without skipping the rest', () => {
    const store = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    store.addListener(() => {
      calls.push('first');
      store.removeListener(second);
    });
    store.addListener(second);
    store.addListener(() => calls.push('third'));
    store.notifyListeners();
    store.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
  });

  it('is silent after dispose and refuses new listeners', () => {
    const store = new ChangeNotifier();
    const listener = vi.fn();
    store.addListener(listener);
    store.dispose();
    store.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(store.disposed).toBe(true);
    expect(() => store.addListener(vi.fn())).toThrow(/after dispose/);
  });
});
