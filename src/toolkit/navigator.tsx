import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { BackContext } from './back_on_escape';
import type { BackRequest, BackSource } from './back_source';
import { FocusHandOff } from './focus_handoff';
import { FocusRecovery } from './focus_recovery';
import { HistoryBackSource } from './history_back_source';
import { Page, type PageContent, type PageState } from './page';
import { DrawnPages, PageStack, type DrawnPage, type StackEntry } from './page_stack';
import { PageTransition } from './page_transition';
import { renderNow } from './render';
import { routeBuilder, type InitialRoute, type NavigatorObserver, type Route } from './route';
import type { NavigatorHandle, RegisteredRouteName } from './route';
import './navigator.css';

// The handle's type goes with the hook that gives it.
export type { NavigatorHandle } from './route';

export interface NavigatorProps {
  routes: Readonly<Record<string, Route>>;
  initialRoute: InitialRoute;
  observers?: readonly NavigatorObserver[];
  /** Where the system's back comes from; read once, when the navigator starts. */
  backSource?: BackSource;
}

/** One stack of named pages; pages below the top stay mounted, hidden and inert. */
export function Navigator({ routes, initialRoute, observers = [], backSource }: NavigatorProps) {
  const [, setVersion] = useState(0);
  const [nav] = useState(() => {
    const redraw = () => setVersion((v) => v + 1);
    return new Navigation(initialRoute, routes, observers, backSource, redraw);
  });
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => nav.configure(routes, observers));
  useLayoutEffect(() => nav.recovery.watch(root.current!), [nav]);
  useEffect(() => {
    nav.start();
    return () => nav.stop();
  }, [nav]);
  // After every render, so focus moves once the new top page is in the document.
  useLayoutEffect(() => nav.handOff.settle());

  return (
    <NavigatorContext.Provider value={nav}>
      <BackContext.Provider value={nav.back}>
        <div ref={root} class="navigator">
          {nav.pages.map((page) => (
            <Page key={page.entry.key} page={page} stateOf={nav.stateOf} drawn={nav.drawn} />
          ))}
        </div>
      </BackContext.Provider>
    </NavigatorContext.Provider>
  );
}

export function useNavigator<Name extends string = RegisteredRouteName>(): NavigatorHandle<Name> {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator was called outside a Navigator');
  return nav.handle;
}

const NavigatorContext = createContext<Navigation | null>(null);

/** The stack, its back source, its transitions and its focus, for one navigator view. */
class Navigation {
  readonly handle: NavigatorHandle<string> = {
    pushNamed: (name) => this._push(name),
    replaceNamed: (name, options) => this._replace(name, options?.onDone),
  };
  readonly stateOf = (entry: StackEntry<PageContent>): PageState =>
    this._stack.top === entry ? 'top' : this._stack.entries.includes(entry) ? 'covered' : 'leaving';
  /** The pages' elements by their entry's key, as the pages draw them. */
  readonly drawn = (key: number, element: HTMLElement | null): void => {
    if (element) this._elements.set(key, element);
    else this._elements.delete(key);
  };
  readonly back = (): void => {
    if (!this._stopped) this._backSource.back();
  };
  readonly handOff = new FocusHandOff(
    (key) => this._element(key),
    () => this._stack.top.key,
  );
  readonly recovery = new FocusRecovery(
    () => this._element(this._stack.top.key),
    () => this.handOff.pending,
  );

  private readonly _elements = new Map<number, HTMLElement>();
  private readonly _stack: PageStack<PageContent>;
  private readonly _drawn: DrawnPages<PageContent>;
  private readonly _transition = new PageTransition(() => this._stack.observers);
  private _started = false;
  private _stopped = false;
  private _stop: (() => void) | null = null;

  constructor(
    initial: InitialRoute,
    private _routes: Readonly<Record<string, Route>>,
    observers: readonly NavigatorObserver[],
    private readonly _backSource: BackSource = new HistoryBackSource(),
    /** Re-renders the navigator's view; nothing once it is torn down. */
    private readonly _redraw: () => void,
  ) {
    this._stack = new PageStack({ name: initial.name, page: { build: initial.build } }, observers);
    this._drawn = new DrawnPages(this._stack.entries);
  }

  /** What the view draws: read-only, a new list with each change. */
  get pages(): readonly DrawnPage<PageContent>[] {
    return this._drawn.pages;
  }

  configure(routes: Readonly<Record<string, Route>>, observers: readonly NavigatorObserver[]) {
    this._routes = routes;
    this._stack.observers = observers;
  }

  /** Idempotent, so a page that navigates from its own mount effect (which runs first) is safe. */
  start(): void {
    if (this._started || this._stopped) return;
    this._started = true;
    this._stop = this._backSource.subscribe((request) => this._onBack(request));
    this._stack.announceRoot();
  }

  /** After tear-down a handle kept by some callback changes nothing. */
  stop(): void {
    this._stop?.();
    this._stop = null;
    this._stopped = true;
  }

  private _push(name: string): void {
    const content = { build: routeBuilder(this._routes, name) };
    if (this._stopped) return;
    this.start();
    this.handOff.cover(this._stack.top.key);
    this._stack.push(name, content);
    this._backSource.track(this._stack.depth, 'push');
    this._show(true);
  }

  private _replace(name: string, onDone: (() => void) | undefined): void {
    const content = { build: routeBuilder(this._routes, name) };
    if (this._stopped) return;
    this.start();
    this.handOff.replaced();
    // The history first: observers and the completion action may navigate in their turn.
    this._backSource.track(this._stack.depth, 'replace');
    this._stack.replace(name, content, onDone);
    this._show(true);
  }

  private _onBack({ steps, animate }: BackRequest): void {
    if (this._stopped) return;
    const depth = this._stack.depth - steps;
    if (depth < 0) {
      this._backSource.exitApp();
      return;
    }
    const gone = this._stack.popTo(depth);
    if (gone.length === 0) return;
    this.handOff.popped(gone.map((entry) => entry.key));
    this._show(animate);
  }

  private _element(key: number): HTMLElement | null {
    return this._elements.get(key) ?? null;
  }

  private _show(animate: boolean): void {
    const leaving = this._drawn.top;
    this.handOff.changing();
    this._transition.change(
      {
        leaving: leaving ? this._element(leaving.key) : null,
        arriving: () => this._element(this._stack.top.key),
        prepare: () => {
          if (this._drawn.drawArriving(this._stack.entries)) renderNow(this._redraw);
        },
        draw: (animated) => {
          if (animated) this.handOff.capturing();
          this._drawn.draw(this._stack.entries, animated);
          // Inside a view transition the new page must be in the document when the update ends.
          if (animated) renderNow(this._redraw);
          else this._redraw();
        },
        shown: () => this.handOff.shown(),
        settled: () => {
          if (this._drawn.dropLeaving() && !this._stopped) this._redraw();
        },
      },
      animate,
    );
  }
}
