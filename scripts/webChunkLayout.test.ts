/** @jest-environment node */
const { layOutWebChunks } = require('./webChunkLayout') as {
  layOutWebChunks: (artifacts: Artifact[]) => Artifact[];
};

/**
 * Just the fields the layout reads or rewrites. `paths` is keyed by module id, then by dependency
 * id; the test layout's values are URLs with a leading slash, while `filename` has none.
 */
type Artifact = {
  filename: string;
  type: 'js' | 'map';
  source: string;
  metadata: { isAsync: boolean; requires: string[]; paths: Record<string, Record<string, string>> };
};

const DIR = '_expo/static/js/web';

/**
 * Names passed here need a dash and hex digits at the end, as in "AppShell-cccc": the layout puts
 * its new hash in place of that part, and a name without it would stay unchanged. `more` is spread
 * last, so it replaces the empty defaults.
 */
function js(
  name: string,
  isAsync: boolean,
  source: string,
  more: Partial<Artifact['metadata']> = {},
) {
  return {
    filename: `${DIR}/${name}.js`,
    type: 'js' as const,
    source,
    metadata: { isAsync, requires: [], paths: {}, ...more },
  };
}

/** Expo's layout for an entry with one file on demand that has files on demand of its own. */
function expoLayout(): Artifact[] {
  const runtime = js('__expo-metro-runtime-aaaa', false, 'var __METRO=1;');
  const common = js('__common-bbbb', false, '__d(paper,10,[]);');
  const list = js('AppShell-cccc', true, '__d(list,5,{"0":6,"paths":{"6":"/x/Form-dddd.js"}});');
  const form = js('Form-dddd', true, '__d(form,6,[10]);');
  const entry = js(
    'index-eeee',
    false,
    `__d(app,0,{"0":5,"paths":{"5":"/${DIR}/AppShell-cccc.js"}});\n__r(0);`,
    {
      requires: [common.filename, runtime.filename],
      paths: { '0': { '5': `/${DIR}/AppShell-cccc.js` } },
    },
  );
  return [runtime, common, list, form, entry];
}

const HINT = '//# allFunctionsCalledOnLoad\n';

test("the common code goes to the head of the entry's file on demand, the runtime to the entry's", () => {
  const out = layOutWebChunks(expoLayout());
  const names = out.map((artifact) => artifact.filename);
  expect(names.some((name) => /__common|__expo-metro-runtime/.test(name))).toBe(false);

  const entry = out.find((artifact) => !artifact.metadata.isAsync)!;
  const list = out.find((artifact) => artifact.filename.includes('AppShell-'))!;
  // Both start with the compile hint, which V8 reads only on a file's first line.
  expect(entry.source.startsWith(`${HINT}var __METRO=1;\n__d(app,0`)).toBe(true);
  // The common code does not end with a line break, so this also checks that one is put between it
  // and the list's own code.
  expect(list.source).toBe(
    `${HINT}__d(paper,10,[]);\n__d(list,5,{"0":6,"paths":{"6":"/x/Form-dddd.js"}});`,
  );
  // Both files the entry required are now merged into others, so no name may remain.
  expect(entry.metadata.requires).toEqual([]);

  // Changed files are named for their new content, and the entry asks for the new name.
  expect(list.filename).toMatch(/AppShell-[0-9a-f]{32}\.js$/);
  expect(list.filename).not.toContain('cccc');
  expect(entry.filename).not.toContain('eeee');
  expect(entry.source).toContain(`/${list.filename}`);
  expect(entry.metadata.paths).toEqual({ '0': { '5': `/${list.filename}` } });
  // Files on demand from the list keep theirs.
  expect(out.find((artifact) => artifact.filename.endsWith('Form-dddd.js'))?.source).toBe(
    '__d(form,6,[10]);',
  );
});

// Each row changes one condition the layout depends on. In the last row, the entry is told from
// the runtime and the common file, which are not async either, by its non-empty `requires`.
test.each([
  [
    'no common code',
    (artifacts: Artifact[]) => artifacts.filter((a) => !a.filename.includes('__common')),
  ],
  [
    'source maps',
    (artifacts: Artifact[]) => [
      ...artifacts,
      { ...artifacts[2], type: 'map' as const, filename: 'x.map' },
    ],
  ],
  [
    'an entry with two files on demand',
    (artifacts: Artifact[]) =>
      artifacts.map((a) =>
        a.metadata.isAsync || a.metadata.requires.length === 0
          ? a
          : { ...a, metadata: { ...a.metadata, paths: { '0': { '5': 'A.js', '6': 'B.js' } } } },
      ),
  ],
])('a build with %s keeps the layout it came with', (_case, change) => {
  const artifacts = change(expoLayout());
  // `toBe` compares identity: the very array passed in has to come back, not an equal copy.
  expect(layOutWebChunks(artifacts)).toBe(artifacts);
});
