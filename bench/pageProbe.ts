import type { BrowserContext, Page } from '@playwright/test';

/** What the page saw, in ms since navigation began (the page's performance.now). */
export type Probe = {
  /** The marker text entered the document. */
  textAt?: number;
  /** The first animation frame after that. */
  frameAt?: number;
  /** The first contentful paint of the page. */
  fcp?: number;
  /** The marker text left the document again. */
  goneAt?: number;
  /** The first element matching the card selector entered the document. */
  cardsAt?: number;
  /** How many of them entered with it (the list's first render). */
  cardsFirstCount?: number;
};

type ProbeOptions = { marker: string; cardSelector: string | null };

type PageWithProbe = {
  benchProbe: Probe;
  benchProbeWait: (field: keyof Probe) => Promise<void>;
};

/**
 * Runs in the page before any of its scripts: watches the document for the
 * marker text and the cards, and the paint timeline for the first paint.
 */
function installProbe({ marker, cardSelector }: ProbeOptions): void {
  const probe: Probe = {};
  const waiters: { field: keyof Probe; resolve: () => void }[] = [];
  const notify = () => {
    for (const waiter of waiters.splice(0)) {
      if (probe[waiter.field] !== undefined) waiter.resolve();
      else waiters.push(waiter);
    }
  };
  const page = window as unknown as PageWithProbe;
  page.benchProbe = probe;
  page.benchProbeWait = (field) =>
    new Promise((resolve) => {
      waiters.push({ field, resolve });
      notify();
    });
  const check = () => {
    const now = performance.now();
    const text = document.body?.textContent ?? '';
    if (probe.textAt === undefined) {
      if (text.includes(marker)) {
        probe.textAt = now;
        requestAnimationFrame(() => {
          probe.frameAt = performance.now();
          notify();
        });
        // Chromium reports a paint once a later frame is presented: a page that
        // draws nothing more would never report it, so frames are asked for
        // until it comes.
        const keepFrames = () => {
          if (probe.fcp === undefined && performance.now() - now < 10_000) {
            requestAnimationFrame(keepFrames);
          }
        };
        requestAnimationFrame(keepFrames);
      }
    } else if (probe.goneAt === undefined && !text.includes(marker)) {
      probe.goneAt = now;
    }
    if (cardSelector !== null && probe.cardsAt === undefined) {
      const cards = document.querySelectorAll(cardSelector).length;
      if (cards > 0) {
        probe.cardsAt = now;
        probe.cardsFirstCount = cards;
      }
    }
    notify();
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
        notify();
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the first frame after the text stands in
  }
}

export async function addProbe(target: Page | BrowserContext, options: ProbeOptions) {
  // tsx keeps function names with a helper of its own, which the page does not have.
  await target.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await target.addInitScript(installProbe, options);
}

export function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => ({ ...(window as unknown as PageWithProbe).benchProbe }));
}

/** Waits, without polling the page, until the probe holds `field`; gives all it holds then. */
export async function waitForProbe(page: Page, field: keyof Probe, timeoutMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page never set ${field}`)), timeoutMs);
  });
  try {
    await Promise.race([
      page.evaluate((name) => (window as unknown as PageWithProbe).benchProbeWait(name), field),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
  return readProbe(page);
}

/**
 * When the marker painted: the first contentful paint when it came with the
 * marker, else the first frame after the marker entered the document.
 */
export function paintedAt(probe: Probe): number {
  const { textAt, fcp, frameAt } = probe;
  if (textAt === undefined) return Number.NaN;
  if (fcp !== undefined && fcp >= textAt - 1) return fcp;
  return frameAt ?? textAt;
}

export type LoadedResource = { path: string; startTime: number; responseEnd: number };

/** Every resource the page fetched, by path, with when its request began and its reply ended. */
export function loadedResources(page: Page): Promise<LoadedResource[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        path: new URL(timing.name).pathname,
        startTime: timing.startTime,
        responseEnd: timing.responseEnd,
      };
    }),
  );
}
