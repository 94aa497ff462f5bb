import { afterEach, beforeEach, vi } from 'vitest';
import { setTimeDilation } from '../toolkit/animation';

export interface AnimateCall {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: ReturnType<typeof vi.fn>;
}

/**
 * jsdom has no Web Animations: for the tests of this file, `element.animate` records each
 * call and returns an animation that never finishes. The time dilation is reset after each.
 */
export function recordAnimations(): { readonly calls: AnimateCall[] } {
  const record = { calls: [] as AnimateCall[] };
  beforeEach(() => {
    record.calls = [];
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const cancel = vi.fn();
      record.calls.push({
        target: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel,
      });
      return { cancel, finished: new Promise(() => {}) } as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
    setTimeDilation(1);
  });
  return record;
}
