import type { Browser, Page } from '@playwright/test';

import type { SimulatorControlClient } from '../simulator/SimulatorControlClient';
import type { SimulatorDeviceInfo } from '../simulator/startSimulator';
import { addCardRenders, readCardRenders } from './cardRenders';
import { addProbe, waitForProbe } from './pageProbe';
import { CARD, seedList, SPLASH_TEXT, storedTexts } from './webDeviceList';
import { VIEWPORT } from './webStartup';

/** The simulator the list's devices point at, on loopback. */
export type Lab = { devices: readonly SimulatorDeviceInfo[]; control: SimulatorControlClient };

/** What the simulated devices answer in a round. */
export type ReplyKind =
  /** The first answers of the run: every card goes from "Verificando..." to "Online". */
  | 'first'
  /** The same readings as the round before: nothing on the cards changes. */
  | 'same'
  /** Readings that drift, as the simulator's do. */
  | 'drifting';

export type StatusRound = {
  replies: ReplyKind;
  /** Status reads (GET /api) the simulated devices received in the round. */
  requests: number;
  /** Cards on screen whose status line reads otherwise after the round. */
  linesChanged: number;
  /** Redraws of those cards, and how many of them were drawn again exactly once. */
  redrawsOfChanged: number;
  changedDrawnOnce: number;
  /** Redraws of every other card: their replies changed nothing on them, or they were not asked. */
  redrawsOfUnchanged: number;
  /** Cards drawn again whose device is not on screen (so was not asked). */
  redrawnOffScreen: number;
};

export type StatusRoundsFigures = {
  size: number;
  /** Cards the list's viewport shows (1 % of a card or more, as the list counts them). */
  cardsOnScreen: number;
  /** Cards in the page as the first one entered it (the list's first render). */
  cardsAtFirstRender: number;
  cardsMounted: number;
  rounds: StatusRound[];
  /** From the first card entering the page to the first status request starting. */
  firstRequestAfterCardMs: number;
};

type ScreenCards = { onScreen: string[]; mounted: number; lines: Record<string, string> };

/** The cards in the page: those in the list's viewport, by device name, and their status lines. */
function screenCards(page: Page): Promise<ScreenCards> {
  return page.evaluate((selector) => {
    const list = document.querySelector('[data-testid="device-list"]')?.getBoundingClientRect();
    const cards = [...document.querySelectorAll(selector)];
    const onScreen: string[] = [];
    const lines: Record<string, string> = {};
    for (const card of cards) {
      const name = /Dispositivo \d+/.exec(card.textContent ?? '')?.[0] ?? '?';
      const box = card.getBoundingClientRect();
      const top = Math.max(box.top, list?.top ?? 0);
      const bottom = Math.min(box.bottom, list?.bottom ?? window.innerHeight);
      if (box.height > 0 && bottom - top >= box.height / 100) onScreen.push(name);
      lines[name] = card.querySelector('[data-testid="device-status"]')?.textContent ?? '';
    }
    return { onScreen, mounted: cards.length, lines };
  }, CARD);
}

async function statusReads(lab: Lab): Promise<number> {
  const counts = await Promise.all(
    lab.devices.map(async (device) => {
      const received = await lab.control.requests(device.id);
      return received.filter((request) => request.method === 'GET' && request.target === '/api')
        .length;
    }),
  );
  return counts.reduce((total, count) => total + count, 0);
}

async function inFlight(lab: Lab): Promise<number> {
  const counts = await Promise.all(lab.devices.map((device) => lab.control.inFlight(device.id)));
  return counts.reduce((total, count) => total + count, 0);
}

async function clearRequests(lab: Lab): Promise<void> {
  await Promise.all(lab.devices.map((device) => lab.control.clearRequests(device.id)));
}

/** How long a round's requests may pause before the round counts as over. */
const QUIET_MS = 1500;

/**
 * Waits for the next round: status reads arrive, then none for a while with
 * none in flight. Gives the reads counted since the log was last cleared.
 */
