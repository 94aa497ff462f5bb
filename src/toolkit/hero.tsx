import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { callIsolated } from './failures';
import type { NavigatorObserver, PictureFlight, RouteInfo } from './route';

export interface HeroProps {
  /** Pairs this element with the element of the same tag on the next or previous page. */
  tag: string;
  class?: string;
  children?: ComponentChildren;
}

/** The element a picture transition moves between two pages. */
export function Hero({ tag, class: classAttr, children }: HeroProps) {
  const heroes = useContext(HeroContext);
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect, so a page drawn inside a view transition is registered before its capture.
  // https://drafts.csswg.org/css-view-transitions-1/#capture-new-state-algorithm
  useLayoutEffect(() => {
    const element = ref.current;
    if (!heroes || !element) return;
    return heroes.add(tag, element);
  }, [heroes, tag]);
  return (
    <div ref={ref} class={classAttr ? `hero ${classAttr}` : 'hero'} data-hero-tag={tag}>
      {children}
    </div>
  );
}

/**
 * A route's hook, called while rendering (so it may read a store), giving the reader of the tags
 * its page will show. The reader is asked as the page opens: the view transition captures the
 * old page before the new one exists.
 */
export type HeroTagsHook = () => () => readonly string[];

export interface HeroesProps {
  heroes: HeroFlights;
  /** By route name, for the routes whose page pairs with heroes of the page it opens over. */
  declared?: Readonly<Record<string, HeroTagsHook>>;
  children?: ComponentChildren;
}

/** Gives the heroes below to `heroes`, and keeps the routes' tag readers current. */
export function Heroes({ heroes, declared = {}, children }: HeroesProps) {
  return (
    <HeroContext.Provider value={heroes}>
      {children}
      {Object.entries(declared).map(([name, useTags]) => (
        <DeclaredTags key={name} name={name} useTags={useTags} heroes={heroes} />
      ))}
    </HeroContext.Provider>
  );
}

const HeroContext = createContext<HeroFlights | null>(null);

/**
 * The heroes of the navigator above, for a view that tags an element of its own rather than
 * mounting a `Hero` (the board, whose one flying tile changes). Null outside one.
 */
export function useHeroes(): HeroFlights | null {
  return useContext(HeroContext);
}

interface DeclaredTagsProps {
  name: string;
  useTags: HeroTagsHook;
  heroes: HeroFlights;
}

function DeclaredTags({ name, useTags, heroes }: DeclaredTagsProps) {
  const read = useTags();
  useLayoutEffect(() => heroes.declare(name, read), [heroes, name, read]);
  return null;
}

/**
 * The heroes mounted under one navigator, and the picture flights between its pages: a
 * navigation observer that hears which route opens, and that the page transition asks.
 */
export class HeroFlights implements NavigatorObserver {
  private readonly _elements = new Map<string, HTMLElement[]>();
  private readonly _readers = new Map<string, () => readonly string[]>();
  /** What the route opened last declared it will show, read when it opened. */
  private _declared: readonly string[] = [];

  /** Returns the removal. */
  add(tag: string, element: HTMLElement): () => void {
    const list = this._elements.get(tag) ?? [];
    list.push(element);
    this._elements.set(tag, list);
    return () => {
      const index = list.indexOf(element);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0 && this._elements.get(tag) === list) this._elements.delete(tag);
    };
  }

  /** Returns the removal. */
  declare(name: string, read: () => readonly string[]): () => void {
    this._readers.set(name, read);
    return () => {
      if (this._readers.get(name) === read) this._readers.delete(name);
    };
  }

  didPush(route: RouteInfo): void {
    this._declared = this._read(route.name);
  }

  didReplace(route: RouteInfo): void {
    this._declared = this._read(route.name);
  }

  didPop(): void {
    this._declared = [];
  }

  flight(leaving: HTMLElement, arriving: HTMLElement | null): PictureFlight {
    // On a pop the page below is mounted and its heroes meet the leaving ones directly.
    const shown = new Set(arriving ? this._tagsIn(arriving) : this._declared);
    const tags = this._tagsIn(leaving).filter((tag) => shown.has(tag));
    return new HeroFlight(tags, (tag, page) => this._element(tag, page), leaving);
  }

  /** A reader's fault costs the picture transition, not the navigation. */
  private _read(name: string): readonly string[] {
    const read = this._readers.get(name);
    let tags: readonly string[] = [];
    if (read) callIsolated(() => void (tags = read()));
    return tags;
  }

  private _tagsIn(page: HTMLElement): string[] {
    return [...this._elements.keys()].filter((tag) => this._element(tag, page));
  }

  /** Tags are unique on a page; should one repeat, the first element mounted flies. */
  private _element(tag: string, page: HTMLElement): HTMLElement | undefined {
    return this._elements.get(tag)?.find((element) => page.contains(element));
  }
}

/**
 * One picture transition: the heroes whose tag is on both pages get a shared
 * `view-transition-name`, first on the leaving page (before its capture), then on the
 * arriving one; every other hero stays part of its page's snapshot. A named hero's frame, the
 * nearest element marked `data-hero-frame`, is flagged `data-hero-flying` meanwhile.
 */
class HeroFlight implements PictureFlight {
  private readonly _named = new Set<HTMLElement>();
  /** The frames (`data-hero-frame`) around the named heroes, flagged `data-hero-flying`. */
  private readonly _frames = new Set<Element>();
  private _ended = false;

  constructor(
    private readonly _tags: readonly string[],
    private readonly _find: (tag: string, page: HTMLElement) => HTMLElement | undefined,
    leaving: HTMLElement,
  ) {
    this._nameAll(leaving);
  }

  land(arriving: HTMLElement): void {
    if (this._ended) return;
    this._clear();
    this._nameAll(arriving);
  }

  end(): void {
    this._ended = true;
    this._clear();
  }

  private _nameAll(page: HTMLElement): void {
    for (const tag of this._tags) {
      const element = this._find(tag, page);
      if (!element) continue;
      element.style.setProperty('view-transition-name', heroName(tag));
      this._named.add(element);
      // What lies over the picture in its frame flies with it: the stylesheet names those
      // parts from the flag, with no selector that looks into the frame on every change.
      const frame = element.closest('[data-hero-frame]');
      if (frame) {
        frame.setAttribute('data-hero-flying', '');
        this._frames.add(frame);
      }
    }
  }

  private _clear(): void {
    for (const element of this._named) element.style.removeProperty('view-transition-name');
    this._named.clear();
    for (const frame of this._frames) frame.removeAttribute('data-hero-flying');
    this._frames.clear();
  }
}

/**
 * A tag as a CSS identifier: letters and digits stay, every other UTF-16 unit becomes `_` and
 * four hex digits, so names with spaces, accents or quotes still give distinct names.
 */
export function heroName(tag: string): string {
  let name = 'hero-';
  for (let i = 0; i < tag.length; i++) {
    const unit = tag.charCodeAt(i);
    const char = tag[i]!;
    name += /[A-Za-z0-9]/.test(char) ? char : `_${unit.toString(16).padStart(4, '0')}`;
  }
  return name;
}
