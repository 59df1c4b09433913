/** @jest-environment node */
const { layOutWebChunks, withWebChunkLayout } = require('./webChunkLayout') as {
  /**
   * The artifacts are typed unknown so that the tests can pass malformed ones. Without a build,
   * the function takes platform web, dev false and sourceMaps false.
   */
  layOutWebChunks: (artifacts: unknown, build?: Build) => Artifact[];
  withWebChunkLayout: (
    serializer: (...props: unknown[]) => Promise<unknown>,
  ) => (...props: unknown[]) => Promise<unknown>;
};

type Build = { platform?: string; dev?: boolean; sourceMaps?: boolean };

/**
 * Only the fields that the layout reads or rewrites. The paths stay unknown because one test gives
 * them a shape the layout must refuse.
 */
type Artifact = {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync: boolean; requires: string[]; paths: unknown };
};

/**
 * File names carry this folder without a leading slash, while the addresses in the paths have one.
 * The layout matches the two by the ending, so both forms must share the same folder.
 */
const DIR = '_expo/static/js/web';

/**
 * The name must end in a hyphen and hexadecimal digits, as in Form-dddd: the layout recognises the
 * common and runtime files by that ending, and replaces it when it renames a file. The extra
 * metadata is spread last, so it overrides the empty defaults.
 */
function js(
  name: string,
  isAsync: boolean,
  source: string,
  more: Partial<Artifact['metadata']> = {},
): Artifact {
  return {
    filename: `${DIR}/${name}.js`,
    type: 'js',
    source,
    metadata: { isAsync, requires: [], paths: {}, ...more },
  };
}

/** Expo's layout for an entry with one file on demand that has files on demand of its own. */
function expoLayout(): Artifact[] {
  // No source here ends in a newline, so the one expected between two joined files can only come
  // from the merge.
  const runtime = js('__expo-metro-runtime-aaaa', false, 'var __METRO=1;');
  const common = js('__common-bbbb', false, '__d(paper,10,[]);');
  const list = js('AppShell-cccc', true, '__d(list,5,{"0":6,"paths":{"6":"/x/Form-dddd.js"}});');
  // Module 10 lives in the common file, and the form depends on it: this is the kind of shared
  // code that the layout moves into the list's file.
  const form = js('Form-dddd', true, '__d(form,6,[10]);');
  // The list's address stands both in this source and in the metadata, and the layout has to
  // rewrite both. Key 7 has no address, so it does not count as a second file on demand.
  const entry = js(
    'index-eeee',
    false,
    `__d(app,0,{"0":5,"paths":{"5":"/${DIR}/AppShell-cccc.js"}});\n__r(0);`,
    {
      requires: [common.filename, runtime.filename],
      // A module imported on demand that the entry holds itself has no file.
      paths: { '0': { '5': `/${DIR}/AppShell-cccc.js`, '7': undefined } },
    },
  );
  // The order and the count matter to tables below: position 1 is taken for an artifact to damage,
  // position 2 for the list's file, and an artifact added at the end is number 5.
  return [runtime, common, list, form, entry];
}

/**
 * Written out again instead of taken from the module, so that changing the hint there fails the
 * test.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Matches on part of the name, since the hash at the end changes when a file is merged.
 */
const named = (artifacts: Artifact[], part: string) =>
  artifacts.find((artifact) => artifact.filename.includes(part))!;
const without = (artifacts: Artifact[], ...parts: string[]) =>
  artifacts.filter((artifact) => !parts.some((part) => artifact.filename.includes(part)));
/**
 * Copies the artifacts it changes and leaves the rest as they are. A field given as undefined
 * still replaces the old value, which is how a row below takes isAsync away.
 */
const withMetadata = (
  artifacts: Artifact[],
  part: string,
  metadata: Partial<Artifact['metadata']>,
): Artifact[] =>
  artifacts.map((artifact) =>
    artifact.filename.includes(part)
      ? { ...artifact, metadata: { ...artifact.metadata, ...metadata } }
      : artifact,
  );

