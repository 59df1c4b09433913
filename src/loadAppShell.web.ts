import { useLayoutEffect } from 'react';

import type * as AppShellModule from './AppShell';
import { holdCodeFilesUntil } from './platform/codeFiles.web';

export type AppShellModuleType = typeof AppShellModule;

/**
 * When the root starts loading the app behind the splash: in a browser, in
 * the very commit that puts the splash in the page, so that the list's file
 * is on its way before the splash's first frame.
 */
export const useShellLoadEffect = useLayoutEffect;

/**
 * The app behind the splash. In a browser it is a file of its own (the
 * device list and what it draws), asked for as soon as the splash is in the
 * page but run only once the splash has been painted: run earlier, its
 * start-up would hold back the splash's first frame.
 */
export function loadAppShell(): Promise<AppShellModuleType> {
  const painted = afterFirstPaint();
  // Once the commit that puts the splash in the page is over.
  return Promise.resolve().then(() => {
    holdCodeFilesUntil(painted);
    return import('./AppShell');
  });
}

/** Settles after the frame now being prepared has been painted. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
