import { callIsolated } from './failures';
import type { NavigatorObserver, RouteInfo } from './route';

/** One page on the stack; `page` is what the view layer keeps with it. */
export interface StackEntry<P> {
  /** Unique for the stack's life, so a view can key the page by it. */
  readonly key: number;
  readonly info: RouteInfo;
  readonly page: P;
  /** Runs once, when the entry leaves the stack, by replacement or by pop. */
  readonly onDone: (() => void) | undefined;
}

/**
 * The stack of named pages, with no view in it: what is on it, what observers hear and when
 * completion actions run. Observers hear each change first; completion actions run after them,
 * before the caller draws the result. Each observer and action is called on its own: one that
 * throws reaches the uncaught-error handler and stops nothing else.
 */
export class PageStack<P> {
  private readonly _entries: StackEntry<P>[];
  private _nextKey = 1;

  constructor(
    root: { readonly name: string; readonly page: P },
    private _observers: readonly NavigatorObserver[] = [],
  ) {
    this._entries = [{ key: 0, info: pageInfo(root.name), page: root.page, onDone: undefined }];
  }

  get entries(): readonly StackEntry<P>[] {
    return this._entries;
  }

  /** 0 for the first page alone. */
  get depth(): number {
    return this._entries.length - 1;
  }

  get top(): StackEntry<P> {
    return this._entries[this.depth]!;
  }

  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  set observers(observers: readonly NavigatorObserver[]) {
    this._observers = observers;
  }

  /** Tells the observers of the first page; once, when the stack comes into use. */
  announceRoot(): void {
    const root = this._entries[0]!;
    this._notify((o) => o.didPush(root.info, null));
  }

  push(name: string, page: P): StackEntry<P> {
    const previous = this.top;
    const entry = this._entry(name, page, undefined);
    this._entries.push(entry);
    this._notify((o) => o.didPush(entry.info, previous.info));
    return entry;
  }

  /** Returns the entry replaced, whose completion action has run. */
  replace(name: string, page: P, onDone?: () => void): StackEntry<P> {
    const old = this.top;
    const entry = this._entry(name, page, onDone);
    this._entries[this.depth] = entry;
    this._notify((o) => o.didReplace(entry.info, old.info));
    runDone([old]);
    return old;
  }

  /** Pops down to `depth` (never below the first page); returns the entries gone, top first. */
  popTo(depth: number): StackEntry<P>[] {
    const gone: StackEntry<P>[] = [];
    while (this.depth > Math.max(depth, 0)) {
      const route = this._entries.pop()!;
      gone.push(route);
      const now = this.top;
      this._notify((o) => o.didPop(route.info, now.info));
    }
    runDone(gone);
    return gone;
  }

  private _entry(name: string, page: P, onDone: (() => void) | undefined): StackEntry<P> {
    return { key: this._nextKey++, info: pageInfo(name), page, onDone };
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) callIsolated(() => call(observer));
  }
}

function pageInfo(name: string): RouteInfo {
  return { name };
}

function runDone(gone: readonly StackEntry<unknown>[]): void {
  for (const route of gone) if (route.onDone) callIsolated(route.onDone);
}

/**
 * Where a drawn page stands: on top (shown, the only page that takes input), covered by
 * another (hidden), or gone from the stack and kept hidden until its transition has ended.
 */
export type PageState = 'top' | 'covered' | 'leaving';

/** One page as the view draws it. */
export interface DrawnPage<P> {
  readonly entry: StackEntry<P>;
  /**
   * Besides the states of the stack, 'arriving': the new top, drawn hidden before a transition
   * captures the page it replaces, and shown by the next draw.
   */
  readonly state: PageState | 'arriving';
  /**
   * The state the page's views are drawn for. A page on its way out keeps the one they last
   * saw, so none of them is drawn again for it; an arriving one is drawn for the top.
   */
  readonly seen: Exclude<PageState, 'leaving'>;
}

/**
 * The pages the view draws: the stack as it was last drawn, and after it the pages a transition
 * took off it, kept until it ends. Taking a large page out of the document is slow, and inside
 * the transition's update it would hold the first frame; so is moving one, which takes it out
 * and puts it back. So the list only ever grows at the top of the stack or shrinks: the pages
 * a change takes off stay where they stood, before the ones an earlier change took.
 */
export class DrawnPages<P> {
  private _stack: readonly StackEntry<P>[];
  private _leaving: readonly DrawnPage<P>[] = [];
  private _pages: readonly DrawnPage<P>[] = [];

  constructor(stack: readonly StackEntry<P>[]) {
    this._stack = stack.slice();
    this._pages = this._build(this._stack, this._leaving);
  }

  /** In one list, so a page that leaves keeps its elements until it is dropped. */
  get pages(): readonly DrawnPage<P>[] {
    return this._pages;
  }

  /** The page on screen until the next draw. */
  get top(): StackEntry<P> | undefined {
    return this._stack[this._stack.length - 1];
  }

  /**
   * Draws the top of `stack`, when it is a page not drawn yet, hidden where the next
   * `draw(stack, true)` puts it; every other page stays as it is. Returns whether it did.
   */
  drawArriving(stack: readonly StackEntry<P>[]): boolean {
    const top = stack[stack.length - 1];
    if (!top || this._pages.some(({ entry }) => entry === top)) return false;
    const now = new Map(this._pages.map((page) => [page.entry, page]));
    const next = this._build(stack, this._leavingAfter(stack, true));
    this._pages = next.map(
      (page) => now.get(page.entry) ?? { entry: page.entry, state: 'arriving', seen: 'top' },
    );
    return true;
  }

  /** Draws `stack`; the pages it no longer holds are kept when `keepLeaving`, else dropped. */
  draw(stack: readonly StackEntry<P>[], keepLeaving: boolean): void {
    this._leaving = this._leavingAfter(stack, keepLeaving);
    this._stack = stack.slice();
    this._pages = this._build(this._stack, this._leaving);
  }

  /**
   * Returns whether there were any to drop. None go while a page arrives: the draw that shows
   * it keeps them, and they go when its own transition ends.
   */
  dropLeaving(): boolean {
    if (this._leaving.length === 0) return false;
    if (this._pages.some(({ state }) => state === 'arriving')) return false;
    this._leaving = [];
    this._pages = this._build(this._stack, this._leaving);
    return true;
  }

  private _leavingAfter(stack: readonly StackEntry<P>[], keepLeaving: boolean) {
    if (!keepLeaving) return [];
    const gone = this._pages.filter(
      ({ entry, state }) => state !== 'leaving' && state !== 'arriving' && !stack.includes(entry),
    );
    return [
      ...gone.map(({ entry, seen }) => ({ entry, state: 'leaving' as const, seen })),
      ...this._leaving,
    ];
  }

  private _build(
    stack: readonly StackEntry<P>[],
    leaving: readonly DrawnPage<P>[],
  ): readonly DrawnPage<P>[] {
    const top = stack.length - 1;
    return [
      ...stack.map((entry, i) => {
        const state = i === top ? 'top' : 'covered';
        return { entry, state, seen: state } as const;
      }),
      ...leaving,
    ];
  }
}
