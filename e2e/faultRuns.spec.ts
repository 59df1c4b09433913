import { Buffer } from 'node:buffer';

import type { Page, Request } from '@playwright/test';

import type { Fault } from '../simulator/Fault';
import type { SimulatorDeviceInfo } from '../simulator/startSimulator';
import {
  DetailScreen,
  expect,
  normalLine,
  statusReads,
  test,
  timeOfDay,
  WARNING_LINE,
  type Lab,
} from './detailApp';

// Long runs of the detail screen of an Orvo Series V3 while its device
// misbehaves: on a paused page clock, a tick at a time, for at least a minute
// on each tab. At every tick the test counts the status requests that the page
// sent and that the device received, and checks what the screen shows against
// what the refresh cycle must show for the loads made so far.

const TICK_MS = 5000;
/** The client's limit for a whole exchange; it runs on the page clock too. */
const CLIENT_TIMEOUT_MS = 10_000;
/** Ticks per run: 60 s of clock time. */
const RUN_TICKS = 12;

const BROWSER_FAILURE =
  'Falha de rede: o navegador nao conseguiu falar com o dispositivo ou bloqueou o pedido. Verifique o endereco, a porta e se o dispositivo permite CORS.';
const NOT_JSON = 'Resposta invalida do dispositivo: o corpo nao e um JSON valido.';

type TabName = 'Sensores' | 'Live Monitor';

/** How the device sees the requests that the page sends while the fault is on. */
type Reach =
  /** Each one, once. */
  | 'each'
  /** None: nothing listens. */
  | 'none'
  /**
   * Each one once or twice: Chrome sends a GET again, once, when its
   * connection is reset before any reply.
   */
  | 'resent';

type FaultCase = {
  name: string;
  on(lab: Lab, device: SimulatorDeviceInfo): Promise<void>;
  off(lab: Lab, device: SimulatorDeviceInfo): Promise<void>;
  /** The failure's display text; none for a fault whose replies still make a status. */
  failure?: string;
  /** What the screen shows of a reply of the fault that makes a status. */
  shows?(screen: DetailScreen, tab: TabName): Promise<void>;
  /** No reply ever comes: each load ends at the client's time-out. */
  hangs?: boolean;
  reach?: Reach;
};

/** A fault of the simulator, on the status route. */
function deviceFault(fault: Fault): Pick<FaultCase, 'on' | 'off'> {
  return {
    on: (lab, device) => lab.control.setFault(device.id, { route: 'status', ...fault }),
    off: (lab, device) => lab.control.clearFault(device.id),
  };
}

/** A status whose texts need Latin-1 to be read: ç, ã and é are one byte each. */
const LATIN1_STATUS = JSON.stringify({
  success: true,
  data: {
    system: { hostname: 'estação-sul', softwareVersion: '3.1.5', uptime: 7260 },
    network: { localIP: '10.0.0.7' },
    monitoring: {
      voltageDC2: 12.5,
      voltageDCName2: 'Fonte',
      voltageDC0: 13.1,
      voltageDCName0: 'Bateria',
      voltageDC1: 12.9,
      voltageDCName1: 'Auxiliar',
      temp0: 24.5,
      tempName0: 'Gabinete Técnico',
      sensorInputValue0: 1,
      sensorInputName0: 'Porta',
      sensorInputValue1: 0,
      sensorInputName1: 'Presença',
      relay0Value: 0,
      relay0Name: 'Sirene',
    },
  },
});

/** Objects, lists, booleans and texts where the panels expect numbers and names. */
const ODD_TYPES: Extract<Fault, { kind: 'override' }> = {
  kind: 'override',
  system: '{"hostname":["orvo","sul"],"softwareVersion":{"major":3},"uptime":true}',
  network: '{"localIP":false}',
  monitoring:
    '{"voltageDC2":"12,5","voltageDCName2":{"nome":"Fonte"},"voltageDC0":{"v":12.1},' +
    '"voltageDCName0":["Bateria"],"voltageDC1":true,"voltageDCName1":7,' +
    '"temp0":[21.5,22.0],"tempName0":false,"sensorInputValue0":{"on":true},' +
    '"sensorInputValue1":[1],"relay0Value":{"estado":"on"},"relay0Name":["Sirene"]}',
};

