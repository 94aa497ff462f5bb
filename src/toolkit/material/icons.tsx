import type { CSSProperties } from 'preact';
import { h } from 'preact';
import { cssColor } from './colors';
import * as iconSet from './icon_set';
import './material.css';

export type IconName = keyof typeof iconSet;

export interface IconProps {
  name: IconName;
  /** Width and height in pixels. */
  size?: number;
  /** A CSS colour or an ARGB value; the surrounding text colour by default. */
  color?: string | number;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  label?: string;
  class?: string;
  style?: CSSProperties;
}

/**
 * A Material icon by its own name. Its shapes come as data from the build, so drawing one parses
 * no markup, on the start screen or on a tap.
 */
export function Icon({ name, size = 24, color, label, class: classAttr, style }: IconProps) {
  const { viewBox, shapes } = iconSet[name];
  const colour = typeof color === 'number' ? cssColor(color) : color;
  return (
    <svg
      class={classAttr ? `icon ${classAttr}` : 'icon'}
      viewBox={viewBox}
      width={size}
      height={size}
      style={colour ? { color: colour, ...style } : style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      focusable="false"
    >
      {shapes.map(([tag, attributes]) => h(tag, attributes))}
    </svg>
  );
}
