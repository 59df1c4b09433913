import type { BenchPart } from './BenchRun';
import { ms, times, type Row } from './benchTable';
import { serveBuild } from './serveBuild';
import type { Summary } from './stats';
import { measureList, type ListFigures, type ListLayout } from './webDeviceList';

const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? '') || 9;
const LIST_SIZES = [10, 100, 1000];

type NodeListSize = {
  ms: Pick<Summary, 'median' | 'p95'>;
  cardsMounted: number;
  credentialReads: number;
};

/** What manyDevices.bench.tsx writes. */
type NodeListResult = {
  readCostMs: number;
  credentialStore: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
  inElements: { bySize: Record<string, NodeListSize>; ratio1000to10: number };
};

/** The list's first batch: the screenful FlatList mounts before it knows its size. */
const FIRST_BATCH = 10;

/** The list keeps the screenful in view and one either side mounted, no more. */
const SCREENFULS_MOUNTED = 3;

/** The device list with 10, 100 and 1,000 devices: in Node, then the web build in Chromium. */
export const devicesPart: BenchPart = {
  name: 'devices',
  async run(bench) {
    await bench.jestStep('devices', 'device list in Node (Jest)', {
      file: 'manyDevices.bench.tsx',
      name: 'manyDevicesNode',
      rows: nodeListRows,
      env: { BENCH_LIST_RUNS: String(LIST_RUNS) },
    });
    await bench.step('devices', 'device list in Chromium', async () => {
      const served = await serveBuild(await bench.appWeb());
      try {
        const measured: ListFigures[] = [];
        for (const layout of ['encryptedStore', 'inElements'] as const) {
          for (const size of LIST_SIZES) {
            measured.push(
              await measureList(await bench.browser(), served.url, size, layout, LIST_RUNS),
            );
          }
        }
        bench.figures.manyDevicesWeb = measured;
        bench.rows.push(...webListRows(measured));
      } finally {
        await served.close();
      }
    });
  },
};

function nodeListRows(result: NodeListResult): Row[] {
  const part = 'devices';
  const keychain = result.credentialStore;
  const plain = result.inElements;
  const rows: Row[] = LIST_SIZES.map((size) => ({
    part,
    figure: `Node: list of ${size}, load + first render (read ${result.readCostMs} ms/token)`,
    value: `${ms(keychain.bySize[size].ms.median, 1)} (${keychain.bySize[size].credentialReads} reads)`,
    reference: `tokens in the elements ${ms(plain.bySize[size].ms.median, 1)}`,
    goal: '',
    met: undefined,
  }));
  rows.push({
    part,
    figure: 'Node: 1000 : 10 devices, load + first render',
    value: times(keychain.ratio1000to10),
    reference: `tokens in the elements ${times(plain.ratio1000to10)}`,
    goal: '<= 2x',
    met: keychain.ratio1000to10 <= 2,
  });
  rows.push({
    part,
    figure: 'Node: cards mounted with 1000 devices',
    value: `${keychain.bySize[1000].cardsMounted}`,
    reference: `${keychain.bySize[10].cardsMounted} with 10`,
    goal: `<= ${SCREENFULS_MOUNTED * (FIRST_BATCH - 1)} (three first batches)`,
    met: keychain.bySize[1000].cardsMounted <= SCREENFULS_MOUNTED * (FIRST_BATCH - 1),
  });
  return rows;
}

function webListRows(measured: readonly ListFigures[]): Row[] {
  const part = 'devices';
  const find = (layout: ListLayout, size: number) =>
    measured.find((m) => m.layout === layout && m.size === size);
  const rows: Row[] = [];
  for (const size of LIST_SIZES) {
    const stored = find('encryptedStore', size);
    const plain = find('inElements', size);
    if (!stored || !plain) continue;
    rows.push({
      part,
      figure: `Web: list of ${size}, load + first render (encrypted store)`,
      value: `${ms(stored.loadMs.median, 1)} (${ms(stored.navigationMs.median)} from navigation)`,
      reference: `tokens in the elements ${ms(plain.loadMs.median, 1)}`,
      goal: '',
      met: undefined,
    });
  }
  const ratio = (layout: ListLayout) =>
    (find(layout, 1000)?.loadMs.median ?? NaN) / (find(layout, 10)?.loadMs.median ?? NaN);
  rows.push({
    part,
    figure: 'Web: 1000 : 10 devices, load + first render',
    value: times(ratio('encryptedStore')),
    reference: `tokens in the elements ${times(ratio('inElements'))}`,
    goal: '<= 2x',
    met: ratio('encryptedStore') <= 2,
  });
  const big = find('encryptedStore', 1000);
  if (big) {
    rows.push({
      part,
      figure: 'Web: cards mounted with 1000 devices, 1 s after the first',
      value: `${big.cardsMounted}`,
      reference: `${big.cardsInView} in view (420 x 860)`,
      goal: '<= three screenfuls',
      met: big.cardsMounted <= SCREENFULS_MOUNTED * big.cardsInView,
    });
  }
  return rows;
}
