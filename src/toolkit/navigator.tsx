import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { flushSync } from 'preact/compat';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { callIsolated } from './failures';
import { HeroFlight, HeroScope, HeroScopeContext } from './hero';
import type { NavigatorObserver, RouteInfo } from './route';
import './navigator.css';

export type RouteBuilder = () => ComponentChildren;

/** A route whose page shows heroes that a picture transition into it should pair with. */
export interface RouteSpec {
  readonly build: RouteBuilder;
  /**
   * A hook the navigator calls while it renders (so it may read a store), giving a function
   * that names the hero tags the page will show. That function is asked when the page is
   * opened, before the page exists: the view transition captures the old page first.
   */
  readonly useHeroTags?: () => () => readonly string[];
}

export type Route = RouteBuilder | RouteSpec;

export interface InitialRoute {
  readonly name: string;
  readonly build: RouteBuilder;
}

/** A platform's back button, such as Android's; without one the browser history is used. */
export interface BackSource {
  subscribe(onBack: () => void): () => void;
  /** Leaves the app, as back on the first page does. */
  exitApp(): void;
}

export interface ReplaceOptions {
  /** Runs once, synchronously, when the new route later leaves the stack (replaced or popped). */
  onDone?: () => void;
}

/**
 * An app names its routes here by declaration merging (`interface RouteRegistry { name: ... }`),
 * so that a misspelt route name fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteRegistry {}

export type RegisteredRouteName = RouteRegistry extends { readonly name: infer N extends string }
  ? N
  : string;

export interface NavigatorHandle<Name extends string = RegisteredRouteName> {
  pushNamed(name: Name): void;
  replaceNamed(name: Name, options?: ReplaceOptions): void;
}

export interface PageInfo {
  readonly name: string | null;
  /** False while another page lies above this one. */
  readonly isTop: boolean;
  /**
   * False as soon as a navigation covers or removes the page, before it is drawn hidden or
   * gone. A view may then skip re-rendering on a store's change: a covered page is drawn
   * again when it is on top, and a leaving page keeps what its view transition captures.
   */
  isCurrent(): boolean;
}

export interface NavigatorProps {
  routes: Readonly<Record<string, Route>>;
  initialRoute: InitialRoute;
  observers?: readonly NavigatorObserver[];
  /** Read once, when the navigator starts. */
  backSource?: BackSource;
}

