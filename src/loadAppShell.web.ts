import type * as AppShellModule from './AppShell';

export type AppShellModuleType = typeof AppShellModule;

/**
 * The app behind the splash. In a browser it is a file of its own, fetched
 * once the splash has been painted: run earlier, its download and start-up
 * would hold back the splash's first frame.
 */
export function loadAppShell(): Promise<AppShellModuleType> {
  return afterFirstPaint().then(() => import('./AppShell'));
}

/** Settles after the frame now being prepared has been painted. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
