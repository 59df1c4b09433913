/*
 * Lays the app's colours, font and button radius over Paper's MD3 light theme; whatever is not
 * overridden keeps Paper's value. A button radius of 18 gives a roundness of 3.6.
 */
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { appFontFamily } from '../platform/fontFamily';
import { colors } from './colors';
import { radii } from './metrics';

/**
 * Without an app font family Paper's own fonts stay; otherwise the family applies to every text
 * variant.
 */
const fonts =
  appFontFamily === undefined
    ? MD3LightTheme.fonts
    : configureFonts({ config: { fontFamily: appFontFamily } });

/** The app's one light theme. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  // Paper rounds filled buttons at five times the roundness: 18.
  roundness: radii.button / 5,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    secondary: colors.secondary,
    onSecondary: colors.onSecondary,
    error: colors.error,
    onError: colors.onError,
    surface: colors.surface,
    onSurface: colors.onSurface,
    background: colors.background,
    onBackground: colors.onSurface,
    outline: colors.fieldBorder,
  },
};
