import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import type { DrawnPage, PageState, StackEntry } from './page_stack';

export type { PageState } from './page_stack';

/** What a view learns of the page it is drawn on. */
export interface PageInfo {
  readonly name: string | null;
  /**
   * The state the page's views are drawn for: 'top' or 'covered'. A page on its way out keeps
   * the one its views last saw, so none of them is drawn again for it.
   */
  readonly state: PageState;
  /**
   * The page's state on the stack at this moment: no longer 'top' as soon as a navigation
   * covers or removes it, before it is drawn so. A view may then skip re-rendering on a store's
   * change: a covered page is drawn again when it is on top, and a leaving page keeps what its
   * transition shows.
   */
  current(): PageState;
}

/** Given to the views of a page by the navigator; outside any page, the top of nothing. */
const PageContext = createContext<PageInfo>({
  name: null,
  state: 'top',
  current: () => 'top',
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

/**
 * For a view that draws what a store says: whether a change is to be drawn now. A covered or
 * leaving page is not redrawn for a change; its views are drawn again on its coming back on
 * top (the page's context changes then).
 */
export function useDrawsChanges(): () => boolean {
  const page = usePage();
  return () => page.current() === 'top';
}

/** What a page is drawn from. */
export interface PageContent {
  readonly build: () => ComponentChildren;
}

export interface PageProps<P extends PageContent> {
  page: DrawnPage<P>;
  /** The state of the page with this entry on the stack now. */
  stateOf: (entry: StackEntry<P>) => PageState;
  /** The page's element as it is drawn (null as it goes), for the navigator's own modules. */
  drawn: (key: number, element: HTMLElement | null) => void;
}

/** One page of a navigator's stack; hidden and inert unless it is the top. */
export function Page<P extends PageContent>({ page, stateOf, drawn }: PageProps<P>) {
  const { entry, state, seen } = page;
  // Built once: the page's own views re-render from their stores, not from the stack.
  const content = useMemo(() => entry.page.build(), [entry]);
  // A new value when the page comes back on top, so views that skipped changes draw them.
  const info = useMemo<PageInfo>(
    () => ({ name: entry.info.name, state: seen, current: () => stateOf(entry) }),
    [entry, seen, stateOf],
  );
  const ref = useMemo(
    () => (element: HTMLElement | null) => drawn(entry.key, element),
    [entry, drawn],
  );
  const top = state === 'top';
  return (
    <PageContext.Provider value={info}>
      <PageLeavingContext.Provider value={state === 'leaving'}>
        <div
          ref={ref}
          class="navigator-page"
          // Focusable by script only: a page takes focus when it arrives.
          tabIndex={-1}
          data-route={entry.info.name}
          data-leaving={state === 'leaving' || undefined}
          hidden={!top}
          inert={!top}
        >
          {content}
        </div>
      </PageLeavingContext.Provider>
    </PageContext.Provider>
  );
}
