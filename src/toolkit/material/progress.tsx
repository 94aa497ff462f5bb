import type { CSSProperties } from 'preact';
import { cssColor } from './colors';
import './material.css';

export interface CircularProgressProps {
  /** Diameter in pixels. */
  size?: number;
  strokeWidth?: number;
  /** A CSS colour or an ARGB value; the theme's primary colour by default. */
  color?: string | number;
  label?: string;
  class?: string;
  style?: CSSProperties;
}

/** Material's indeterminate circular progress indicator; it slows down with the time dilation. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color,
  label,
  class: classAttr,
  style,
}: CircularProgressProps) {
  const colour = typeof color === 'number' ? cssColor(color) : color;
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return (
    <svg
      class={classAttr ? `circular-progress ${classAttr}` : 'circular-progress'}
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={colour ? { color: colour, ...style } : style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke-width={strokeWidth}
        // Dash lengths in the stylesheet are hundredths of the circle whatever its size.
        pathLength={100}
      />
    </svg>
  );
}
