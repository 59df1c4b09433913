/**
 * The device list with 10, 100 and 1,000 stored devices, each with a token,
 * in the whole app past its splash: the real storage service over in-memory
 * preferences and a credential store that, like a phone's Keychain, serves
 * one read at a time and spends 2 ms on each. Figures: time from the start of
 * the list's load to the first commit that shows device cards, and the cards
 * mounted. Beside them, the same lists with the tokens carried in the stored
 * elements, which the service takes without reading the credential store,
 * and the list without its status line: each card's line drawn as nothing and
 * the rounds of status requests never started (the modules swapped below, in
 * this benchmark only).
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ManagedDevice } from '../src/models/ManagedDevice';
import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { DEVICES_KEY, DeviceStorageService } from '../src/services/DeviceStorageService';
import { ZentravaApiService } from '../src/services/ZentravaApiService';
import { ZentravaApp } from '../src/ZentravaApp';
import { MemoryCredentialStore, MemoryPreferencesStore } from '../test/memoryStores';
import { unreachableTransport } from '../test/renderApp';
import { say, writeBenchResult } from './benchOutput';
import { nowMs, summarize } from './stats';

/** Whether the cards draw their status line and the list asks for the devices' status. */
const mockStatusLine = { shown: true };

jest.mock('../src/screens/DeviceListScreen/DeviceStatusLine', () => {
  const actual = jest.requireActual<
    typeof import('../src/screens/DeviceListScreen/DeviceStatusLine')
  >('../src/screens/DeviceListScreen/DeviceStatusLine');
  return {
    DeviceStatusLine: (props: Parameters<typeof actual.DeviceStatusLine>[0]) =>
      mockStatusLine.shown ? actual.DeviceStatusLine(props) : null,
  };
});

jest.mock('../src/deviceStates/StatusRounds', () => {
  const actual = jest.requireActual<typeof import('../src/deviceStates/StatusRounds')>(
    '../src/deviceStates/StatusRounds',
  );
  class StatusRounds extends actual.StatusRounds {
    override show(): void {
      if (mockStatusLine.shown) super.show();
    }
  }
  return { ...actual, StatusRounds };
});

const SIZES = [10, 100, 1000];
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? '') || 9;
const READ_COST_MS = 2;
/** How long the list is left to mount more cards after its first ones, before they are counted. */
const SETTLE_MS = 500;

/** A credential store that serves one read at a time, each after 2 ms, as a phone's Keychain may. */
class KeychainLikeStore extends MemoryCredentialStore {
  reads = 0;
  private queue: Promise<unknown> = Promise.resolve();

  override get(name: string): Promise<string | null> {
    const read = this.queue.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, READ_COST_MS));
      this.reads += 1;
      return super.get(name);
    });
    this.queue = read.catch(() => undefined);
    return read;
  }
}

/** Notes when the list begins to read the stored devices. */
class TimedStorageService extends DeviceStorageService {
  loadStartedAt: number | undefined;

  override loadDevices(): Promise<ManagedDevice[]> {
    this.loadStartedAt ??= nowMs();
    return super.loadDevices();
  }
}

function storedDevices(count: number): ManagedDevice[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ManagedDevice({
        id: String(1_700_000_000_000 + i),
        name: `Dispositivo ${i + 1}`,
        template: DeviceTemplate.values[i % DeviceTemplate.values.length],
        host: `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`,
        port: 80,
        bearerToken: `token-${i}-abcdefghijklmnopqrstuvwxyz`,
        useHttps: i % 5 === 0,
        notes: '',
      }),
  );
}

type Layout = 'credentialStore' | 'inElements';
/** The list as the app draws it, or without its status line (tokens in the credential store). */
type Variant = Layout | 'withoutStatusLine';
const VARIANTS: readonly Variant[] = ['credentialStore', 'inElements', 'withoutStatusLine'];

