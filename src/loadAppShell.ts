import { useEffect } from 'react';

import type * as AppShellModule from './AppShell';

export type AppShellModuleType = typeof AppShellModule;

/** When the root starts loading the app behind the splash: on phones, once the splash is up. */
export const useShellLoadEffect = useEffect;

/**
 * The app behind the splash. Phones have all of the app in their one bundle:
 * it is taken from there, on the next turn so that the splash draws first.
 */
export function loadAppShell(): Promise<AppShellModuleType> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- taken from the bundle when needed
  return Promise.resolve().then(() => require('./AppShell') as AppShellModuleType);
}
