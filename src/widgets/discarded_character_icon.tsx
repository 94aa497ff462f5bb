import { h } from 'preact';
import { useState } from 'preact/hooks';
import { not_interested } from '../toolkit/material/icon_set';

export interface DiscardedCharacterIconProps {
  /**
   * Made with its tile, it pops with the tile's picture, which it lies over; added by a
   * discard, the picture keeps still and so does the mark. Read once, as the mark is made.
   */
  popsWithTile?: boolean;
}

/**
 * The red mark over a discarded character: it bursts in when added, then rests at 40. The burst
 * is the stylesheet's, played once by the element as it is made, so a mark that stays across
 * new descriptions keeps still, and one removed with its tile takes its animation along.
 */
export function DiscardedCharacterIcon({ popsWithTile = false }: DiscardedCharacterIconProps) {
  const [pops] = useState(popsWithTile);
  return (
    <svg
      class={
        pops ? 'discarded-character-icon discarded-character-icon-pops' : 'discarded-character-icon'
      }
      viewBox={not_interested.viewBox}
      width={40}
      height={40}
      aria-hidden="true"
      focusable="false"
    >
      {not_interested.shapes.map(([tag, attributes]) => h(tag, attributes))}
    </svg>
  );
}
