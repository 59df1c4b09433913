import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appFontFamily } from '../platform/fontFamily';
import type { ColorScheme } from './colorScheme';
import { colors, type Palette } from './colors';
import { darkColors } from './darkColors';
import { radii } from './metrics';

/**
 * Without an app font family Paper's own fonts stay; otherwise the family applies to every text
 * variant.
 */
const fonts =
  appFontFamily === undefined
    ? MD3LightTheme.fonts
    : configureFonts({ config: { fontFamily: appFontFamily } });

function appColors(base: MD3Theme, palette: Palette): MD3Theme['colors'] {
  return {
    ...base.colors,
    primary: palette.primary,
    onPrimary: palette.onPrimary,
    secondary: palette.secondary,
    onSecondary: palette.onSecondary,
    error: palette.error,
    onError: palette.onError,
    surface: palette.surface,
    onSurface: palette.onSurface,
    background: palette.background,
    onBackground: palette.onSurface,
    outline: palette.fieldBorder,
  };
}

/** The app's light theme for the UI kit. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // Paper rounds filled buttons at five times the roundness: 18.
  roundness: radii.button / 5,
  fonts,
  colors: appColors(MD3LightTheme, colors),
};

/** The same in the dark scheme: Paper's own dark colours under the app's palette. */
export const darkPaperTheme: MD3Theme = {
  ...paperTheme,
  dark: true,
  colors: appColors(MD3DarkTheme, darkColors),
};

/** The UI kit's theme by scheme. */
export const paperThemes: Readonly<Record<ColorScheme, MD3Theme>> = {
  light: paperTheme,
  dark: darkPaperTheme,
};