const FAULTS: FaultCase[] = [
  {
    name: 'status 401',
    ...deviceFault({ kind: 'refuse', status: 401, message: 'Token invalido.' }),
    failure: 'Exception: Falha ao consultar API: HTTP 401',
  },
  {
    name: 'status 500',
    ...deviceFault({
      kind: 'reply',
      status: 500,
      headers: { 'content-type': 'application/json' },
      body: '{"success":false,"message":"Erro interno"}',
    }),
    failure: 'Exception: Falha ao consultar API: HTTP 500',
  },
  {
    name: 'a closed port (connection refused)',
    on: (lab, device) => lab.control.closePort(device.id),
    off: (lab, device) => lab.control.openPort(device.id),
    failure: BROWSER_FAILURE,
    reach: 'none',
  },
  {
    name: 'connections reset',
    ...deviceFault({ kind: 'reset' }),
    failure: BROWSER_FAILURE,
    reach: 'resent',
  },
  {
    name: 'a reply that never comes',
    ...deviceFault({ kind: 'hang' }),
    failure: 'Tempo esgotado: o dispositivo nao respondeu em 10 segundos.',
    hangs: true,
  },
  {
    name: 'a body cut short',
    ...deviceFault({ kind: 'cut' }),
    failure: 'Conexao interrompida: a conexao caiu antes de a resposta chegar completa.',
  },
  {
    name: 'a body that is not JSON',
    ...deviceFault({ kind: 'notJson' }),
    failure: NOT_JSON,
  },
  {
    name: 'monitoring as a list',
    ...deviceFault({ kind: 'override', monitoring: '[1,2]' }),
    failure:
      'Resposta invalida do dispositivo: o campo "monitoring" deveria ser um objeto JSON, mas e uma lista.',
  },
  {
    name: 'system as a number',
    ...deviceFault({ kind: 'override', system: '42' }),
    failure:
      'Resposta invalida do dispositivo: o campo "system" deveria ser um objeto JSON, mas e um numero.',
  },
  {
    name: 'a Latin-1 body',
    ...deviceFault({
      kind: 'reply',
      status: 200,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      bodyBase64: Buffer.from(LATIN1_STATUS, 'latin1').toString('base64'),
    }),
    shows: async (screen, tab) => {
      if (tab === 'Sensores') {
        for (const chip of ['Hostname: estação-sul', 'IP local: 10.0.0.7', 'Uptime: 2h 1min']) {
          await expect(screen.topCard.getByLabel(chip, { exact: true })).toBeVisible();
        }
        expect(await screen.rowNames('Temperatura')).toEqual(['Gabinete Técnico: 24.5 C']);
        expect(await screen.rowNames('Entradas Digitais')).toEqual([
          'Porta: Ligado',
          'Presença: Desligado',
        ]);
      } else {
        await expect(liveCard(screen.page, 'temp0')).toHaveAttribute(
          'aria-label',
          /^Gabinete Técnico, .*valor atual 24\.50 C,/,
        );
      }
    },
  },
  {
    name: 'values of the wrong types inside the maps',
    ...deviceFault(ODD_TYPES),
    shows: async (screen, tab) => {
      for (const chip of [
        'Hostname: ["orvo", "sul"]',
        'IP local: false',
        'Software: {"major": 3}',
        'Uptime: --',
      ]) {
        await expect(screen.topCard.getByLabel(chip, { exact: true })).toBeVisible();
      }
      if (tab === 'Sensores') {
        expect(await screen.rowNames('Tensao DC')).toEqual([
          '{"nome": "Fonte"}: 12,5 V',
          '["Bateria"]: {"v": 12.1} V',
          '7: true V',
        ]);
        expect(await screen.rowNames('Entradas Digitais')).toEqual([
          'INPUT 01: {"on": true}',
          'INPUT 02: [1]',
        ]);
        expect(await screen.rowNames('Temperatura')).toEqual(['false: [21.5, 22.0] C']);
        expect(await screen.rowNames('Rele')).toEqual(['["Sirene"]: {"estado": "on"}']);
        await expect(screen.page.getByRole('button', { name: 'Acionar rele' })).toBeEnabled();
      } else {
        // Only the reading that reads as a number keeps its card.
        await expect(liveCards(screen.page)).toHaveCount(1);
        await expect(liveCard(screen.page, 'voltageDC2')).toHaveAttribute(
          'aria-label',
          /^\{"nome": "Fonte"\}, .*valor atual 12\.50 V,/,
        );
      }
    },
  },
];

/** What the tests counted, for the closing note: one line per test. */
type Figures = { clockSeconds: number; loads: number; askedLoads: number; deviceReads: number };

