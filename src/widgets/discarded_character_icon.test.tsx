import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { recordAnimations } from '../test/animations';
import { setTimeDilation, standardEase } from '../toolkit/animation';
import { DiscardedCharacterIcon } from './discarded_character_icon';

const animations = recordAnimations();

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

      expect(animations.calls).toHaveLength(1);
      const [call] = animations.calls;
      expect(call!.target).toBe(mark);
      expect(call!.options).toEqual({ duration });
      // Sizes 60, 80 and 40 as scales of the 40 box, so no frame lays the tile out again.
      expect(call!.keyframes).toEqual([
        { offset: 0, transform: `scale(${60 / 40})`, easing: standardEase },
        { offset: 0.4, transform: `scale(${80 / 40})`, easing: standardEase },
        { offset: 1, transform: 'scale(1)' },
      ]);
    },
  );

  it('releases its animation when it goes', () => {
    const { unmount } = render(<DiscardedCharacterIcon />);
    expect(animations.calls[0]!.cancel).not.toHaveBeenCalled();
    unmount();
    expect(animations.calls[0]!.cancel).toHaveBeenCalledTimes(1);
  });

  it('rests at 40 where there are no Web Animations', () => {
    delete (Element.prototype as Partial<Element>).animate;
    const { container } = render(<DiscardedCharacterIcon />);
    expect(container.querySelector<HTMLElement>('.discarded-character-icon')!.style.width).toBe(
      '40px',
    );
  });
});
