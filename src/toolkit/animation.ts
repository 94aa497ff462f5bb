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
