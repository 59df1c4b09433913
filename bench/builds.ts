import { spawn } from 'node:child_process';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(__dirname, '..');

/** What builds need to run unattended and offline. */
const BUILD_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/** Runs a command, its output into `log`; fails with the log's last lines when it fails. */
export function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; log: string; env?: Record<string, string> },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(options.log, { flags: 'a' });
    out.write(`$ ${command} ${args.join(' ')}  (in ${options.cwd})\n`);
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...BUILD_ENV, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('close', (code) => {
      out.end(() => {
        if (code === 0) {
          resolve();
          return;
        }
        const tail = readFileSync(options.log, 'utf8').split('\n').slice(-25).join('\n');
        reject(new Error(`${command} ${args.join(' ')} ended with ${code}:\n${tail}`));
      });
    });
  });
}

const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** The app's web build, by its own build:web script, into `outDir` instead of dist/. */
export async function buildAppWeb(outDir: string, log: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await run('npm', ['run', 'build:web', '--', '--output-dir', outDir], { cwd: ROOT, log });
}

/**
 * The app's Android bundle, as `npx expo export --platform android` makes it,
 * with the map of its assets (assetmap.json: their names beside their hashes).
 */
export async function buildAppAndroid(outDir: string, log: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--dump-assetmap', '--output-dir', outDir],
    { cwd: ROOT, log },
  );
}

/** The text the empty app shows; the start-up benchmark waits for it. */
export const EMPTY_APP_TEXT = 'Aplicativo vazio';

const EMPTY_APP_PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/**
 * An empty Expo app, one Text on a View, in a temporary folder whose
 * node_modules is this project's: built from the very packages the app uses,
 * with nothing downloaded.
 */
export function makeEmptyApp(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'zentrava-empty-app-'));
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    EMPTY_APP_PACKAGES.map((name) => [name, own.dependencies[name] ?? '*']),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'empty-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Empty', slug: 'empty-expo-app', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${EMPTY_APP_TEXT}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function exportEmptyApp(
  appDir: string,
  platform: 'web' | 'android',
  outDir: string,
  log: string,
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const assetMap = platform === 'android' ? ['--dump-assetmap'] : [];
  await run(
    process.execPath,
    [expoCli, 'export', '--platform', platform, ...assetMap, '--output-dir', outDir],
    { cwd: appDir, log },
  );
}

export type FileSize = { path: string; bytes: number; gzipBytes: number };

const JS_EXTENSIONS = new Set(['.js', '.hbc', '.bundle']);
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export type FileKind = 'js' | 'font' | 'other';

export function kindOf(path: string): FileKind {
  const extension = extname(path).toLowerCase();
  if (JS_EXTENSIONS.has(extension)) return 'js';
  if (FONT_EXTENSIONS.has(extension)) return 'font';
  return 'other';
}

/** Every file under `dir`, with its path as a page asks for it ("/_expo/static/js/...") and its bytes. */
export function filesUnder(dir: string): { path: string; content: Buffer }[] {
  const files: { path: string; content: Buffer }[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else
        files.push({
          path: `/${relative(dir, path).split('\\').join('/')}`,
          content: readFileSync(path),
        });
    }
  };
  walk(dir);
  return files;
}

/** Every file of a build with its size as it is and gzipped (zlib's default level). */
export function buildFiles(dir: string): (FileSize & { kind: FileKind })[] {
  return filesUnder(dir).map(({ path, content }) => ({
    path,
    bytes: content.length,
    gzipBytes: gzipSync(content).length,
    kind: kindOf(path),
  }));
}

export type ExportedAsset = { name: string; files: number; bytes: number; kind: FileKind };

/**
 * The assets of a phone export (made with --dump-assetmap), by their source
 * file's name ("MaterialIconsSubset.ttf"), with the bytes of all their files
 * (one a scale of a picture), largest first.
 */
export function exportedAssets(dir: string): ExportedAsset[] {
  const map = JSON.parse(readFileSync(join(dir, 'assetmap.json'), 'utf8')) as Record<
    string,
    { name: string; type: string; fileHashes: string[] }
  >;
  return Object.values(map)
    .map(({ name, type, fileHashes }) => ({
      name: `${name}.${type}`,
      files: fileHashes.length,
      bytes: fileHashes.reduce(
        (total, hash) => total + statSync(join(dir, 'assets', hash)).size,
        0,
      ),
      kind: kindOf(`${name}.${type}`),
    }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}

/** The scripts that a web build's index.html names: what every visit runs first. */
export function entryScripts(dir: string, files: readonly FileSize[]): FileSize[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => new URL(match[1], 'http://localhost/').pathname,
  );
  return files.filter((file) => sources.includes(file.path));
}

export type SizeSum = { files: number; bytes: number; gzipBytes: number };

export function sum(files: readonly FileSize[]): SizeSum {
  return {
    files: files.length,
    bytes: files.reduce((total, file) => total + file.bytes, 0),
    gzipBytes: files.reduce((total, file) => total + file.gzipBytes, 0),
  };
}

export function ensureDir(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}
