import type { ComponentChildren } from 'preact';

export interface HeroProps {
  /** Pairs this element with the element of the same tag on the next or previous page. */
  tag: string;
  class?: string;
  children?: ComponentChildren;
}

/** The element a picture transition moves between two pages. */
export function Hero({ tag, class: classAttr, children }: HeroProps) {
  return (
    <div class={classAttr ? `hero ${classAttr}` : 'hero'} data-hero-tag={tag}>
      {children}
    </div>
  );
}