/** One stack of named pages; pages below the top stay mounted, hidden and inert. */
export function Navigator({ routes, initialRoute, observers = [], backSource }: NavigatorProps) {
  const [stack] = useState(() => new PageStack(initialRoute, routes, observers, backSource));
  const [, setVersion] = useState(0);

  useLayoutEffect(() => {
    stack.configure(routes, observers, backSource);
  });
  useLayoutEffect(
    () =>
      stack.attach((sync) => {
        const bump = () => setVersion((v) => v + 1);
        if (sync) flushSync(bump);
        else bump();
      }),
    [stack],
  );
  useEffect(() => {
    stack.start();
    return () => stack.stop();
  }, [stack]);
  // After every render, so focus moves once the new top page is in the document.
  useLayoutEffect(() => stack.moveFocus());

  const { shown, lingering } = stack;
  return (
    <NavigatorContext.Provider value={stack.handle}>
      {[
        ...shown.map((entry, i) => (
          <Page
            key={entry.key}
            entry={entry}
            isTop={i === shown.length - 1}
            isCurrent={stack.isCurrent}
          />
        )),
        // One array, so a page that leaves keeps its elements until it is dropped.
        ...lingering.map((entry) => (
          <Page key={entry.key} entry={entry} isTop={false} leaving isCurrent={stack.isCurrent} />
        )),
      ]}
      {Object.entries(routes).map(([name, route]) =>
        typeof route !== 'function' && route.useHeroTags ? (
          <HeroTagSource key={name} name={name} useHeroTags={route.useHeroTags} stack={stack} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}

export function useNavigator<Name extends string = RegisteredRouteName>(): NavigatorHandle<Name> {
  const handle = useContext(NavigatorContext);
  if (!handle) throw new Error('useNavigator was called outside a Navigator');
  return handle;
}

/**
 * True once the view's page has left the stack and stays only for its view transition. A view
 * holding something drawn outside the page (a native overlay, say) lets go of it then.
 */
export function usePageLeaving(): boolean {
  return useContext(PageLeavingContext);
}

/** The page this view is on; outside any page, the top of nothing. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

const NavigatorContext = createContext<NavigatorHandle<string> | null>(null);
const PageContext = createContext<PageInfo>({ name: null, isTop: true, isCurrent: () => true });
// Apart from PageContext, so that only the views that ask are drawn again when a page leaves.
const PageLeavingContext = createContext(false);

interface Entry {
  readonly key: number;
  readonly info: RouteInfo;
  readonly build: RouteBuilder;
  readonly onDone: (() => void) | undefined;
  readonly heroes: HeroScope;
  /** What the route declared when it was opened, for the transition that draws it first. */
  readonly heroTags: readonly string[];
}

interface PageProps {
  entry: Entry;
  isTop: boolean;
  /** Gone from the stack, kept hidden until its view transition has ended. */
  leaving?: boolean;
  isCurrent: (entry: Entry) => boolean;
}

function Page({ entry, isTop, leaving = false, isCurrent }: PageProps) {
  // Built once: the page's own views re-render from their stores, not from the stack.
  const content = useMemo(() => entry.build(), [entry]);
  // On its way out a page keeps what it told its views, so none of them is drawn again.
  const told = useRef(isTop);
  if (!leaving) told.current = isTop;
  const toldTop = told.current;
  // A new value when the page comes back on top, so views that skipped changes draw them.
  const info = useMemo(
    () => ({ name: entry.info.name, isTop: toldTop, isCurrent: () => isCurrent(entry) }),
    [entry, toldTop, isCurrent],
  );
  return (
    <PageContext.Provider value={info}>
      <PageLeavingContext.Provider value={leaving}>
        <HeroScopeContext.Provider value={entry.heroes}>
          <div
            class="navigator-page"
            data-page-key={entry.key}
            // Focusable by script only: a page takes focus when it arrives.
            tabIndex={-1}
            data-route={entry.info.name ?? undefined}
            data-leaving={leaving || undefined}
            hidden={!isTop}
            inert={!isTop}
          >
            {content}
          </div>
        </HeroScopeContext.Provider>
      </PageLeavingContext.Provider>
    </PageContext.Provider>
  );
}

interface HeroTagSourceProps {
  name: string;
  useHeroTags: () => () => readonly string[];
  stack: PageStack;
}

/** Keeps the navigator's reader of one route's hero tags current; draws nothing. */
function HeroTagSource({ name, useHeroTags, stack }: HeroTagSourceProps) {
  const read = useHeroTags();
  useLayoutEffect(() => stack.setHeroTagReader(name, read), [stack, name, read]);
  return null;
}

/** The history entry's place, counted from the first entry the app ever wrote in this tab. */
const historyKey = 'navigatorIndex';

function historyIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const index = (state as Record<string, unknown>)[historyKey];
  return Number.isInteger(index) && (index as number) >= 0 ? (index as number) : null;
}

class PageStack {
  shown: readonly Entry[];
  /**
   * Pages a view transition took off the stack, hidden until it ends: taking a large page out
   * of the document is slow, and inside the transition's update it would hold the first frame.
   */
  lingering: readonly Entry[] = [];
  readonly handle: NavigatorHandle<string> = {
    pushNamed: (name) => this._push(name),
    replaceNamed: (name, options) => this._replace(name, options?.onDone),
  };

  private readonly _stack: Entry[];
  private _routes: Readonly<Record<string, Route>> = {};
  private _observers: readonly NavigatorObserver[] = [];
  private _backSource: BackSource | undefined;
  private _nextKey = 1;
  private _started = false;
  private _stopped = false;
  private _stop: (() => void) | null = null;
  readonly isCurrent = (entry: Entry): boolean => this._top === entry;
  private _onShow: ((sync: boolean) => void) | null = null;
  /** The history index of the root page; entries below it are from an earlier launch. */
  private _rootIndex = 0;
  /** What had focus on each covered page, keyed by entry, to give back when it is on top again. */
  private readonly _returnFocus = new Map<number, Element>();
  /** Set by a navigation, done by `moveFocus` after the render that shows its result. */
  private _pendingFocus: 'arrived' | 'returned' | null = null;
  /**
   * The view transition focus waits for: `focus()` forces a layout, which inside the
   * transition's update would come on top of the one that captures the new page.
   */
  private _focusAfter: ViewTransition | null = null;
  /** The view transition under way, if any. */
  private _transition: ViewTransition | null = null;
  private readonly _heroTagReaders = new Map<string, () => readonly string[]>();
  /** The heroes of the view transition under way, if any. */
  private _flight: HeroFlight | null = null;

  constructor(
    initial: InitialRoute,
    routes: Readonly<Record<string, Route>>,
    observers: readonly NavigatorObserver[],
    backSource: BackSource | undefined,
  ) {
    this.configure(routes, observers, backSource);
    this._stack = [
      {
        key: 0,
        info: { name: initial.name, isPage: true },
        build: initial.build,
        onDone: undefined,
        heroes: new HeroScope(),
        heroTags: [],
      },
    ];
    this.shown = this._stack.slice();
  }

  configure(
    routes: Readonly<Record<string, Route>>,
    observers: readonly NavigatorObserver[],
    backSource: BackSource | undefined,
  ): void {
    this._routes = routes;
    this._observers = observers;
    if (!this._started) this._backSource = backSource;
  }

  /** Returns the removal. */
  setHeroTagReader(name: string, read: () => readonly string[]): () => void {
    this._heroTagReaders.set(name, read);
    return () => {
      if (this._heroTagReaders.get(name) === read) this._heroTagReaders.delete(name);
    };
  }

  /** `onShow` re-renders the navigator, synchronously when `sync` (inside a view transition). */
  attach(onShow: (sync: boolean) => void): () => void {
    this._onShow = onShow;
    return () => {
      if (this._onShow === onShow) this._onShow = null;
    };
  }

  /** Idempotent, so a page that navigates from its own mount effect (which runs first) is safe. */
  start(): void {
    if (this._started || this._stopped) return;
    this._started = true;
    const source = this._backSource;
    if (source) {
      this._stop = source.subscribe(() => this._onBack(source));
    } else {
      // A reload is a fresh launch: the root page takes over the current entry, whatever it held.
      this._rootIndex = historyIndex(history.state) ?? 0;
      history.replaceState(this._historyState(0), '');
      const listener = (event: PopStateEvent) => this._onPopState(event);
      window.addEventListener('popstate', listener);
      this._stop = () => window.removeEventListener('popstate', listener);
    }
    const root = this._stack[0];
    if (root) this._notify((o) => o.didPush(root.info, null));
  }

  /** After tear-down a handle kept by some callback changes nothing. */
  stop(): void {
    this._stop?.();
    this._stop = null;
    this._stopped = true;
  }

  private get _depth(): number {
    return this._stack.length - 1;
  }

  private get _top(): Entry {
    return this._stack[this._depth]!;
  }

  private _entry(name: string, onDone?: () => void): Entry {
    const route = Object.hasOwn(this._routes, name) ? this._routes[name] : undefined;
    if (!route) throw new Error(`No route is registered under the name "${name}"`);
    return {
      key: this._nextKey++,
      info: { name, isPage: true },
      build: typeof route === 'function' ? route : route.build,
      onDone,
      heroes: new HeroScope(),
      heroTags: this._declaredHeroTags(name),
    };
  }

  /** A reader's fault costs the picture transition, not the navigation. */
  private _declaredHeroTags(name: string): readonly string[] {
    const read = this._heroTagReaders.get(name);
    let tags: readonly string[] = [];
    if (read) callIsolated(() => void (tags = read()));
    return tags;
  }

  private _push(name: string): void {
    const entry = this._entry(name);
    if (this._stopped) return;
    this.start();
    const previous = this._top;
    const focused = document.activeElement;
    if (focused && focused !== document.body) this._returnFocus.set(previous.key, focused);
    this._pendingFocus = 'arrived';
    this._stack.push(entry);
    if (!this._backSource) history.pushState(this._historyState(this._depth), '');
    this._notify((o) => o.didPush(entry.info, previous.info));
    this._show(true);
  }

  private _replace(name: string, onDone: (() => void) | undefined): void {
    const entry = this._entry(name, onDone);
    if (this._stopped) return;
    this.start();
    const old = this._top;
    this._pendingFocus = 'arrived';
    this._stack[this._depth] = entry;
    if (!this._backSource) history.replaceState(this._historyState(this._depth), '');
    this._notify((o) => o.didReplace(entry.info, old.info));
    this._finish([old], true);
  }

  private _popTo(depth: number, animate: boolean): void {
    const gone: Entry[] = [];
    while (this._depth > depth) {
      const route = this._stack.pop()!;
      this._returnFocus.delete(route.key);
      this._pendingFocus = 'returned';
      gone.push(route);
      const now = this._top;
      this._notify((o) => o.didPop(route.info, now.info));
    }
    if (gone.length > 0) this._finish(gone, animate);
  }

  /** Completion actions run before the next page is drawn; one that throws stops no other. */
  private _finish(gone: readonly Entry[], animate: boolean): void {
    for (const route of gone) if (route.onDone) callIsolated(route.onDone);
    this._show(animate);
  }

  /** A new page takes focus; a page shown again gives it back to the control that left it. */
  moveFocus(): void {
    const intent = this._pendingFocus;
    const top = this.shown[this.shown.length - 1];
    if (!intent || !top || this._focusAfter) return;
    const page = document.querySelector<HTMLElement>(`[data-page-key="${top.key}"]`);
    // Not drawn yet (a view transition renders later): try again after the next render.
    if (!page || page.hidden) return;
    this._pendingFocus = null;
    const back = intent === 'returned' ? this._returnFocus.get(top.key) : undefined;
    this._returnFocus.delete(top.key);
    const target = back instanceof HTMLElement && page.contains(back) ? back : page;
    // A control inside the page may already have taken focus on its own.
    if (intent === 'arrived' && page.contains(document.activeElement)) return;
    target.focus({ preventScroll: true });
  }

  private _onBack(source: BackSource): void {
    if (this._depth > 0) this._popTo(this._depth - 1, true);
    else source.exitApp();
  }

  private _onPopState(event: PopStateEvent): void {
    const index = historyIndex(event.state);
    // An entry we did not write (a fragment link, say) is no page of ours.
    if (index === null) return;
    const target = index - this._rootIndex;
    // The platform may have animated the gesture already; a second animation would stutter.
    const animate = !event.hasUAVisualTransition;
    if (target < 0) {
      // Back past the root page onto an entry of an earlier launch: leave, as back at the root
      // does, through the oldest entry of ours (going past the tab's first entry does nothing).
      if (index > 0) history.go(-index);
      else history.back();
      this._popTo(0, false);
    } else if (target < this._depth) {
      this._popTo(target, animate);
    } else if (target > this._depth) {
      // Forward onto a page that is gone: step back to the entry of the page shown.
      history.go(this._depth - target);
    }
  }

  private _historyState(depth: number): Record<string, number> {
    return { [historyKey]: this._rootIndex + depth };
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    // An observer's fault must not stop the navigation; it still reaches the error handler.
    for (const observer of this._observers) callIsolated(() => call(observer));
  }

  /** Names the heroes both pages show, on the leaving page, before it is captured. */
  private _startFlight(): HeroFlight | null {
    // A transition this one cuts short lets go of its names first.
    this._flight?.end();
    this._flight = null;
    const leaving = this.shown[this.shown.length - 1];
    const arriving = this._top;
    if (!leaving || leaving === arriving) return null;
    // On a pop the page below is mounted and its heroes meet the leaving ones directly.
    const mounted = this.shown.includes(arriving);
    this._flight = new HeroFlight(
      leaving.heroes,
      arriving.heroes,
      mounted ? undefined : arriving.heroTags,
    );
    return this._flight;
  }

  private _show(animate: boolean): void {
    const update = (sync: boolean, linger: boolean) => {
      const gone = this.shown.filter((entry) => !this._stack.includes(entry));
      this.lingering = linger ? [...this.lingering, ...gone] : [];
      this.shown = this._stack.slice();
      this._onShow?.(sync);
    };
    if (!animate || typeof document.startViewTransition !== 'function') {
      update(false, false);
      return;
    }
    const flight = this._startFlight();
    const endFlight = () => {
      flight?.end();
      if (this._flight === flight) this._flight = null;
    };
    let transition: ViewTransition;
    try {
      transition = document.startViewTransition(() =>
        callIsolated(() => {
          update(true, true);
          flight?.land();
        }),
      );
    } catch {
      endFlight();
      update(false, false);
      return;
    }
    this._transition = transition;
    this._focusAfter = transition;
    const focus = () => {
      if (this._focusAfter !== transition) return;
      this._focusAfter = null;
      this.moveFocus();
    };
    const settle = () => {
      endFlight();
      // Only the last transition drops them: an earlier one's pages may still be on screen.
      if (this._transition !== transition) return;
      this._transition = null;
      if (this.lingering.length === 0) return;
      this.lingering = [];
      this._onShow?.(false);
    };
    // They reject when a newer transition skips this one, or when the page is hidden.
    transition.ready.then(focus, focus);
    transition.finished.then(settle, settle);
    transition.updateCallbackDone.catch(ignore);
  }
}

function ignore(): void {}
