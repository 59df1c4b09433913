import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';

import type { SimulatorDeviceInfo } from '../simulator/startSimulator';
import { valueColors } from '../src/theme/valueColors';
import {
  cardOpenerName,
  DEVICES_KEY,
  openPausedApp,
  SPLASH_MS,
  storedDevice,
  type StoredDevice,
} from './app';
import { expectAccessible } from './axe';
import { labFixture, type Lab } from './lab';

/** One frame of the page clock, for steps that wait on the browser drawing. */
const FRAME_MS = 16;

export type { Lab } from './lab';

const REFRESH_MS = 5000;
/** The tab buttons ease between their looks over 180 ms; a little more lets them settle. */
const TAB_SETTLE_MS = 200;

export const test = base.extend<{ lab: Lab }>({
  // Sync times are written in the page's local time: fix its zone.
  timezoneId: 'UTC',
  lab: labFixture(),
});

export { expect };

/** How many status reads (GET /api) the simulated device has received. */
export async function statusReads(lab: Lab, device: SimulatorDeviceInfo): Promise<number> {
  const received = await lab.control.requests(device.id);
  return received.filter((request) => request.method === 'GET' && request.target === '/api').length;
}

/** The bottom line of the header card while the last refresh succeeded. */
export function normalLine(time: string): string {
  return `Atualizacao automatica a cada 5s. Ultima sync: ${time}`;
}

export const WARNING_LINE =
  'Falha na ultima atualizacao automatica. Exibindo os dados mais recentes.';

/** Requests to one address held back until the test lets them go. */
export type HeldRequests = {
  /** Resolves once a request has come and is being held. */
  arrived: Promise<void>;
  /** Lets the held requests, and every later one, go to the device. */
  release(): Promise<void>;
};

/** Holds the next requests to `url` (a status read or a relay command) in the browser. */
export async function holdRequests(page: Page, url: string): Promise<HeldRequests> {
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const passing: Promise<void>[] = [];
  const handler = (route: Route) => {
    arrive();
    const passed = released.then(() => route.continue());
    passing.push(passed);
    return passed;
  };
  await page.route(url, handler);
  return {
    arrived,
    release: async () => {
      letGo();
      await Promise.all(passing);
      await page.unroute(url, handler);
    },
  };
}

type OpenOptions = {
  name?: string;
  /** Changes to the stored device, e.g. a port where nothing listens. */
  stored?: Partial<StoredDevice>;
  /** Holds the first status read, so that the loading body stays until released. */
  holdFirstLoad?: boolean;
  /** Waits for the content after the first load; true unless that load is held. */
  expectContent?: boolean;
};

/**
 * The detail screen of one stored device, opened on a paused clock. Time moves
 * only when the test says so; replies come in real time. The screen keeps the
 * time of the last load the test saw succeed, which the header card shows.
 */
export class DetailScreen {
  private constructor(
    readonly page: Page,
    /** The page clock when the screen opened: its refresh timer ticks every 5 s from here. */
    private readonly openedAt: number,
    /** The held first load, when asked for. */
    readonly firstLoad: HeldRequests | undefined,
  ) {
    this.syncedAt = openedAt;
  }

  private syncedAt: number;

