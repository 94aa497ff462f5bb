/** The standard ease curve: control points (0.25, 0.1) and (0.25, 1). */
export const standardEase = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const cssProperty = '--time-dilation';

let dilation = 1;

/**
 * The process-wide slow-down factor every animation duration is multiplied by; also mirrored in
 * `--time-dilation` on the root element, so CSS animations follow it.
 */
export function setTimeDilation(value: number): void {
  if (!Number.isFinite(value) || value <= 0) {
    throw new RangeError(`Time dilation must be a positive number, got ${value}`);
  }
  if (value === dilation) return;
  dilation = value;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty(cssProperty, String(value));
  }
}

/** A duration in milliseconds, slowed down by the time dilation. */
export function scaledDuration(ms: number): number {
  return ms * dilation;
}

export interface Segment {
  /** The value the segment ends at (a CSS value, or a number for unitless properties). */
  readonly to: string | number;
  /** The segment's share of the whole duration, relative to the other segments. */
  readonly weight: number;
  readonly easing?: string;
}

/**
 * Keyframes for `element.animate` that run `property` from `from` through weighted segments,
 * each with its own easing (a keyframe's easing shapes the way to the next keyframe).
 */
export function sequenceKeyframes(
  property: string,
  from: string | number,
  segments: readonly Segment[],
): Keyframe[] {
  if (segments.length === 0) throw new RangeError('A sequence needs at least one segment');
  if (segments.some((s) => !Number.isFinite(s.weight) || s.weight <= 0)) {
    throw new RangeError('Segment weights must be positive numbers');
  }
  const total = segments.reduce((sum, s) => sum + s.weight, 0);
  const frames: Keyframe[] = [{ offset: 0, [property]: from }];
  let elapsed = 0;
  for (const segment of segments) {
    const start = frames[frames.length - 1];
    if (start) start.easing = segment.easing ?? 'linear';
    elapsed += segment.weight;
    // The last offset is exactly 1 whatever the rounding of the running sum.
    const offset = segment === segments[segments.length - 1] ? 1 : elapsed / total;
    frames.push({ offset, [property]: segment.to });
  }
  return frames;
}
