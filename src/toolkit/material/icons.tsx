import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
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
  const { viewBox } = parsed(name);
  const svg = useRef<SVGSVGElement>(null);
  // Copied from nodes parsed once: a mark that appears on a tap should not parse markup.
  useLayoutEffect(() => svg.current?.replaceChildren(parsed(name).body.cloneNode(true)), [name]);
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
      ref={svg}
    />
  );
}

interface ParsedIcon {
  readonly viewBox: string;
  /** The icon's shapes, never inserted themselves: each icon gets a copy. */
  readonly body: DocumentFragment;
}

const cache = new Map<IconName, ParsedIcon>();

function parsed(name: IconName): ParsedIcon {
  let icon = cache.get(name);
  if (!icon) {
    const source: string = iconSet[name];
    const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(source);
    if (!match) throw new Error(`The icon "${name}" holds no SVG`);
    const viewBox = /\bviewBox="([^"]*)"/.exec(match[1] ?? '')?.[1] ?? '0 0 24 24';
    // Our own packaged files, fixed at build time.
    const template = document.createElement('template');
    template.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${match[2] ?? ''}</svg>`;
    const body = document.createDocumentFragment();
    body.append(...template.content.firstElementChild!.childNodes);
    icon = { viewBox, body };
    cache.set(name, icon);
  }
  return icon;
}
