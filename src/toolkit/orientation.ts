import { useEffect, useState } from 'preact/hooks';

export type Orientation = 'portrait' | 'landscape';

const query = '(orientation: portrait)';

function current(): Orientation {
  // A square screen counts as portrait, as the media query does.
  return typeof matchMedia === 'function' && !matchMedia(query).matches ? 'landscape' : 'portrait';
}

/** The screen's orientation; the calling view re-renders when the phone is turned. */
export function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState(current);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const media = matchMedia(query);
    const update = () => setOrientation(current());
    media.addEventListener('change', update);
    // Turned between the first render and this subscription.
    update();
    return () => media.removeEventListener('change', update);
  }, []);
  return orientation;
}
