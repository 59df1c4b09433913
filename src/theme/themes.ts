import type { ColorScheme } from './colorScheme';
import { colors, gradients, type Gradients, type Palette } from './colors';
import { darkColors, darkGradients } from './darkColors';
import { darkValueColor, darkValueColors, valueColors } from './valueColors';

/** Everything a screen draws its colours from, in one scheme. */
export type Theme = {
  readonly scheme: ColorScheme;
  readonly colors: Palette;
  readonly gradients: Gradients;
  /** The value texts' own colours (`valueColors`' names). */
  readonly values: { readonly [Name in keyof typeof valueColors]: string };
  /** A value colour named by its light value (as the panels give it), in this scheme. */
  readonly valueColor: (color: string) => string;
};

/** The app's two themes, by scheme. */
export const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: {
    scheme: 'light',
    colors,
    gradients,
    values: valueColors,
    valueColor: (color) => color,
  },
  dark: {
    scheme: 'dark',
    colors: darkColors,
    gradients: darkGradients,
    values: darkValueColors,
    valueColor: darkValueColor,
  },
};
