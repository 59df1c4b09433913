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
  'deviceList',
  'widgets',
  'codeSplit',
  'templates',
  'routes',
  'screens',
  'navigation',
  '',
];

// Inside screens/, lowest first: the files at its top (the provider of the
// services and the device list, and what every screen shares), the backup's
// flow, then the screens, which stand side by side: one never imports
// another's folder.
const SCREEN_LAYERS = [
  [''],
  ['BackupFlow'],
  ['DeviceListScreen', 'DeviceFormScreen', 'DeviceDetailScreen'],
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

const SCREENS = join('src', 'screens');
/** A screen file's place inside screens/: its folder there, or '' for the files at the top. */
const screenFolderOf = (path: string) => {
  const parts = path.split(sep);
  return parts.length > 3 ? parts[2] : '';
};
const screenRank = (folder: string) => SCREEN_LAYERS.findIndex((rank) => rank.includes(folder));
const isScreenFile = (path: string) => path.startsWith(SCREENS + sep);
/** The app's own files, tests aside. */
const appFiles = () => sourceFiles('src').filter((path) => !isTest(path));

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

test('every folder of screens/ is named in its layers', () => {
  const folders = readdirSync(join(ROOT, SCREENS), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  expect(folders.filter((folder) => screenRank(folder) === -1)).toEqual([]);
});

test('inside screens/, no import runs upward or from one screen to another', () => {
  const wrong: string[] = [];
  for (const file of appFiles().filter(isScreenFile)) {
    for (const target of importsOf(file).filter(isScreenFile)) {
      const from = screenFolderOf(file);
      const to = screenFolderOf(target);
      if (to !== from && screenRank(to) >= screenRank(from)) wrong.push(`${file} -> ${target}`);
    }
  }
  expect(wrong).toEqual([]);
});

test('screens reach the stored devices only through the device list', () => {
  const storage = join('src', 'services', 'DeviceStorageService');
  const direct = appFiles()
    .filter(isScreenFile)
    .filter((file) => importsOf(file).includes(storage));
  expect(direct).toEqual([]);
});
