import type { RefObject, TargetedEvent } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Each player's board starts afresh at its top: where the last player scrolled tells the next
 * one where they were looking. `board` names whose board `scroller` shows; returns the
 * scroller's scroll listener.
 */
export function useScrollReset(
  scroller: RefObject<HTMLElement | null>,
  board: string,
): (event: TargetedEvent<HTMLElement>) => void {
  // Known from the board's own scroll events: writing scrollTop lays the page out at once, and
  // a board just built would pay that inside its page change for nothing.
  // https://drafts.csswg.org/cssom-view/#dom-element-scrolltop
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (scrolled.current && scroller.current) scroller.current.scrollTop = 0;
    scrolled.current = false;
  }, [board, scroller]);
  return (event) => {
    scrolled.current = event.currentTarget.scrollTop > 0;
  };
}
