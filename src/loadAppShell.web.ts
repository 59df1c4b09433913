import { useLayoutEffect } from 'react';

import type { LoadAppShellModule } from './loadAppShellTypes';
import { holdCodeFilesUntil } from './platform/codeFiles';

export type { AppShellModuleType } from './loadAppShellTypes';

/**
 * When the root starts loading the app behind the splash: in a browser, in
 * the very commit that puts the splash in the page, so that the list's file
 * is on its way before the splash's first frame.
 */
export const useShellLoadEffect: LoadAppShellModule['useShellLoadEffect'] = useLayoutEffect;

/**
 * The app behind the splash. In a browser it is a file of its own (the
 * device list and what it draws), asked for as soon as the splash is in the
 * page but run only once the splash has been painted: run earlier, its
 * start-up would hold back the splash's first frame.
 */
export const loadAppShell: LoadAppShellModule['loadAppShell'] = () => {
  const painted = afterFirstPaint();
  // Once the commit that puts the splash in the page is over.
  return Promise.resolve().then(() => {
    holdCodeFilesUntil(painted, runInSteps);
    return import('./AppShell');
  });
};

/**
 * Modules of the list's file, each started in a task of its own once the
 * file has run: started all at once, with what they import, they would be
 * one long task that holds up the splash's frames. Each is part of the
 * list's own file, so none is a download.
 */
const SHELL_STEPS = [
  () => import('./theme/paperTheme'),
  () => import('./widgets/SnackbarHost'),
  () => import('./navigation/AppNavigator'),
  () => import('./screens/DeviceListScreen/DeviceListScreen'),
  () => import('./appServices'),
];

async function runInSteps(): Promise<void> {
  for (const step of SHELL_STEPS) {
    await nextTask();
    await step();
  }
  await nextTask();
}

/** Settles in a task of its own: a message to itself, which no timer clamps or delays. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The longest the list's file waits for the browser to report the splash painted. */
const FIRST_PAINT_WAIT_MS = 1_000;

/**
 * Settles once the splash's text has been painted: when the browser reports
 * its first contentful paint (a frame can go by before the text is on the
 * screen), or, where paints are not reported, after the next frame. A page
 * that never reports one (hidden at its start) waits 1 s at most.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      void nextTask().then(resolve);
    };
    const reportsPaints =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint') === true;
    const observer = reportsPaints
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) settle();
        })
      : undefined;
    if (observer === undefined) {
      requestAnimationFrame(() => setTimeout(settle, 0));
      return;
    }
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(settle, FIRST_PAINT_WAIT_MS);
  });
}