  /**
   * Stores one device (its token carried in the stored element, which the app
   * moves into its encrypted store at its next save), opens the app on a paused
   * clock, passes the splash and opens the device's card. Waits for the
   * content unless told otherwise.
   */
  static async open(
    page: Page,
    device: SimulatorDeviceInfo,
    options: OpenOptions = {},
  ): Promise<DetailScreen> {
    const stored = storedDevice({
      id: '1700000000001',
      name: options.name ?? `Simulado ${device.label}`,
      template: device.model,
      host: device.host,
      port: device.port,
      bearerToken: device.token,
      ...options.stored,
    });
    // Only into an empty store: a reload keeps what the app saved since.
    await page.addInitScript(
      ([key, texts]) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, texts);
      },
      [DEVICES_KEY, JSON.stringify([JSON.stringify(stored)])] as const,
    );
    const held = options.holdFirstLoad
      ? await holdRequests(page, `http://${stored.host}:${stored.port}/api`)
      : undefined;
    await openPausedApp(page);
    await page.clock.runFor(SPLASH_MS);
    await openCard(page, stored, device.label);
    const screen = new DetailScreen(page, await clockNow(page), held);
    if (options.expectContent ?? !held) await screen.expectSynced();
    return screen;
  }

  get topCard(): Locator {
    return this.page.getByTestId('top-card');
  }

  get bottomLine(): Locator {
    return this.page.getByTestId('top-card-bottom-line');
  }

  tab(name: TabName): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The panel with this title. */
  section(title: string): Locator {
    return this.page
      .getByTestId('section')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /** The sensor rows of a panel, as a screen reader names them ("label: value"). */
  async rowNames(title: string): Promise<string[]> {
    return this.section(title)
      .getByTestId('sensor-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  }

  /** A load that succeeded at the clock's present time: the header card shows it. */
  async expectSyncedNow(): Promise<void> {
    this.syncedAt = await clockNow(this.page);
    await this.expectSynced();
  }

  /** The header card's normal bottom line with the time of the last load seen to succeed. */
  async expectSynced(): Promise<void> {
    await expect(this.bottomLine).toHaveText(normalLine(timeOfDay(this.syncedAt)));
  }

  /** Runs the clock to the refresh timer's next tick. */
  async toNextTick(): Promise<void> {
    await this.page.clock.runFor(await this.untilNextTick());
  }

  /** One tick of the refresh timer whose load succeeds; waits until its reply is shown. */
  async refresh(): Promise<void> {
    await this.toNextTick();
    await this.expectSyncedNow();
  }

  /**
   * Selects a tab and waits until the load that the switch starts is shown: the
   * clock first moves on by a second (never across a tick), so that its reply
   * gets a sync time of its own. Then lets the tabs' change of look finish.
   */
  async selectTab(name: TabName): Promise<void> {
    if ((await this.untilNextTick()) <= 1000 + TAB_SETTLE_MS) await this.refresh();
    await this.page.clock.runFor(1000);
    await this.tab(name).click();
    await this.expectSyncedNow();
    await this.page.clock.runFor(TAB_SETTLE_MS);
  }

  /**
   * axe on the screen as it stands, the design's fixed text colours excepted.
   * axe checks the contrast of on-screen texts only, and the content scrolls
   * inside the window: the window grows to the whole content for the check.
   */
  async expectAccessible(): Promise<void> {
    // axe moves the clock a little: never let it reach a tick.
    if ((await this.untilNextTick()) < 1000) await this.refresh();
    await withWholeContentShown(this.page, () => expectAccessibleWithFixedColours(this.page));
  }

  /** The top bar's back arrow: back to the device list. */
  async goBack(): Promise<void> {
    await this.page.getByRole('link', { name: 'Voltar', exact: true }).click();
    // The stack hands over on the next animation frame.
    await this.page.clock.runFor(100);
    await expect(this.page.getByRole('button', { name: 'Novo Dispositivo' })).toBeVisible();
  }

  /**
   * Back to the device list, then the page clock a frame at a time until
   * `asked` holds: the list asks for a card once the card is reported laid
   * out on screen, which the browser does in its own time, not the page
   * clock's, so a long clock step right after the return could come first.
   */
  async goBackUntilListAsks(asked: () => boolean | Promise<boolean>): Promise<void> {
    await this.goBack();
    await expect
      .poll(
        async () => {
          if (await asked()) return true;
          await this.page.clock.runFor(FRAME_MS);
          return asked();
        },
        { timeout: 10_000, intervals: [20] },
      )
      .toBe(true);
  }

  private async untilNextTick(): Promise<number> {
    const elapsed = (await clockNow(this.page)) - this.openedAt;
    return REFRESH_MS - (elapsed % REFRESH_MS);
  }
}

type TabName = 'Sensores' | 'Live Monitor';

/**
 * Runs `action` with the window as tall as the detail screen's scrolling
 * content, so that all of it is on screen; as it is without that content.
 */
export async function withWholeContentShown<T>(page: Page, action: () => Promise<T>): Promise<T> {
  const viewport = page.viewportSize() ?? { width: 420, height: 860 };
  const height = await page.evaluate(() => {
    const content = document.querySelector('[data-testid="detail-content"]');
    if (content === null) return 0;
    return Math.ceil(content.getBoundingClientRect().top + content.scrollHeight);
  });
  if (height <= viewport.height) return action();
  await page.setViewportSize({ width: viewport.width, height });
  try {
    return await action();
  } finally {
    await page.setViewportSize(viewport);
  }
}

async function openCard(page: Page, stored: StoredDevice, label: string): Promise<void> {
  const scheme = stored.useHttps ? 'https' : 'http';
  await page
    .getByRole('button', {
      name: cardOpenerName(`${stored.name}, ${label}, ${scheme}://${stored.host}:${stored.port}`),
    })
    .click();
}

function clockNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** HH:MM:SS of a time in UTC, the zone the tests give the page. */
export function timeOfDay(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(11, 19);
}

/**
 * Text colours that the design fixes and that axe holds against their light
 * backgrounds: the green of "Ligado" in the panels (3.3:1 on white), the live
 * metric colours whose values fall below 4.5:1 on the pale card (#0284C7,
 * #0891B2, #F59E0B, #EA580C), and the muted grey, which reaches 4.4:1 on the
 * screen's background (the error body's reason). Every other colour is checked.
 */
export const FIXED_TEXT_COLOURS: readonly string[] = [
  valueColors.green,
  valueColors.grey,
  '#0284C7',
  '#0891B2',
  '#F59E0B',
  '#EA580C',
];

const FIXED_MARK = 'data-fixed-text-colour';

/**
 * axe on the page as it stands, with the colour contrast of texts drawn in one
 * of the design's fixed colours not held against them; every other rule, and
 * the contrast of every other text, stays strict.
 */
export async function expectAccessibleWithFixedColours(page: Page): Promise<void> {
  await page.evaluate(
    ([fixed, mark]) => {
      const probe = document.createElement('span');
      document.body.appendChild(probe);
      const computed = new Set(
        fixed.map((colour) => {
          probe.style.color = colour;
          return getComputedStyle(probe).color;
        }),
      );
      probe.remove();
      for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
      for (const element of document.body.querySelectorAll('*')) {
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (ownText && computed.has(getComputedStyle(element).color)) {
          element.setAttribute(mark, '');
        }
      }
    },
    [FIXED_TEXT_COLOURS, FIXED_MARK] as const,
  );
  await onPausedClock(page, () =>
    expectAccessible(page, { fixedTextColours: [`[${FIXED_MARK}]`] }),
  );
}

/**
 * Runs `action` while the page clock creeps on a millisecond at a time: axe-core
 * waits for short timers between its rules, which a paused clock never fires.
 * A run moves the clock by a few tens of milliseconds.
 */
export async function onPausedClock<T>(page: Page, action: () => Promise<T>): Promise<T> {
  let finished = false;
  const pump = (async () => {
    while (!finished && !page.isClosed()) {
      // The clock is the context's: it also drives the blank page in which axe
      // finishes its run, and a step fails when that page closes under it.
      await page.clock.runFor(1).catch(() => undefined);
    }
  })();
  try {
    return await action();
  } finally {
    finished = true;
    await pump;
  }
}
