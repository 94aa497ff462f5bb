import { h } from 'preact';
import { not_interested } from '../toolkit/material/icon_set';

/**
 * The red mark over a discarded character: it bursts in when added, then rests at 40. The burst
 * is the stylesheet's, played once by the element as it is made, so a mark that stays across
 * new descriptions keeps still, and one removed with its tile takes its animation along.
 */
export function DiscardedCharacterIcon() {
  return (
    <svg
      class="discarded-character-icon"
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
