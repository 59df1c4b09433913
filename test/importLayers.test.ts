import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Imports run downward only. The app's folders, lowest first: a file may
// import from its own folder and from the folders before it, never from one
// after it. The files at the top of src/ (the root component, the shell and
// its loader, the real services) stand above every folder. Tests sit beside
// what they test and may put it together from any layer.
const APP_LAYERS = [
  'models',
  'state',
  'backup',
  'platform',
  'services',
  'icons',
  'theme',
  'formatters',
  'live',
  'deviceStates',
  'widgets',
  'codeSplit',
  'templates',
  'routes',
  'screens',
  'navigation',
  '',
];

// Around the app, lowest first: the simulator serves it, the shared test and
// benchmark helpers drive both, and the browser tests and the benchmarks each
// stand on those, never on one another.
const TREES = [['src'], ['simulator'], ['test'], ['e2e', 'bench']];
const treeRank = (tree: string) => TREES.findIndex((rank) => rank.includes(tree));

const ROOT = resolve(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

/** The repository paths a file imports by a relative specifier. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const specifiers = text.matchAll(
    /(?:from\s+|import\s*\(\s*|require\(\s*|^import\s+)'(\.[^']*)'/gm,
  );
  return [...specifiers].map(([, specifier]) =>
    relative(ROOT, resolve(ROOT, dirname(file), specifier)),
  );
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const treeOf = (path: string) => path.split(sep)[0];
/** An app file's layer: its folder under src/, or '' for the files at the top. */
const layerOf = (path: string) => {
  const parts = path.split(sep);
  return parts.length > 2 ? parts[1] : '';
};

test('every app folder is named in the layers', () => {
  const folders = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  expect(folders.filter((folder) => !APP_LAYERS.includes(folder))).toEqual([]);
});

test('no import runs from a lower layer to a higher one', () => {
  const upward: string[] = [];
  for (const tree of TREES.flat()) {
    for (const file of sourceFiles(tree).filter((path) => !isTest(path))) {
      for (const target of importsOf(file)) {
        const targetTree = treeOf(target);
        if (targetTree === 'assets' || targetTree === 'node_modules') continue;
        const fine =
          tree === 'src' && targetTree === 'src'
            ? APP_LAYERS.indexOf(layerOf(target)) <= APP_LAYERS.indexOf(layerOf(file))
            : targetTree === tree || treeRank(targetTree) < treeRank(tree);
        if (!fine) upward.push(`${file} -> ${target}`);
      }
    }
  }
  expect(upward).toEqual([]);
});
