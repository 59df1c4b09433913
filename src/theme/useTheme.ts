import { StyleSheet } from 'react-native';

import { useColorSchemeName, type ColorScheme } from './colorScheme';
import { themes, type Theme } from './themes';

/** The theme of the scheme the screen is drawn in. */
export function useTheme(): Theme {
  return themes[useColorSchemeName()];
}

/** A style sheet in each scheme, made the first time a screen asks for it in that scheme. */
export type ThemedSheet<T> = (scheme: ColorScheme) => T;

/**
 * A style sheet whose colours come from the theme: `make` turns a theme into
 * the sheet's styles. Declared once beside the component, it is made once per
 * scheme for the whole run, so a hundred cards share two sheets.
 */
export function themedSheet<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: Theme) => T & StyleSheet.NamedStyles<T>,
): ThemedSheet<T> {
  const made: Partial<Record<ColorScheme, T>> = {};
  return (scheme) => (made[scheme] ??= StyleSheet.create(make(themes[scheme])));
}

/** A component's style sheet in the scheme it is drawn in. */
export function useThemedStyles<T>(sheet: ThemedSheet<T>): T {
  return sheet(useColorSchemeName());
}
