import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useMemo, useRef } from 'preact/hooks';
import type { DrawnPage, StackEntry } from './page_stack';

/** What a view learns of the page it is drawn on. */
export interface PageInfo {
  readonly name: string | null;
  /** False while another page lies above this one. */
  readonly isTop: boolean;
  /**
   * False as soon as a navigation covers or removes the page, before it is drawn hidden or
   * gone. A view may then skip re-rendering on a store's change: a covered page is drawn
   * again when it is on top, and a leaving page keeps what its transition shows.
   */
  isCurrent(): boolean;
}

/** Given to the views of a page by the navigator; outside any page, the top of nothing. */
const PageContext = createContext<PageInfo>({
  name: null,
  isTop: true,
  isCurrent: () => true,
});

// Apart from PageContext, so that only the views that ask are drawn again when a page leaves.
const PageLeavingContext = createContext(false);

/** The page this view is on. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

/**
 * True once the view's page has left the stack and stays only for its transition. A view
 * holding something drawn outside the page (a native overlay, say) lets go of it then.
 */
export function usePageLeaving(): boolean {
  return useContext(PageLeavingContext);
}

/** What a page is drawn from. */
export interface PageContent {
  readonly build: () => ComponentChildren;
}

export interface PageProps<P extends PageContent> {
  page: DrawnPage<P>;
  isCurrent: (entry: StackEntry<P>) => boolean;
}

/** One page of a navigator's stack; hidden and inert unless it is the top. */
export function Page<P extends PageContent>({ page, isCurrent }: PageProps<P>) {
  const { entry, isTop, leaving } = page;
  // Built once: the page's own views re-render from their stores, not from the stack.
  const content = useMemo(() => entry.page.build(), [entry]);
  // On its way out a page keeps the top flag its views last saw, so none of them is drawn again.
  const topAsViewsSawIt = useRef(isTop);
  if (!leaving) topAsViewsSawIt.current = isTop;
  const viewsSeeTop = topAsViewsSawIt.current;
  // A new value when the page comes back on top, so views that skipped changes draw them.
  const info = useMemo<PageInfo>(
    () => ({ name: entry.info.name, isTop: viewsSeeTop, isCurrent: () => isCurrent(entry) }),
    [entry, viewsSeeTop, isCurrent],
  );
  return (
    <PageContext.Provider value={info}>
      <PageLeavingContext.Provider value={leaving}>
        <div
          class="navigator-page"
          data-page-key={entry.key}
          // Focusable by script only: a page takes focus when it arrives.
          tabIndex={-1}
          data-route={entry.info.name}
          data-leaving={leaving || undefined}
          hidden={!isTop}
          inert={!isTop}
        >
          {content}
        </div>
      </PageLeavingContext.Provider>
    </PageContext.Provider>
  );
}

/** The element a page of the stack is drawn in, by its entry's key. */
export function pageElement(key: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-page-key="${key}"]`);
}