for (const fault of FAULTS) {
  test.describe(`${fault.name} for a minute`, () => {
    test.describe.configure({ timeout: 90_000 });

    test('on the Sensores tab: from the opening, then after a good load', async ({ page, lab }) => {
      const run = await FaultRun.watch(page, lab, lab.device('orvo_v3'), fault, 'Sensores');
      await run.switchOn();
      await run.open();
      await run.runTicks();
      await run.recover();
      await run.switchOn();
      await run.runTicks();
      await run.recover();
      await run.leave();
    });

    test('on the Live Monitor tab, after a good load', async ({ page, lab }) => {
      const run = await FaultRun.watch(page, lab, lab.device('orvo_v3'), fault, 'Live Monitor');
      await run.open();
      await run.selectLiveTab();
      await run.switchOn();
      await run.runTicks();
      await run.recover();
      await run.leave();
    });
  });
}

/** One status load of the app, as the page's fetch log and the test know it. */
type Load = {
  /** Page clock time at which the request went out. */
  at: number;
  /** Asked for: the opening, a tab switch, "Tentar novamente" or "Atualizar". */
  asked: boolean;
  /** Clock time at which it ends: at once, or at the client's time-out for a reply that never comes. */
  end: number;
  ok: boolean;
  /** Sent while the fault was on. */
  faulty: boolean;
};

/** Every fetch of the page: method, address and page clock time. */
type SentRequest = { method: string; url: string; at: number };

/** Where the page keeps its fetches. */
type FetchLogWindow = { faultRunFetches?: SentRequest[] };

/** Records every fetch the page makes, unchanged, with the page clock's time. */
function recordFetches(): void {
  const log: SentRequest[] = [];
  (window as FetchLogWindow).faultRunFetches = log;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    log.push({ method: init?.method ?? 'GET', url, at: Date.now() });
    return send(input, init);
  };
}

/**
 * One device's detail screen under one fault, with a model of the refresh
 * cycle: from the loads made so far it knows which body and look the screen
 * must show, how many requests the device must have received, and whether
 * the next tick must, may or must not load.
 */
class FaultRun {
  private screen: DetailScreen | undefined;
  private readonly loads: Load[] = [];
  private readonly pageErrors: string[] = [];
  private faultOn = false;
  private openRequests = 0;
  private mostOpenRequests = 0;
  /** The sensor rows last seen from a real status of the device. */
  private deviceRows: string[] = [];
  private shownTab: TabName = 'Sensores';
  /** When the live tab was selected: the live history counts the good loads since. */
  private liveSince: number | undefined;
  private clockMs = 0;

  private constructor(
    private readonly page: Page,
    private readonly lab: Lab,
    private readonly device: SimulatorDeviceInfo,
    private readonly fault: FaultCase,
    private readonly tab: TabName,
  ) {}

