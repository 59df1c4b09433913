import { createContext, useContext } from 'react';
import type { ColorSchemeName } from 'react-native';

/** The two looks of the app: the system decides which, there is no setting. */
export type ColorScheme = 'light' | 'dark';

/** The system's scheme as the app draws it: dark when the system asks for dark, light otherwise. */
export function colorSchemeOf(system: ColorSchemeName | null | undefined): ColorScheme {
  return system === 'dark' ? 'dark' : 'light';
}

/** The scheme the shell draws in; light where no shell gives one. */
export const ColorSchemeContext = createContext<ColorScheme>('light');

/** The scheme the screen is drawn in. */
export function useColorSchemeName(): ColorScheme {
  return useContext(ColorSchemeContext);
}
