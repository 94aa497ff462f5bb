import { createContext } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { usePage } from './page';

/** Given to a navigator's views: one step back, as the system's own gesture goes. */
export const BackContext = createContext<(() => void) | null>(null);

/** One step back, as the system's back goes; nothing outside a navigator. */
export function useBack(): () => void {
  return useContext(BackContext) ?? noBack;
}

const noBack = () => {};

/** While the view's page is on top, the Escape key goes back, as the system's back does. */
export function useBackOnEscape(): void {
  const back = useContext(BackContext);
  const { state, current } = usePage();
  // A layout effect: listening from the moment the page is drawn, so no early key is lost.
  useLayoutEffect(() => {
    if (!back || state !== 'top') return;
    const onKey = (event: KeyboardEvent) => {
      // Left already, the page is only the picture of its way out.
      if (event.key !== 'Escape' || event.defaultPrevented || current() !== 'top') return;
      event.preventDefault();
      back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [back, state, current]);
}
