import { useLayoutEffect, useRef } from 'preact/hooks';
import { scaledDuration, sequenceKeyframes, standardEase } from '../toolkit/animation';
import { Colors } from '../toolkit/material/colors';
import { Icon } from '../toolkit/material/icons';
import { prefersReducedMotion } from '../toolkit/motion';

const RESTING_SIZE = 40;
const DURATION = 200;

/** The red mark over a discarded character: it bursts in when added, then rests at 40. */
export function DiscardedCharacterIcon() {
  const ref = useRef<HTMLSpanElement>(null);

  // Before the first paint, so the mark never shows at its resting size first.
  useLayoutEffect(() => {
    const element = ref.current;
    // With reduced motion it shows at its resting size at once; jsdom and very old engines
    // have no Web Animations, the same.
    if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
    const animation = element.animate(markKeyframes(), { duration: scaledDuration(DURATION) });
    return () => animation.cancel();
  }, []);

  return (
    <span
      ref={ref}
      class="discarded-character-icon"
      style={{ display: 'block', width: px(RESTING_SIZE), height: px(RESTING_SIZE) }}
    >
      <Icon
        name="not_interested"
        size={RESTING_SIZE}
        color={Colors.red500}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </span>
  );
}

/** The size as a scale of the resting box: no layout, only the compositor, on every frame. */
function markKeyframes(): Keyframe[] {
  return sequenceKeyframes('transform', scale(60), [
    { to: scale(80), weight: 40, easing: standardEase },
    { to: scale(RESTING_SIZE), weight: 60, easing: standardEase },
  ]);
}

const scale = (size: number) => `scale(${size / RESTING_SIZE})`;

const px = (value: number) => `${value}px`;
