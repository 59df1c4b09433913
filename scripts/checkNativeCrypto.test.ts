/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Repeats the list in checkNativeCrypto.js, which exports nothing. A module added only there would
 * be missing from `all`, and the passing test would fail.
 */
const MODULES = [
  'react-native-quick-crypto',
  'react-native-nitro-modules',
  'react-native-quick-base64',
];

/** Autolinking's output for `platform`, with `linked` listed and linked there. */
function config(platform: string, linked: Record<string, 'linked' | 'listed only'>) {
  // 'listed only' becomes a null project for the platform, which the script counts as missing just
  // like an absent name.
  const dependencies = Object.fromEntries(
    Object.entries(linked).map(([name, how]) => [
      name,
      { name, platforms: { [platform]: how === 'linked' ? { sourceDir: `/x/${name}` } : null } },
    ]),
  );
  return { root: '/x', dependencies };
}
const all = Object.fromEntries(MODULES.map((name) => [name, 'linked' as const]));

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'native-crypto-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function check(android: object, ios: object) {
  // The script takes its files by position, Android first and iOS second, so this order must hold.
  const files = ['android', 'ios'].map((platform, index) => {
    const file = join(folder, `${platform}.json`);
    writeFileSync(file, JSON.stringify([android, ios][index]));
    return file;
  });
  // Run as a child process because the script does its work only as the main module. It also runs
  // checkNativeDuplicates.js on the real installed packages, so a native module present in two
  // versions fails the passing test as well.
  return spawnSync(process.execPath, [join(__dirname, 'checkNativeCrypto.js'), ...files], {
    encoding: 'utf8',
  });
}

test('passes when all three are linked on both platforms and installed once', () => {
  const run = check(config('android', all), config('ios', all));
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

test('names each module missing and the platform it is missing on', () => {
  const { 'react-native-quick-crypto': _absent, ...rest } = all;
  const run = check(
    config('android', { ...all, 'react-native-nitro-modules': 'listed only' }),
    config('ios', rest),
  );
  expect(run.status).toBe(1);
  // Only the lines per module are compared, since stderr also carries the closing advice.
  expect(run.stderr.split('\n').filter((line) => line.startsWith('Modulo'))).toEqual([
    'Modulo nativo ausente no Android: react-native-nitro-modules (o autolinking nao o lista).',
    'Modulo nativo ausente no iOS: react-native-quick-crypto (o autolinking nao o lista).',
  ]);
});
