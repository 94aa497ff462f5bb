import { describe, expect, it } from 'vitest';
import { Colors, cssColor, withOpacity } from './colors';
import { themeStyle } from './theme';

describe('colours', () => {
  it.each([
    [Colors.purple600, '#8e24aa'],
    [Colors.black, '#000000'],
    [Colors.white, '#ffffff'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s as a colour', (argb) => {
    expect(() => cssColor(argb)).toThrow(RangeError);
  });

  it('sets the alpha of a colour', () => {
    expect(withOpacity(Colors.black, 0.12)).toBe(0x1f000000);
    expect(withOpacity(Colors.grey700, 1)).toBe(Colors.grey700);
    expect(() => withOpacity(Colors.black, 1.2)).toThrow(RangeError);
  });

  it('builds the app theme from the light scheme with purple 600 as primary', () => {
    expect(themeStyle()).toMatchObject({
      '--primary': '#8e24aa',
      '--on-primary': '#ffffff',
      '--surface': '#ffffff',
      '--disabled-fill': 'rgba(0, 0, 0, 0.122)',
      '--disabled-label': 'rgba(0, 0, 0, 0.38)',
    });
  });
});
