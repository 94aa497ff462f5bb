import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';

export interface HeroProps {
  /** Pairs this element with the element of the same tag on the next or previous page. */
  tag: string;
  class?: string;
  children?: ComponentChildren;
}

/** The element a picture transition moves between two pages. */
export function Hero({ tag, class: classAttr, children }: HeroProps) {
  const scope = useContext(HeroScopeContext);
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect, so a page drawn inside a view transition is registered before its capture.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!scope || !element) return;
    return scope.add(tag, element);
  }, [scope, tag]);
  return (
    <div ref={ref} class={classAttr ? `hero ${classAttr}` : 'hero'} data-hero-tag={tag}>
      {children}
    </div>
  );
}

/** The heroes mounted on one page, by tag. */
export class HeroScope {
  private readonly _elements = new Map<string, HTMLElement[]>();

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

  tags(): readonly string[] {
    return [...this._elements.keys()];
  }

  /** Tags are unique on a page; should one repeat, the first element mounted flies. */
  element(tag: string): HTMLElement | undefined {
    return this._elements.get(tag)?.[0];
  }
}

/** Given to the heroes of a page by the page that holds them. */
export const HeroScopeContext = createContext<HeroScope | null>(null);

/**
 * One picture transition: the heroes whose tag is on both pages get a shared
 * `view-transition-name`, first on the leaving page (before its capture), then on the
 * arriving one; every other hero stays part of its page's snapshot.
 */
export class HeroFlight {
  private readonly _tags: readonly string[];
  private readonly _named = new Set<HTMLElement>();
  private _ended = false;

  /**
   * `declared`: the tags the arriving page will show, for a page not drawn yet; a page that
   * is mounted already (the one a pop returns to) is asked directly.
   */
  constructor(
    leaving: HeroScope,
    private readonly _arriving: HeroScope,
    declared?: readonly string[],
  ) {
    const shown = new Set(declared ?? _arriving.tags());
    this._tags = leaving.tags().filter((tag) => shown.has(tag));
    this._nameAll(leaving);
  }

  get tags(): readonly string[] {
    return this._tags;
  }

  /** The arriving page is drawn: the names move over to its heroes. */
  land(): void {
    if (this._ended) return;
    this._clear();
    this._nameAll(this._arriving);
  }

  /** The transition is over or gave way to another. */
  end(): void {
    this._ended = true;
    this._clear();
  }

  private _nameAll(scope: HeroScope): void {
    for (const tag of this._tags) {
      const element = scope.element(tag);
      if (!element) continue;
      element.style.setProperty('view-transition-name', heroName(tag));
      this._named.add(element);
    }
  }

  private _clear(): void {
    for (const element of this._named) element.style.removeProperty('view-transition-name');
    this._named.clear();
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
