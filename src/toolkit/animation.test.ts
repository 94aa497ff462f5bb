import { afterEach, describe, expect, it } from 'vitest';
import { scaledDuration, sequenceKeyframes, setTimeDilation, standardEase } from './animation';

afterEach(() => {
  setTimeDilation(1);
});

describe('time dilation', () => {
  it('slows every scaled duration and mirrors the factor in CSS', () => {
    expect(scaledDuration(150)).toBe(150);
    setTimeDilation(2.5);
    expect(scaledDuration(150)).toBe(375);
    expect(document.documentElement.style.getPropertyValue('--time-dilation')).toBe('2.5');
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'rejects %s and keeps the old factor',
    (v) => {
      setTimeDilation(2);
      expect(() => setTimeDilation(v)).toThrow(RangeError);
      expect(scaledDuration(100)).toBe(200);
    },
  );
});

describe('sequenceKeyframes', () => {
  it('places offsets by weight and gives each segment its own easing', () => {
    const frames = sequenceKeyframes('width', '0px', [
      { to: '30px', weight: 40, easing: standardEase },
      { to: '24px', weight: 60 },
    ]);
    expect(frames).toEqual([
      { offset: 0, width: '0px', easing: standardEase },
      { offset: 0.4, width: '30px', easing: 'linear' },
      { offset: 1, width: '24px' },
    ]);
  });

  it.each([[[]], [[{ to: 1, weight: 0 }]], [[{ to: 1, weight: Number.NaN }]]])(
    'rejects segments %j',
    (segments) => {
      expect(() => sequenceKeyframes('opacity', 0, segments)).toThrow(RangeError);
    },
  );
});
