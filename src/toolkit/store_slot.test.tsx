import { act, render, screen } from '@testing-library/preact';
import { render as preactRender } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from './navigator';
import type { NavigatorHandle } from './navigator';
import { ChangeNotifier } from './notifier';
import type { Listener } from './notifier';
import { createStoreSlot, watchNothing } from './store_slot';

class Counter extends ChangeNotifier {
  count = 0;
  listeners = 0;
  listenersAtDispose: number | null = null;

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  override addListener(listener: Listener): void {
    this.listeners++;
    super.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    this.listeners--;
    super.removeListener(listener);
  }

  override dispose(): void {
    this.listenersAtDispose = this.listeners;
    // A store may still notify while it shuts down; no view may hear it.
    this.notifyListeners();
    super.dispose();
  }
}

function setup() {
  const created: Counter[] = [];
  const slot = createStoreSlot(() => {
    const store = new Counter();
    created.push(store);
    return store;
  }, 'counter');
  function Reader({ label }: { label: string }) {
    const counter = slot.useStore();
    return (
      <p>
        {label} {counter.count}
      </p>
    );
  }
  return { slot, created, Reader };
}

describe('createStoreSlot', () => {
  it('creates the store on the first reading, once, and never for a slot nobody reads', () => {
    const { slot, created, Reader } = setup();
    const { rerender, unmount } = render(
      <slot.Provider>
        <p>nothing reads</p>
      </slot.Provider>,
    );
    expect(created).toHaveLength(0);

    rerender(
      <slot.Provider>
        <Reader label="a" />
        <Reader label="b" />
      </slot.Provider>,
    );
    rerender(
      <slot.Provider>
        <Reader label="a" />
      </slot.Provider>,
    );
    expect(created).toHaveLength(1);
    unmount();
    expect(created).toHaveLength(1);
  });

  it('does not create a store at tear-down when none was read', () => {
    const { slot, created } = setup();
    const { unmount } = render(<slot.Provider>{null}</slot.Provider>);
    unmount();
    expect(created).toHaveLength(0);
  });

  it('re-renders every reading view on each notification', () => {
    const { slot, created, Reader } = setup();
    render(
      <slot.Provider>
        <Reader label="a" />
        <Reader label="b" />
      </slot.Provider>,
    );
    const store = created[0]!;
    act(() => store.increment());
    act(() => store.increment());
    expect(screen.getByText('a 2')).toBeTruthy();
    expect(screen.getByText('b 2')).toBeTruthy();
  });

  it('catches a notification sent between a view rendering and subscribing', () => {
    const { slot, created, Reader } = setup();
    // Layout effects run after the reader rendered but before its effect subscribes.
    function NotifyEarly() {
      useLayoutEffect(() => created[0]!.increment(), []);
      return null;
    }
    render(
      <slot.Provider>
        <Reader label="a" />
        <NotifyEarly />
      </slot.Provider>,
    );
    expect(screen.getByText('a 1')).toBeTruthy();
  });

  it('draws a change made as soon as the view is in the document, before any paint', async () => {
    const { slot, created, Reader } = setup();
    const container = document.createElement('div');
    // Outside act(): effects that wait for a paint have not run when the change comes.
    preactRender(
      <slot.Provider>
        <Reader label="a" />
      </slot.Provider>,
      container,
    );
    created[0]!.increment();
    await Promise.resolve();
    expect(container.textContent).toBe('a 1');
    preactRender(null, container);
  });

  it('stops passing notifications before it disposes the store it created', () => {
    const { slot, created, Reader } = setup();
    const { unmount } = render(
      <slot.Provider>
        <Reader label="a" />
      </slot.Provider>,
    );
    const store = created[0]!;
    expect(store.listeners).toBe(1);
    unmount();
    expect(store.listenersAtDispose).toBe(0);
    expect(store.disposed).toBe(true);
  });

  it('uses a store handed in without disposing it, and a factory override as its own', () => {
    const { slot, created, Reader } = setup();
    const given = new Counter();
    const first = render(
      <slot.Provider store={given}>
        <Reader label="given" />
      </slot.Provider>,
    );
    act(() => given.increment());
    expect(screen.getByText('given 1')).toBeTruthy();
    first.unmount();
    expect(given.disposed).toBe(false);
    expect(given.listeners).toBe(0);

    const override = new Counter();
    const factory = vi.fn(() => override);
    const second = render(
      <slot.Provider create={factory}>
        <Reader label="override" />
      </slot.Provider>,
    );
    second.unmount();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(override.disposed).toBe(true);
    expect(created).toHaveLength(0);
  });

  it('names the slot when read outside its provider', () => {
    const { Reader } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader label="a" />)).toThrow(/counter.*outside/);
  });

  it('skips redrawing a covered page for a change and draws the latest on its return', async () => {
    const { slot, created } = setup();
    const renders: string[] = [];
    let navigator: NavigatorHandle<string> | null = null;
    function Counted({ label }: { label: string }) {
      const counter = slot.useStore();
      const handle = useNavigator<string>();
      useEffect(() => void (navigator = handle), [handle]);
      renders.push(`${label} ${counter.count}`);
      return (
        <p>
          {label} {counter.count}
        </p>
      );
    }
    render(
      <slot.Provider>
        <Navigator
          routes={{ top: () => <Counted label="top" /> }}
          initialRoute={{ name: '/', build: () => <Counted label="home" /> }}
        />
      </slot.Provider>,
    );
    act(() => navigator!.pushNamed('top'));
    renders.length = 0;
    act(() => created[0]!.increment());
    act(() => created[0]!.increment());
    expect(renders).toEqual(['top 1', 'top 2']);
    await act(async () => history.back());
    await vi.waitFor(() => expect(screen.getByText('home 2')).toBeTruthy());
  });

  it('with a watch, redraws only for a change in what it reads, item by item for a list', () => {
    const { slot, created } = setup();
    const renders: Record<string, number> = { parity: 0, pair: 0, nothing: 0 };
    function Watching({ label, watch }: { label: string; watch: (c: Counter) => unknown }) {
      slot.useStore(watch);
      renders[label]!++;
      return null;
    }
    render(
      <slot.Provider>
        <Watching label="parity" watch={(c) => c.count % 2} />
        <Watching label="pair" watch={(c) => [c.count > 1, 'fixed']} />
        <Watching label="nothing" watch={watchNothing} />
      </slot.Provider>,
    );
    for (let i = 0; i < 4; i++) act(() => created[0]!.increment());
    // parity: 1, 0, 1, 0; pair: false, true, true, true.
    expect(renders).toEqual({ parity: 5, pair: 2, nothing: 1 });
  });

  it('with a watch on a live list, redraws when the list changes in place and not otherwise', () => {
    class Tray extends ChangeNotifier {
      /** Live, as the stores hand out their lists. */
      readonly picked: string[] = [];
      other = 0;
      toggle(name: string): void {
        const at = this.picked.indexOf(name);
        if (at >= 0) this.picked.splice(at, 1);
        else this.picked.push(name);
        this.notifyListeners();
      }
      bumpOther(): void {
        this.other++;
        this.notifyListeners();
      }
    }
    const tray = new Tray();
    const slot = createStoreSlot<Tray>(null, 'tray');
    const renders = { list: 0, nested: 0 };
    function Picked() {
      const store = slot.useStore((t) => t.picked);
      renders.list++;
      return <p>{`picked ${store.picked.join(',') || 'none'}`}</p>;
    }
    function Nested() {
      slot.useStore((t) => [t.picked, t.picked.length > 1]);
      renders.nested++;
      return null;
    }
    render(
      <slot.Provider store={tray}>
        <Picked />
        <Nested />
      </slot.Provider>,
    );
    act(() => tray.toggle('Ana'));
    expect(screen.getByText('picked Ana')).toBeTruthy();
    act(() => tray.bumpOther());
    act(() => tray.toggle('Bo'));
    act(() => tray.toggle('Ana'));
    expect(screen.getByText('picked Bo')).toBeTruthy();
    expect(renders).toEqual({ list: 4, nested: 4 });
  });
});
