import { afterEach, describe, expect, it } from 'vitest';
import { scaledDuration, setTimeDilation } from './animation';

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
