import { getHeapSnapshot } from 'node:v8';

/** Node types of a heap snapshot that are the program's own values, not the engine's metadata. */
const VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

export type HeapTally = {
  /** Bytes and count of the program's values: objects, arrays, closures, strings, numbers. */
  valueBytes: number;
  values: number;
  /** Bytes of everything else: compiled code, object shapes and other engine metadata. */
  engineBytes: number;
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Takes a heap snapshot and sums the size of what it holds by kind. */
export async function tallyHeap(): Promise<HeapTally> {
  const chunks: string[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(String(chunk));
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const tally: HeapTally = { valueBytes: 0, values: 0, engineBytes: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    if (VALUE_TYPES.has(types[nodes[i + typeAt]])) {
      tally.valueBytes += size;
      tally.values += 1;
    } else {
      tally.engineBytes += size;
    }
  }
  return tally;
}