test("the common code goes to the head of the entry's file on demand, the runtime to the entry's", () => {
  const out = layOutWebChunks(expoLayout());
  const names = out.map((artifact) => artifact.filename);
  expect(names.some((name) => /__common|__expo-metro-runtime/.test(name))).toBe(false);

  // The first file that is not on demand is the entry only because the runtime and common files
  // are gone, as just checked; in the input the runtime would be found first.
  const entry = out.find((artifact) => !artifact.metadata.isAsync)!;
  const list = named(out, 'AppShell-');
  // Both start with the compile hint, which V8 reads only on a file's first line.
  expect(entry.source.startsWith(`${HINT}var __METRO=1;\n__d(app,0`)).toBe(true);
  // The common source comes between the hint and the list's own code, so its modules are defined
  // before those of the list. The form's address inside is unchanged because the form is not
  // renamed.
  expect(list.source).toBe(
    `${HINT}__d(paper,10,[]);\n__d(list,5,{"0":6,"paths":{"6":"/x/Form-dddd.js"}});`,
  );
  // The entry asked for exactly the two files that were merged away, so nothing is left to load
  // with it.
  expect(entry.metadata.requires).toEqual([]);

  // Changed files are named for their new content, and the entry asks for the new name.
  expect(list.filename).toMatch(/AppShell-[0-9a-f]{32}\.js$/);
  expect(list.filename).not.toContain('cccc');
  expect(entry.filename).not.toContain('eeee');
  expect(entry.source).toContain(`/${list.filename}`);
  expect(entry.metadata.paths).toEqual({ '0': { '5': `/${list.filename}`, '7': undefined } });
  // Files on demand from the list keep theirs.
  expect(named(out, 'Form-dddd').source).toBe('__d(form,6,[10]);');
});

describe('builds that keep the layout they came with', () => {
  // Each row gives a title, a change to the sample layout and the build passed with it. In the
  // rows with an empty build, it is the files themselves that make the layout step aside.
  test.each<[string, (artifacts: Artifact[]) => Artifact[], Build]>([
    ['for a phone', (a) => a, { platform: 'android' }],
    ['for development', (a) => a, { dev: true }],
    ['with source maps asked for', (a) => a, { sourceMaps: true }],
    [
      'with source maps among the files',
      (a) => [...a, { ...a[2], type: 'map', filename: 'x.map' }],
      {},
    ],
    [
      'with a single file on demand, so no common code',
      (a) => without(a, '__common', '__expo-metro-runtime', 'Form-'),
      {},
    ],
    [
      'with no file on demand at all',
      (a) => without(a, '__common', '__expo-metro-runtime', 'Form-', 'AppShell-'),
      {},
    ],
  ])('a build %s', (_case, change, build) => {
    const artifacts = change(expoLayout());
    // Compares identity, not content: the very array passed in must come back, not a rebuilt copy.
    expect(layOutWebChunks(artifacts, build)).toBe(artifacts);
  });
});