export async function nextRound(lab: Lab, timeoutMs: number): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  let last = -1;
  let quietSince = Date.now();
  for (;;) {
    const reads = await statusReads(lab);
    const open = await inFlight(lab);
    if (reads !== last || open > 0) {
      last = reads;
      quietSince = Date.now();
    } else if (reads > 0 && Date.now() - quietSince >= QUIET_MS) {
      return reads;
    }
    if (Date.now() > deadline)
      throw new Error(`no round of status requests within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A status reply of the device, its monitoring section as a JSON text. */
async function monitoringOf(device: SimulatorDeviceInfo): Promise<string> {
  const reply = await fetch(`${device.baseUrl}/api`, {
    headers: { authorization: `Bearer ${device.token}` },
  });
  const body = (await reply.json()) as { data?: { monitoring?: unknown } };
  if (!reply.ok || body.data?.monitoring === undefined) {
    throw new Error(`${device.id} gave no status (${reply.status})`);
  }
  return JSON.stringify(body.data.monitoring);
}

/** Every simulated device answers with the readings it has now, the same at every request. */
export async function holdReadings(lab: Lab): Promise<void> {
  for (const device of lab.devices) {
    await lab.control.setFault(device.id, {
      kind: 'override',
      monitoring: await monitoringOf(device),
    });
  }
}

export async function letReadingsDrift(lab: Lab): Promise<void> {
  await Promise.all(lab.devices.map((device) => lab.control.clearFault(device.id)));
}

/** When the first request to one of the simulated devices began, in the page's time. */
function firstStatusRequestAt(page: Page, lab: Lab): Promise<number> {
  const origins = lab.devices.map((device) => new URL(device.baseUrl).origin);
  return page.evaluate((deviceOrigins) => {
    const starts = performance
      .getEntriesByType('resource')
      .filter((entry) => deviceOrigins.includes(new URL(entry.name).origin))
      .map((entry) => entry.startTime);
    return starts.length > 0 ? Math.min(...starts) : Number.NaN;
  }, origins);
}

/**
 * The list of `size` devices (tokens in their stored elements), pointing at
 * the simulated devices in turn, through `rounds` rounds of status requests
 * on the real clock (one at once, then one every 15 s), each with the
 * replies `rounds` names. Counts the status reads
 * at the simulator and the cards' redraws in the page for each round.
 */
export async function measureStatusRounds(
  browser: Browser,
  url: string,
  lab: Lab,
  size: number,
  rounds: readonly ReplyKind[],
): Promise<StatusRoundsFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await addProbe(page, { marker: SPLASH_TEXT, cardSelector: CARD });
    await addCardRenders(page, 'device-card');
    await page.goto(url, { waitUntil: 'commit' });
    await waitForProbe(page, 'goneAt', 60_000);
    await seedList(page, storedTexts(size, 0, lab.devices));
    await holdReadings(lab);
    await clearRequests(lab);
    await page.reload({ waitUntil: 'commit' });
    const probe = await waitForProbe(page, 'cardsAt', 60_000);

    const measured: StatusRound[] = [];
    let redrawsBefore = 0;
    let before = await screenCards(page);
    for (const replies of rounds) {
      if (replies === 'drifting') await letReadingsDrift(lab);
      const requests = await nextRound(lab, 30_000);
      await clearRequests(lab);
      const after = await screenCards(page);
      const { redraws } = await readCardRenders(page);
      const inRound = redraws.slice(redrawsBefore);
      redrawsBefore = redraws.length;
      const perCard = new Map<string, number>();
      for (const redraw of inRound) perCard.set(redraw.id, (perCard.get(redraw.id) ?? 0) + 1);
      const onScreenIds = new Set(after.onScreen.map(deviceIdOfName));
      const changed = new Set(
        after.onScreen
          .filter((name) => after.lines[name] !== before.lines[name])
          .map(deviceIdOfName),
      );
      const redrawsOf = (ids: string[]) =>
        ids.reduce((total, id) => total + (perCard.get(id) ?? 0), 0);
      measured.push({
        replies,
        requests,
        linesChanged: changed.size,
        redrawsOfChanged: redrawsOf([...changed]),
        changedDrawnOnce: [...changed].filter((id) => perCard.get(id) === 1).length,
        redrawsOfUnchanged: redrawsOf([...perCard.keys()].filter((id) => !changed.has(id))),
        redrawnOffScreen: [...perCard.keys()].filter((id) => !onScreenIds.has(id)).length,
      });
      before = after;
    }
    return {
      size,
      cardsOnScreen: before.onScreen.length,
      cardsAtFirstRender: probe.cardsFirstCount ?? Number.NaN,
      cardsMounted: before.mounted,
      rounds: measured,
      firstRequestAfterCardMs: (await firstStatusRequestAt(page, lab)) - (probe.cardsAt ?? NaN),
    };
  } finally {
    await context.close();
    await letReadingsDrift(lab);
  }
}

/** The stored id of "Dispositivo N", as storedTexts makes them. */
function deviceIdOfName(name: string): string {
  const number = Number(/\d+/.exec(name)?.[0] ?? NaN);
  return String(1_700_000_000_000 + number - 1);
}
