import type * as AppShellModule from '../AppShell';

export type AppShellModuleType = typeof AppShellModule;

/**
 * The app behind the splash. In a browser it is a file of its own, fetched
 * while the splash shows, so that the splash needs only a few small modules.
 */
export function loadAppShell(): Promise<AppShellModuleType> {
  return import('../AppShell');
}