describe('a web export in a shape the layout does not know stops, naming what changed', () => {
  // The checks run in a fixed order and the first to fail throws, so each row breaks one thing and
  // leaves everything checked earlier valid. For example, the entry with two files on demand still
  // has its common file, its runtime and its requires.
  test.each<[string, (artifacts: Artifact[]) => unknown, RegExp]>([
    ['not a list', () => ({ files: [] }), /uma lista de artefatos; veio object/],
    [
      'an artifact without its type',
      (a) => a.map((x, i) => (i === 1 ? { ...x, type: undefined } : x)),
      /o artefato 1 com "type" em texto; veio undefined/,
    ],
    [
      'an artifact without its file name',
      (a) => [...a, { type: 'css', source: '' }],
      /o artefato 5 com "filename"/,
    ],
    [
      'a file of code without metadata',
      (a) => a.map((x) => (x.filename.includes('Form-') ? { ...x, metadata: undefined } : x)),
      /Form-dddd\.js com "metadata" como objeto; veio undefined/,
    ],
    [
      'a file of code that does not say whether it loads on demand',
      (a) => withMetadata(a, 'Form-', { isAsync: undefined }),
      /Form-dddd\.js com "metadata.isAsync"/,
    ],
    [
      'no common file beside several files on demand',
      (a) => without(a, '__common'),
      /__common-<hash>\.js com o codigo que os 2 arquivos sob demanda dividem; veio os arquivos .*__expo-metro-runtime-aaaa\.js/,
    ],
    [
      'a common file without the runtime file',
      (a) => without(a, '__expo-metro-runtime'),
      /__expo-metro-runtime-<hash>\.js; veio comuns: .*__common-bbbb\.js; runtimes: nenhum/,
    ],
    [
      'more than one entry',
      (a) => [...a, js('second-ffff', false, '')],
      /um so arquivo de entrada .*; veio 2: .*index-eeee\.js, .*second-ffff\.js/,
    ],
    [
      'an entry that does not ask for the common file',
      (a) => withMetadata(a, 'index-', { requires: [] }),
      /pedisse .*__common-bbbb\.js em "metadata.requires"; veio "metadata.requires": \[\]/,
    ],
    [
      'file names on demand by module alone',
      (a) => withMetadata(a, 'index-', { paths: { '5': `/${DIR}/AppShell-cccc.js` } }),
      /"metadata.paths" de .*index-eeee\.js como \{ modulo: \{ dependencia: endereco \} \}; veio \{"5":/,
    ],
    [
      'an entry with two files on demand',
      (a) =>
        withMetadata(a, 'index-', {
          paths: { '0': { '5': `/${DIR}/AppShell-cccc.js`, '6': `/${DIR}/Form-dddd.js` } },
        }),
      /carregasse um so arquivo sob demanda \(o da lista\); veio 2: /,
    ],
    [
      'an entry whose file on demand is not among the files',
      (a) => withMetadata(a, 'index-', { paths: { '0': { '5': `/${DIR}/Shell-9999.js` } } }),
      /o que a entrada carrega \(\/_expo\/static\/js\/web\/Shell-9999\.js\); veio os arquivos sob demanda .*AppShell-cccc\.js, .*Form-dddd\.js/,
    ],
    [
      'an entry whose code does not name its file on demand',
      (a) => a.map((x) => (x.filename.includes('index-') ? { ...x, source: '__r(0);' } : x)),
      /o nome .*AppShell-cccc\.js no codigo da entrada/,
    ],
  ])('%s', (_case, change, message) => {
    // The call sits inside a function so that expect catches the error. The pattern needs to match
    // only part of the message.
    expect(() => layOutWebChunks(change(expoLayout()))).toThrow(message);
  });
});

describe('the wrapped serializer', () => {
  // The serializer's arguments: entry, pre-modules, graph, options.
  const props = (platform: string, options: Record<string, unknown>) => [
    'index.ts',
    [],
    { transformOptions: { platform } },
    options,
  ];
  // Having serializerOptions at all is what marks a call as an export. It does not ask for source
  // maps, so the layout is applied.
  const exportOptions = { dev: false, serializerOptions: { output: 'static' } };

  test("lays out a web export's files", async () => {
    const serialize = withWebChunkLayout(async () => ({ artifacts: expoLayout(), assets: [] }));
    const result = (await serialize(...props('web', exportOptions))) as { artifacts: Artifact[] };
    // On a list, toContain looks for an equal element, not part of one, so the full name with its
    // folder is needed.
    expect(result.artifacts.map((artifact) => artifact.filename)).not.toContain(
      `${DIR}/__common-bbbb.js`,
    );
  });

  // Each row fails a different condition of the wrapper: the platform is not web, dev is true, or
  // there are no serializerOptions although dev is false.
  test.each([
    ['a phone export', props('ios', exportOptions)],
    ['the development server', props('web', { dev: true })],
    ['the development server without development mode', props('web', { dev: false })],
  ])('hands back what %s gets as it is', async (_case, call) => {
    const given = { artifacts: expoLayout() };
    const serialize = withWebChunkLayout(async () => given);
    // The same object must come back; an export that is laid out gets a new one.
    await expect(serialize(...call)).resolves.toBe(given);
  });

  test('stops a web export whose serializer gives something else than files', async () => {
    // The text looks like a result with artifacts, but the wrapper does not parse it: a string is
    // refused by its type. As the wrapper is async, the error arrives as a rejection.
    const serialize = withWebChunkLayout(async () => '{"artifacts":[]}');
    await expect(serialize(...props('web', exportOptions))).rejects.toThrow(
      /um objeto com a lista "artifacts"; veio string/,
    );
  });
});
