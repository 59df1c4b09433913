import type * as AppShellModule from './AppShell';
import { holdCodeFilesUntil } from './platform/codeFiles.web';

export type AppShellModuleType = typeof AppShellModule;

/**
 * The app behind the splash. In a browser it is a file of its own (the
 * device list and what it draws), downloaded from the start but run only
 * once the splash has been painted: run earlier, its start-up would hold back
 * the splash's first frame.
 */
export function loadAppShell(): Promise<AppShellModuleType> {
  holdCodeFilesUntil(afterFirstPaint());
  return import('./AppShell');
}

/** Settles after the frame now being prepared has been painted. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
