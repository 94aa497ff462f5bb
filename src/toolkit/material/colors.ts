/** Material palette colours as 32-bit ARGB values. */
export const Colors = {
  black: 0xff000000,
  white: 0xffffffff,

  red50: 0xffffebee,
  red100: 0xffffcdd2,
  red200: 0xffef9a9a,
  red300: 0xffe57373,
  red400: 0xffef5350,
  red500: 0xfff44336,
  red600: 0xffe53935,
  red700: 0xffd32f2f,
  red800: 0xffc62828,
  red900: 0xffb71c1c,

  purple50: 0xfff3e5f5,
  purple100: 0xffe1bee7,
  purple200: 0xffce93d8,
  purple300: 0xffba68c8,
  purple400: 0xffab47bc,
  purple500: 0xff9c27b0,
  purple600: 0xff8e24aa,
  purple700: 0xff7b1fa2,
  purple800: 0xff6a1b9a,
  purple900: 0xff4a148c,

  yellow50: 0xfffffde7,
  yellow100: 0xfffff9c4,
  yellow200: 0xfffff59d,
  yellow300: 0xfffff176,
  yellow400: 0xffffee58,
  yellow500: 0xffffeb3b,
  yellow600: 0xfffdd835,
  yellow700: 0xfffbc02d,
  yellow800: 0xfff9a825,
  yellow900: 0xfff57f17,

  grey50: 0xfffafafa,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey700: 0xff616161,
  grey800: 0xff424242,
  grey900: 0xff212121,
} as const satisfies Record<string, number>;

export type ColorName = keyof typeof Colors;

function checkArgb(argb: number): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
}

/** The colour as CSS: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function cssColor(argb: number): string {
  checkArgb(argb);
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = rgb >> 16;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The same colour with its alpha set to `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  checkArgb(argb);
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity out of 0..1: ${opacity}`);
  return Math.round(opacity * 255) * 0x1000000 + (argb % 0x1000000);
}
