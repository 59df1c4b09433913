import type { Browser, Page } from '@playwright/test';

import type { SimulatorDeviceInfo } from '../simulator/startSimulator';
import { addProbe, waitForProbe } from './pageProbe';
import { summarize, type Summary } from './stats';
import { VIEWPORT } from './webStartup';

const DEVICES_KEY = 'zentrava.devices';
export const SPLASH_TEXT = 'Simplicidade no Monitoramento.';
export const CARD = '[data-testid="device-card"]';
/** How long the list may go on mounting cards after its first ones, before they are counted. */
const SETTLE_MS = 1000;

/**
 * Stored elements as the app writes them, each carrying its token, pointing
 * in turn at the simulated devices (on loopback: the list asks the devices
 * on screen for their status).
 */
export function storedTexts(
  count: number,
  firstIndex: number,
  targets: readonly SimulatorDeviceInfo[],
): string[] {
  return Array.from({ length: count }, (_, n) => {
    const i = n + firstIndex;
    const target = targets[i % targets.length];
    return JSON.stringify({
      id: String(1_700_000_000_000 + i),
      name: `Dispositivo ${i + 1}`,
      template: target.model,
      host: target.host,
      port: target.port,
      bearerToken: target.token,
      useHttps: false,
      notes: '',
    });
  });
}

export async function seedList(page: Page, texts: readonly string[]) {
  await page.evaluate(([key, list]) => window.localStorage.setItem(key, JSON.stringify(list)), [
    DEVICES_KEY,
    texts,
  ] as const);
}

async function storedList(page: Page): Promise<{ bearerToken?: string }[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), DEVICES_KEY);
  const texts = JSON.parse(raw ?? '[]') as string[];
  return texts.map((text) => JSON.parse(text) as { bearerToken?: string });
}

export type ListLoad = {
  /** From the list taking the splash's place to the first card in the page. */
  loadMs: number;
  /** From navigation to the first card. */
  navigationMs: number;
  cardsMounted: number;
  cardsInView: number;
};

/** Reloads the app and waits for the list's first cards, then counts them. */
async function reopenList(page: Page): Promise<ListLoad> {
  await page.reload({ waitUntil: 'commit' });
  const probe = await waitForProbe(page, 'cardsAt', 60_000);
  await page.waitForTimeout(SETTLE_MS);
  const counts = await page.evaluate((selector) => {
    const cards = [...document.querySelectorAll(selector)];
    const inView = cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    });
    return { mounted: cards.length, inView: inView.length };
  }, CARD);
  return {
    loadMs: (probe.cardsAt ?? Number.NaN) - (probe.goneAt ?? Number.NaN),
    navigationMs: probe.cardsAt ?? Number.NaN,
    cardsMounted: counts.mounted,
    cardsInView: counts.inView,
  };
}

export type ListLayout = 'encryptedStore' | 'inElements';

export type ListFigures = {
  size: number;
  layout: ListLayout;
  loadMs: Summary;
  navigationMs: Summary;
  cardsMounted: number;
  cardsInView: number;
  tokensMoved: boolean;
};

/**
 * The list with `size` devices, each with a token, loaded `runs` times. With
 * 'encryptedStore' the tokens are first moved into the browser's encrypted
 * store the way the app does it, by a save: one more device is stored, and
 * deleted from its card's menu. With 'inElements' they stay in the stored
 * elements, which the app takes as they are.
 */
export async function measureList(
  browser: Browser,
  url: string,
  size: number,
  layout: ListLayout,
  runs: number,
  targets: readonly SimulatorDeviceInfo[],
): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await addProbe(page, { marker: SPLASH_TEXT, cardSelector: CARD });
    await page.goto(url, { waitUntil: 'commit' });
    await waitForProbe(page, 'goneAt', 60_000);
    let tokensMoved = false;
    if (layout === 'inElements') {
      await seedList(page, storedTexts(size, 0, targets));
    } else {
      await seedList(page, storedTexts(size + 1, 0, targets));
      await reopenList(page);
      await page.getByRole('button', { name: 'Opcoes', exact: true }).first().click();
      await page.getByRole('menuitem', { name: 'Excluir' }).click();
      // The list is stored once every token is in the encrypted store.
      const deadline = Date.now() + 120_000;
      for (;;) {
        const stored = await storedList(page);
        if (stored.length === size) {
          tokensMoved = stored.every((element) => element.bearerToken === '');
          break;
        }
        if (Date.now() > deadline) throw new Error(`the list of ${size} devices was never saved`);
        await page.waitForTimeout(200);
      }
    }
    const loads: ListLoad[] = [];
    for (let run = 0; run < runs; run += 1) loads.push(await reopenList(page));
    return {
      size,
      layout,
      loadMs: summarize(loads.map((load) => load.loadMs)),
      navigationMs: summarize(loads.map((load) => load.navigationMs)),
      cardsMounted: Math.max(...loads.map((load) => load.cardsMounted)),
      cardsInView: Math.max(...loads.map((load) => load.cardsInView)),
      tokensMoved,
    };
  } finally {
    await context.close();
  }
}