/** Stores the devices as the app leaves them: tokens in the credential store, or carried in the elements. */
function stores(devices: readonly ManagedDevice[], layout: Layout) {
  const preferences = new MemoryPreferencesStore();
  const credentials = new KeychainLikeStore();
  preferences.seed(
    DEVICES_KEY,
    devices.map((device) =>
      JSON.stringify({
        ...device.toMap(),
        bearerToken: layout === 'inElements' ? device.bearerToken : '',
      }),
    ),
  );
  if (layout === 'credentialStore') {
    for (const device of devices) credentials.seed(device.id, device.bearerToken);
  }
  return { preferences, credentials };
}

type Run = {
  size: number;
  layout: Variant;
  ms: number;
  cardsAtFirst: number;
  cardsSettled: number;
  reads: number;
};

async function loadOnce(size: number, layout: Variant): Promise<Run> {
  mockStatusLine.shown = layout !== 'withoutStatusLine';
  const { preferences, credentials } = stores(
    storedDevices(size),
    layout === 'withoutStatusLine' ? 'credentialStore' : layout,
  );
  const storageService = new TimedStorageService({ preferences, credentials });
  const services = { storageService, apiService: new ZentravaApiService(unreachableTransport) };

  let shownAt: number | undefined;
  let cardsAtFirst = 0;
  let resolveShown = () => {};
  const shown = new Promise<void>((resolve) => (resolveShown = resolve));
  const onCommit = () => {
    if (shownAt !== undefined || storageService.loadStartedAt === undefined) return;
    const cards = screen.queryAllByTestId('device-card');
    if (cards.length === 0) return;
    shownAt = nowMs();
    cardsAtFirst = cards.length;
    resolveShown();
  };

  const view = render(
    <Profiler id="app" onRender={onCommit}>
      <ZentravaApp services={services} />
    </Profiler>,
  );
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    shown,
    new Promise((_, reject) => {
      giveUp = setTimeout(() => reject(new Error(`no card shown with ${size} devices`)), 30_000);
    }),
  ]);
  clearTimeout(giveUp);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const cardsSettled = screen.queryAllByTestId('device-card').length;
  view.unmount();
  return {
    size,
    layout,
    ms: (shownAt ?? NaN) - (storageService.loadStartedAt ?? NaN),
    cardsAtFirst,
    cardsSettled,
    reads: credentials.reads,
  };
}

beforeEach(() => {
  // The app runs on the real clock here, replies and timers outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

test('load and first render of the device list', async () => {
  const runs: Run[] = [];
  // One warm-up load, then every size in turn, so that drift spreads over all.
  await loadOnce(10, 'inElements');
  for (let round = 0; round < RUNS; round += 1) {
    for (const layout of VARIANTS) {
      for (const size of SIZES) runs.push(await loadOnce(size, layout));
    }
  }

  const figures: Record<string, unknown> = { readCostMs: READ_COST_MS, runsPerSize: RUNS };
  for (const layout of VARIANTS) {
    const bySize = Object.fromEntries(
      SIZES.map((size) => {
        const mine = runs.filter((run) => run.layout === layout && run.size === size);
        return [
          size,
          {
            ms: summarize(mine.map((run) => run.ms)),
            cardsAtFirst: Math.max(...mine.map((run) => run.cardsAtFirst)),
            cardsMounted: Math.max(...mine.map((run) => run.cardsSettled)),
            credentialReads: Math.max(...mine.map((run) => run.reads)),
          },
        ];
      }),
    );
    const ratio = bySize[1000].ms.median / bySize[10].ms.median;
    figures[layout] = { bySize, ratio1000to10: ratio };
    say(
      `device list (${layout}): ` +
        SIZES.map(
          (size) =>
            `${size}: ${bySize[size].ms.median.toFixed(1)} ms, ${bySize[size].cardsMounted} cards`,
        ).join('; ') +
        `; 1000:10 ${ratio.toFixed(2)}`,
    );
  }
  const file = writeBenchResult('manyDevicesNode', figures);
  say(`manyDevicesNode: ${file}`);
});
