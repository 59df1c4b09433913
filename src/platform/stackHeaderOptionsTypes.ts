import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What the app takes from `stackHeaderOptions.tsx` (phones) and `stackHeaderOptions.web.tsx`. */
export type StackHeaderOptionsModule = {
  /** The top bar's options for a screen with `rightButtons` icon buttons on its right. */
  stackHeaderOptions: (rightButtons: number) => NativeStackNavigationOptions;
};