  static async watch(
    page: Page,
    lab: Lab,
    device: SimulatorDeviceInfo,
    fault: FaultCase,
    tab: TabName,
  ): Promise<FaultRun> {
    const run = new FaultRun(page, lab, device, fault, tab);
    await page.addInitScript(recordFetches);
    page.on('pageerror', (error) => run.pageErrors.push(error.message));
    const isStatusRead = (request: Request) =>
      request.method() === 'GET' && request.url() === run.statusUrl;
    page.on('request', (request) => {
      if (!isStatusRead(request)) return;
      run.openRequests += 1;
      run.mostOpenRequests = Math.max(run.mostOpenRequests, run.openRequests);
    });
    const ended = (request: Request) => {
      if (isStatusRead(request)) run.openRequests -= 1;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    return run;
  }

  private get statusUrl(): string {
    return `${this.device.baseUrl}/api`;
  }

  private get detail(): DetailScreen {
    if (this.screen === undefined) throw new Error('the screen is not open');
    return this.screen;
  }

  async switchOn(): Promise<void> {
    await this.fault.on(this.lab, this.device);
    this.faultOn = true;
  }

  async open(): Promise<void> {
    this.screen = await DetailScreen.open(this.page, this.device, { expectContent: false });
    await this.afterLoads(await this.newLoads(true));
  }

  async selectLiveTab(): Promise<void> {
    const before = await this.now();
    await this.detail.selectTab('Live Monitor');
    this.clockMs += (await this.now()) - before;
    const [switchLoad] = await this.newLoads(true);
    this.shownTab = 'Live Monitor';
    this.liveSince = switchLoad.at;
    await this.afterLoads([switchLoad]);
  }

  /** A minute of ticks, with a load asked for halfway. */
  async runTicks(): Promise<void> {
    for (let tick = 1; tick <= RUN_TICKS; tick += 1) {
      await this.tick();
      if (tick === RUN_TICKS / 2) await this.askForLoad();
    }
  }

  /** Switches the fault off: the screen recovers at the first tick that finds no load in flight. */
  async recover(): Promise<void> {
    await this.fault.off(this.lab, this.device);
    this.faultOn = false;
    const last = this.loads.at(-1);
    for (let tick = 1; ; tick += 1) {
      await this.tick();
      const newest = this.loads.at(-1);
      if (newest !== undefined && !newest.faulty) break;
      // Only a reply that never comes holds the recovery back, until its time-out.
      expect(this.fault.hangs, `still failing at tick ${tick} after the fault went`).toBe(true);
      expect(tick).toBeLessThanOrEqual(CLIENT_TIMEOUT_MS / TICK_MS + 1);
    }
    const recovery = this.loads.at(-1)?.at ?? 0;
    if (this.fault.hangs && last !== undefined && last.faulty) {
      // The first tick after the hung request's time-out (or at it, when the time-out comes first).
      expect(recovery).toBeGreaterThanOrEqual(last.end);
      expect(recovery).toBeLessThanOrEqual(last.end + TICK_MS);
    }
  }

  /**
   * Back to the list: the screen asks nothing more (only the list asks for its
   * card, at once and every 15 s), and no page error in the whole run.
   */
  async leave(): Promise<void> {
    const reads = await statusReads(this.lab, this.device);
    const before = this.loads.length;
    await this.detail.goBackUntilListAsks(async () => (await this.sentCount()) > before);
    await this.page.clock.runFor(30_000);
    const listLoads = await this.newLoads(false);
    expect(listLoads).toHaveLength(3);
    for (let at = 1; at < listLoads.length; at += 1) {
      expect(listLoads[at].at - listLoads[at - 1].at).toBeGreaterThanOrEqual(14_000);
    }
    // Nothing else reaches the device (the last of the list's may still be on its way).
    expect(await statusReads(this.lab, this.device)).toBeLessThanOrEqual(reads + 3);
    expect(this.pageErrors).toEqual([]);
    expect(this.mostOpenRequests).toBe(1);
    // When a time-out and the next load fall in one clock step, the device may
    // take the new connection a moment before it sees the old one closed.
    expect(await this.lab.control.peakInFlight(this.device.id)).toBeLessThanOrEqual(
      this.fault.hangs ? 2 : 1,
    );
    const figures: Figures = {
      clockSeconds: this.clockMs / 1000,
      loads: this.loads.length,
      askedLoads: this.loads.filter((load) => load.asked).length,
      deviceReads: reads,
    };
    test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
    process.stdout.write(`figures ${this.fault.name} / ${this.tab}: ${JSON.stringify(figures)}\n`);
  }

  /** Runs the clock to the next tick; the tick loads exactly when no load is in flight. */
  private async tick(): Promise<void> {
    const before = await this.now();
    const previous = this.loads.at(-1);
    await this.detail.toNextTick();
    const now = await this.now();
    this.clockMs += now - before;
    const sent = await this.newLoads(false);
    expect(sent.length, 'loads started by one tick').toBeLessThanOrEqual(1);
    // A load that ends at this very tick may end before or after the tick comes.
    if (previous === undefined || previous.end < now) {
      expect(sent.length, 'a tick with no load in flight loads').toBe(1);
    } else if (previous.end > now) {
      expect(sent, 'a tick while a load is in flight is dropped').toEqual([]);
    }
    await this.afterLoads(sent);
  }

  /** A second past the tick, the press of the body's own reload: dropped while a load runs. */
  private async askForLoad(): Promise<void> {
    await this.page.clock.runFor(1000);
    this.clockMs += 1000;
    const now = await this.now();
    const busy = (this.loads.at(-1)?.end ?? 0) > now;
    // The error body's button while no status is held, else the top bar's.
    const noStatus = !this.loads.some((load) => load.ok && load.end <= now);
    const name = noStatus ? 'Tentar novamente' : 'Atualizar';
    await this.page.getByRole('button', { name, exact: true }).click();
    if (busy) {
      expect(await this.newLoads(true)).toEqual([]);
      await this.afterLoads([]);
    } else {
      await expect.poll(() => this.sentCount()).toBe(this.loads.length + 1);
      await this.afterLoads(await this.newLoads(true));
    }
  }

  /** Waits for the loads just sent to end (or hang), then checks the device's counts and the screen. */
  private async afterLoads(sent: Load[]): Promise<void> {
    const now = await this.now();
    const inFlight = this.loads.filter((load) => load.end > now).length;
    await expect.poll(() => this.openRequests, 'status requests open in the page').toBe(inFlight);
    expect(this.mostOpenRequests, 'status requests open at one time').toBeLessThanOrEqual(1);
    await this.expectDeviceReads();
    await this.expectScreen(now);
    const shown = sent.at(-1);
    if (this.shownTab === 'Sensores' && shown?.ok && !shown.faulty) {
      this.deviceRows = await this.detail.rowNames('Tensao DC');
    }
  }

  /** The device received every request sent to it, and no other. */
  private async expectDeviceReads(): Promise<void> {
    const reach = this.fault.reach ?? 'each';
    const expected = this.loads.filter((load) => !load.faulty || reach !== 'none').length;
    await expect.poll(() => statusReads(this.lab, this.device)).toBeGreaterThanOrEqual(expected);
    const resent = reach === 'resent' ? this.loads.filter((load) => load.faulty).length : 0;
    expect(
      (await statusReads(this.lab, this.device)) - expected,
      'status reads the device received beyond those the page sent',
    ).toBeLessThanOrEqual(resent);
  }

  private async expectScreen(now: number): Promise<void> {
    const page = this.page;
    const done = this.loads.filter((load) => load.end <= now);
    const lastDone = done.at(-1);
    const lastGood = done.filter((load) => load.ok).at(-1);
    const askedRunning = this.loads.some((load) => load.asked && load.end > now);
    if (lastGood === undefined) {
      // No status yet: the loading body while an asked-for load runs, else the error body.
      if (askedRunning) {
        await expect(page.getByRole('progressbar', { name: 'Carregando status' })).toBeVisible();
        return;
      }
      const error = page.getByTestId('detail-error');
      await expect(error.getByRole('heading')).toHaveText('Falha ao consultar o dispositivo');
      await expect(error.getByText(this.fault.failure ?? '', { exact: true })).toBeVisible();
      await expect(error.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();
      return;
    }
    // A failed load warns until the next good one; an asked-for load clears the warning at its start.
    const warns = lastDone !== lastGood && !askedRunning;
    await expect(this.detail.bottomLine).toHaveText(
      warns ? WARNING_LINE : normalLine(timeOfDay(lastGood.at)),
    );
    await expect(page.getByTestId('detail-error')).toHaveCount(0);
    if (lastGood.faulty) {
      await this.fault.shows?.(this.detail, this.shownTab);
    } else if (this.shownTab === 'Sensores') {
      await expect(this.detail.topCard.getByLabel('Hostname: orvo-v3-sim')).toBeVisible();
      if (lastDone !== lastGood) {
        expect(await this.detail.rowNames('Tensao DC')).toEqual(this.deviceRows);
      }
    } else {
      await expect(liveCards(page)).toHaveCount(4);
    }
    if (this.liveSince !== undefined) {
      // One reading per good load on the live tab, none for a failed one.
      const since = this.liveSince;
      const readings = done.filter((load) => load.ok && load.at >= since).length;
      await expect.poll(() => chartPoints(page, 'voltageDC2')).toBe(readings);
    }
  }

  /** The status loads the page sent since the last look. */
  private async newLoads(asked: boolean): Promise<Load[]> {
    const times = await this.sentTimes();
    const fresh = times.slice(this.loads.length).map((at) => this.load(at, asked));
    this.loads.push(...fresh);
    return fresh;
  }

  private load(at: number, asked: boolean): Load {
    const hangs = this.faultOn && this.fault.hangs === true;
    return {
      at,
      asked,
      end: hangs ? at + CLIENT_TIMEOUT_MS : at,
      ok: !this.faultOn || this.fault.failure === undefined,
      faulty: this.faultOn,
    };
  }

  private async sentCount(): Promise<number> {
    return (await this.sentTimes()).length;
  }

  private sentTimes(): Promise<number[]> {
    return this.page.evaluate(
      (url) =>
        ((window as FetchLogWindow).faultRunFetches ?? [])
          .filter((sent) => sent.method === 'GET' && sent.url === url)
          .map((sent) => sent.at),
      this.statusUrl,
    );
  }

  private now(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }
}

function liveCards(page: Page) {
  return page.locator('[data-testid^="live-metric-"]:not([data-testid="live-metric-chart"])');
}

function liveCard(page: Page, key: string) {
  return page.getByTestId(`live-metric-${key}`);
}

/** The points of a live card's chart line. */
async function chartPoints(page: Page, key: string): Promise<number> {
  const line = liveCard(page, key).locator('[data-testid="live-metric-chart"] path[fill="none"]');
  if ((await line.count()) === 0) return 0;
  return ((await line.getAttribute('d')) ?? '').match(/[ML]/g)?.length ?? 0;
}
