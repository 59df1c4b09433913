import { useEffect } from 'react';

import type { AppShellModuleType, LoadAppShellModule } from './loadAppShellTypes';

export type { AppShellModuleType } from './loadAppShellTypes';

/** When the root starts loading the app behind the splash: on phones, once the splash is up. */
export const useShellLoadEffect: LoadAppShellModule['useShellLoadEffect'] = useEffect;

/**
 * The app behind the splash. Phones have all of the app in their one bundle:
 * it is taken from there, on the next turn so that the splash draws first.
 */
export const loadAppShell: LoadAppShellModule['loadAppShell'] = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- taken from the bundle when needed
  Promise.resolve().then(() => require('./AppShell') as AppShellModuleType);
