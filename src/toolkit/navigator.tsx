import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { renderNow } from './render';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { HistoryBackSource, type BackRequest, type BackSource } from './back_source';
import { callIsolated } from './failures';
import { FocusKeeper } from './focus_keeper';
import { HeroFlight, HeroScope, HeroScopeContext } from './hero';
import { PageContext, PageLeavingContext, usePage, type PageInfo } from './page';
import { PageStack, type StackEntry } from './page_stack';
import { PageTransition } from './page_transition';
import type { NavigatorObserver } from './route';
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

export interface NavigatorProps {
  routes: Readonly<Record<string, Route>>;
  initialRoute: InitialRoute;
  observers?: readonly NavigatorObserver[];
  /** Where the system's back comes from; read once, when the navigator starts. */
  backSource?: BackSource;
}

/** One stack of named pages; pages below the top stay mounted, hidden and inert. */
export function Navigator({ routes, initialRoute, observers = [], backSource }: NavigatorProps) {
  const [nav] = useState(
    () => new Navigation(initialRoute, routes, observers, backSource ?? new HistoryBackSource()),
  );
  const [, setVersion] = useState(0);
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    nav.configure(routes, observers);
  });
  useLayoutEffect(
    () =>
      nav.attach((sync) => {
        const bump = () => setVersion((v) => v + 1);
        if (sync) renderNow(bump);
        else bump();
      }),
    [nav],
  );
  useLayoutEffect(() => nav.focus.watch(root.current!), [nav]);
  useEffect(() => {
    nav.start();
    return () => nav.stop();
  }, [nav]);
  // After every render, so focus moves once the new top page is in the document.
  useLayoutEffect(() => nav.settleFocus());

  const { shown, lingering } = nav;
  return (
    <NavigatorContext.Provider value={nav}>
      <div ref={root} class="navigator">
        {[
          ...shown.map((entry, i) => (
            <Page
              key={entry.key}
              entry={entry}
              isTop={i === shown.length - 1}
              isCurrent={nav.isCurrent}
            />
          )),
          // One array, so a page that leaves keeps its elements until it is dropped.
          ...lingering.map((entry) => (
            <Page key={entry.key} entry={entry} isTop={false} leaving isCurrent={nav.isCurrent} />
          )),
        ]}
      </div>
      {Object.entries(routes).map(([name, route]) =>
        typeof route !== 'function' && route.useHeroTags ? (
          <HeroTagSource key={name} name={name} useHeroTags={route.useHeroTags} nav={nav} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}

export function useNavigator<Name extends string = RegisteredRouteName>(): NavigatorHandle<Name> {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator was called outside a Navigator');
  return nav.handle;
}

/** While the view's page is on top, the Escape key goes back, as the system's back does. */
export function useBackOnEscape(): void {
  const nav = useContext(NavigatorContext);
  const { isTop } = usePage();
  // A layout effect: listening from the moment the page is drawn, so no early key is lost.
  useLayoutEffect(() => {
    if (!nav || !isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      nav.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav, isTop]);
}

const NavigatorContext = createContext<Navigation | null>(null);

/** What the view layer keeps with each page of the stack. */
interface PageParts {
  readonly build: RouteBuilder;
  readonly heroes: HeroScope;
  /** What the route declared when it was opened, for the transition that draws it first. */
  readonly heroTags: readonly string[];
}

type Entry = StackEntry<PageParts>;

interface PageProps {
  entry: Entry;
  isTop: boolean;
  /** Gone from the stack, kept hidden until its transition has ended. */
  leaving?: boolean;
  isCurrent: (entry: Entry) => boolean;
}

function Page({ entry, isTop, leaving = false, isCurrent }: PageProps) {
  // Built once: the page's own views re-render from their stores, not from the stack.
  const content = useMemo(() => entry.page.build(), [entry]);
  // On its way out a page keeps what it told its views, so none of them is drawn again.
  const told = useRef(isTop);
  if (!leaving) told.current = isTop;
  const toldTop = told.current;
  // A new value when the page comes back on top, so views that skipped changes draw them.
  const info = useMemo<PageInfo>(
    () => ({ name: entry.info.name, isTop: toldTop, isCurrent: () => isCurrent(entry) }),
    [entry, toldTop, isCurrent],
  );
  return (
    <PageContext.Provider value={info}>
      <PageLeavingContext.Provider value={leaving}>
        <HeroScopeContext.Provider value={entry.page.heroes}>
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
  nav: Navigation;
}

/** Keeps the navigator's reader of one route's hero tags current; draws nothing. */
function HeroTagSource({ name, useHeroTags, nav }: HeroTagSourceProps) {
  const read = useHeroTags();
  useLayoutEffect(() => nav.setHeroTagReader(name, read), [nav, name, read]);
  return null;
}

/** The stack, its back source, its transitions and its focus, for one navigator view. */
class Navigation {
  shown: readonly Entry[];
  /**
   * Pages a transition took off the stack, hidden until it ends: taking a large page out of the
   * document is slow, and inside the transition's update it would hold the first frame.
   */
  lingering: readonly Entry[] = [];
  readonly handle: NavigatorHandle<string> = {
    pushNamed: (name) => this._push(name),
    replaceNamed: (name, options) => this._replace(name, options?.onDone),
  };
  readonly focus = new FocusKeeper(pageElement, () => this._stack.top.key);
  readonly isCurrent = (entry: Entry): boolean => this._stack.top === entry;

  private readonly _stack: PageStack<PageParts>;
  private readonly _transition = new PageTransition();
  private _routes: Readonly<Record<string, Route>> = {};
  private _started = false;
  private _stopped = false;
  private _stop: (() => void) | null = null;
  private _onShow: ((sync: boolean) => void) | null = null;
  /** Focus waits for the capture: `focus()` forces a layout, which would come on top of it. */
  private _focusWaits = false;
  private readonly _heroTagReaders = new Map<string, () => readonly string[]>();

  constructor(
    initial: InitialRoute,
    routes: Readonly<Record<string, Route>>,
    observers: readonly NavigatorObserver[],
    private readonly _backSource: BackSource,
  ) {
    this._routes = routes;
    this._stack = new PageStack(
      { name: initial.name, page: { build: initial.build, heroes: new HeroScope(), heroTags: [] } },
      observers,
    );
    this.shown = this._stack.entries.slice();
  }

  configure(
    routes: Readonly<Record<string, Route>>,
    observers: readonly NavigatorObserver[],
  ): void {
    this._routes = routes;
    this._stack.observers = observers;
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
    this._stop = this._backSource.subscribe((request) => this._onBack(request));
    this._stack.announceRoot();
  }

  /** After tear-down a handle kept by some callback changes nothing. */
  stop(): void {
    this._stop?.();
    this._stop = null;
    this._stopped = true;
  }

  back(): void {
    if (!this._stopped) this._backSource.back();
  }

  settleFocus(): void {
    if (!this._focusWaits) this.focus.settle();
  }

  private _parts(name: string): PageParts {
    const route = Object.hasOwn(this._routes, name) ? this._routes[name] : undefined;
    if (!route) throw new Error(`No route is registered under the name "${name}"`);
    return {
      build: typeof route === 'function' ? route : route.build,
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
    const parts = this._parts(name);
    if (this._stopped) return;
    this.start();
    this.focus.cover(this._stack.top.key);
    this._stack.push(name, parts);
    this._backSource.track(this._stack.depth, 'push');
    this._show(true);
  }

  private _replace(name: string, onDone: (() => void) | undefined): void {
    const parts = this._parts(name);
    if (this._stopped) return;
    this.start();
    this.focus.replaced();
    // The history first: observers and the completion action may navigate in their turn.
    this._backSource.track(this._stack.depth, 'replace');
    this._stack.replace(name, parts, onDone);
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
    this.focus.popped(gone.map((entry) => entry.key));
    this._show(animate);
  }

  private _show(animate: boolean): void {
    const leaving = this.shown[this.shown.length - 1];
    this._focusWaits = false;
    this._transition.change(
      {
        leaving: leaving ? pageElement(leaving.key) : null,
        flight: () => this._flight(leaving),
        draw: (animated) => {
          this._focusWaits = animated;
          const gone = this.shown.filter((entry) => !this._stack.entries.includes(entry));
          this.lingering = animated ? [...this.lingering, ...gone] : [];
          this.shown = this._stack.entries.slice();
          this._onShow?.(animated);
        },
        shown: () => {
          this._focusWaits = false;
          this.focus.settle();
        },
        settled: () => {
          if (this.lingering.length === 0) return;
          this.lingering = [];
          this._onShow?.(false);
        },
      },
      animate,
    );
  }

  /** Names the heroes both pages show, on the leaving page, before it is captured. */
  private _flight(leaving: Entry | undefined): HeroFlight | null {
    const arriving = this._stack.top;
    if (!leaving || leaving === arriving) return null;
    // On a pop the page below is mounted and its heroes meet the leaving ones directly.
    const mounted = this.shown.includes(arriving);
    return new HeroFlight(
      leaving.page.heroes,
      arriving.page.heroes,
      mounted ? undefined : arriving.page.heroTags,
    );
  }
}

/** The element a page of the stack is drawn in, by its entry's key. */
function pageElement(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-page-key="${key}"]`);
}
