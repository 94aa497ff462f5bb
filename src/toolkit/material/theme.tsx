import type { ComponentChildren } from 'preact';
import { cssColor, withOpacity } from './colors';
import './material.css';

export interface ColorScheme {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly onSecondary: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
  readonly error: number;
  readonly onError: number;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** Purple 600 of the palette; the palette itself stays out of the start screen's script. */
const PURPLE_600 = 0xff8e24aa;

/** Material's baseline light colour scheme. */
export const lightColorScheme: ColorScheme = {
  primary: 0xff6200ee,
  primaryVariant: 0xff3700b3,
  onPrimary: WHITE,
  secondary: 0xff03dac6,
  secondaryVariant: 0xff018786,
  onSecondary: BLACK,
  surface: WHITE,
  onSurface: BLACK,
  background: WHITE,
  onBackground: BLACK,
  error: 0xffb00020,
  onError: WHITE,
};

/** The app's scheme: the light one with primary purple 600. */
export const appColorScheme: ColorScheme = { ...lightColorScheme, primary: PURPLE_600 };

/** The scheme as the CSS custom properties the material widgets read. */
export function themeStyle(scheme: ColorScheme = appColorScheme): Record<`--${string}`, string> {
  return {
    '--primary': cssColor(scheme.primary),
    '--primary-variant': cssColor(scheme.primaryVariant),
    '--on-primary': cssColor(scheme.onPrimary),
    '--secondary': cssColor(scheme.secondary),
    '--secondary-variant': cssColor(scheme.secondaryVariant),
    '--on-secondary': cssColor(scheme.onSecondary),
    '--surface': cssColor(scheme.surface),
    '--on-surface': cssColor(scheme.onSurface),
    '--background': cssColor(scheme.background),
    '--on-background': cssColor(scheme.onBackground),
    '--error': cssColor(scheme.error),
    '--on-error': cssColor(scheme.onError),
    '--disabled-fill': cssColor(withOpacity(scheme.onSurface, 0.12)),
    '--disabled-label': cssColor(withOpacity(scheme.onSurface, 0.38)),
  };
}

const styleTexts = new WeakMap<ColorScheme, string>();

/** One declaration list: the element takes it in one parse, not one property at a time. */
function themeStyleText(scheme: ColorScheme): string {
  let text = styleTexts.get(scheme);
  if (text === undefined) {
    text = Object.entries(themeStyle(scheme))
      .map(([name, value]) => `${name}: ${value}`)
      .join('; ');
    styleTexts.set(scheme, text);
  }
  return text;
}

export interface ThemeProps {
  scheme?: ColorScheme;
  children?: ComponentChildren;
}

/** Gives the views below the scheme's colours; takes no box of its own. */
export function Theme({ scheme = appColorScheme, children }: ThemeProps) {
  return (
    <div class="theme" style={themeStyleText(scheme)}>
      {children}
    </div>
  );
}
