import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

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
export const PageContext = createContext<PageInfo>({
  name: null,
  isTop: true,
  isCurrent: () => true,
});

// Apart from PageContext, so that only the views that ask are drawn again when a page leaves.
export const PageLeavingContext = createContext(false);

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
