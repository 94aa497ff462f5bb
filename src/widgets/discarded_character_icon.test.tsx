import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeDilation, standardEase } from '../toolkit/animation';
import { DiscardedCharacterIcon } from './discarded_character_icon';

interface AnimateCall {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: ReturnType<typeof vi.fn>;
}

let calls: AnimateCall[] = [];

beforeEach(() => {
  calls = [];
  // jsdom has no Web Animations.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const cancel = vi.fn();
    calls.push({
      target: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel,
    });
    return { cancel } as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
  setTimeDilation(1);
});

describe('DiscardedCharacterIcon', () => {
  it.each([
    { dilation: 1, duration: 200 },
    { dilation: 2.5, duration: 500 },
  ])(
    'bursts in from 60 to 80 and settles at 40 over $duration ms (dilation $dilation)',
    ({ dilation, duration }) => {
      setTimeDilation(dilation);
      const { container } = render(<DiscardedCharacterIcon />);
      const mark = container.querySelector<HTMLElement>('.discarded-character-icon')!;
      // The resting size, where the mark stays once the animation is over.
      expect([mark.style.width, mark.style.height]).toEqual(['40px', '40px']);
      const icon = mark.querySelector('svg')!;
      expect(icon.style.color).toBe('rgb(244, 67, 54)');
      expect(icon.getAttribute('aria-hidden')).toBe('true');

      expect(calls).toHaveLength(1);
      const [call] = calls;
      expect(call!.target).toBe(mark);
      expect(call!.options).toEqual({ duration });
      expect(call!.keyframes).toEqual([
        { offset: 0, width: '60px', height: '60px', easing: standardEase },
        { offset: 0.4, width: '80px', height: '80px', easing: standardEase },
        { offset: 1, width: '40px', height: '40px' },
      ]);
    },
  );

  it('releases its animation when it goes', () => {
    const { unmount } = render(<DiscardedCharacterIcon />);
    expect(calls[0]!.cancel).not.toHaveBeenCalled();
    unmount();
    expect(calls[0]!.cancel).toHaveBeenCalledTimes(1);
  });

  it('rests at 40 where there are no Web Animations', () => {
    delete (Element.prototype as Partial<Element>).animate;
    const { container } = render(<DiscardedCharacterIcon />);
    expect(container.querySelector<HTMLElement>('.discarded-character-icon')!.style.width).toBe(
      '40px',
    );
  });
});
