import type { CSSProperties } from 'preact';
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

/** A Material icon by its own name. */
export function Icon({ name, size = 24, color, label, class: classAttr, style }: IconProps) {
  const { viewBox, body } = parsed(name);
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
      // Our own packaged files, fixed at build time.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

interface ParsedIcon {
  readonly viewBox: string;
  readonly body: string;
}

const cache = new Map<IconName, ParsedIcon>();

function parsed(name: IconName): ParsedIcon {
  let icon = cache.get(name);
  if (!icon) {
    const source: string = iconSet[name];
    const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(source);
    if (!match) throw new Error(`The icon "${name}" holds no SVG`);
    const viewBox = /\bviewBox="([^"]*)"/.exec(match[1] ?? '')?.[1] ?? '0 0 24 24';
    icon = { viewBox, body: match[2] ?? '' };
    cache.set(name, icon);
  }
  return icon;
}
