/**
 * @jest-environment node
 *
 * The cost of the backup file's key derivation (PBKDF2-HMAC-SHA256 at the
 * default iteration count): the slow part of an export or an import, on
 * purpose. Measured with the app's own two implementations
 * (src/backup/webBackupCrypto.ts and src/backup/nobleBackupCrypto.ts),
 * bundled by esbuild and run:
 * - in Node, WebCrypto and noble, each in a plain Node process (not in Jest's
 *   sandbox, which slows typed-array code down);
 * - in Chromium (Debian's, as for the browser tests), WebCrypto, in a page
 *   on loopback (a secure context, as WebCrypto needs), with the CPU as it
 *   is. Goal: 0.3 s to 2 s.
 *
 * Phones derive the key natively (react-native-quick-crypto), and run the
 * noble one on Hermes, which has no JIT, only where that is absent (Expo Go);
 * no phone is at hand here, so the README ("What the key derivation costs")
 * gives an estimate of each and how it was made.
 *
 *   node node_modules/jest/bin/jest.js --config bench/jest.config.json -i bench/backupDerivation.bench.ts
 *
 * Settings: BENCH_BACKUP_RUNS (timed derivations of each, 5), CHROMIUM_PATH.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from '@playwright/test';

import { chromiumPath } from '../test/chromiumPath';
import { DEFAULT_BACKUP_ITERATIONS } from '../src/backup/backupFile';
import { say, writeBenchResult } from './benchOutput';
import { ROOT } from './builds';
import { summarize, type Summary } from './stats';

const RUNS = Number(process.env.BENCH_BACKUP_RUNS ?? '') || 5;
const GOAL_MS = { min: 300, max: 2000 };

type Implementation = 'webcrypto' | 'noble';
type Timings = { implementation: Implementation; where: string; times: number[] };

/**
 * Runs where it is loaded: `measureDerivation(implementation, iterations,
 * runs)` derives one warm-up key and then `runs` timed ones, and gives the
 * times in ms. In Node it also runs at once for the arguments it was given
 * and prints the times as JSON.
 */
const ENTRY = `
import { createWebBackupCrypto } from './src/backup/webBackupCrypto';
import { createNobleBackupCrypto } from './src/backup/nobleBackupCrypto';

async function measureDerivation(implementation, iterations, runs) {
  const crypto =
    implementation === 'noble'
      ? createNobleBackupCrypto((length) => globalThis.crypto.getRandomValues(new Uint8Array(length)))
      : createWebBackupCrypto(globalThis.crypto);
  const passphrase = new TextEncoder().encode('uma senha de exemplo');
  const times = [];
  for (let run = 0; run <= runs; run += 1) {
    const salt = crypto.randomBytes(16);
    const start = performance.now();
    await crypto.deriveKey(passphrase, salt, iterations);
    if (run > 0) times.push(performance.now() - start);
  }
  return times;
}
globalThis.measureDerivation = measureDerivation;

if (typeof process !== 'undefined' && process.argv.length > 4) {
  const [implementation, iterations, runs] = process.argv.slice(2);
  measureDerivation(implementation, Number(iterations), Number(runs)).then((times) =>
    process.stdout.write(JSON.stringify(times)),
  );
}
`;

async function bundle(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts', sourcefile: 'derivation.ts' },
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    conditions: ['import'],
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

function inNode(
  file: string,
  implementation: Implementation,
  iterations: number,
): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [file, implementation, String(iterations), String(RUNS)],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as number[])
        : reject(new Error(`node saiu com ${code}`)),
    );
  });
}

async function inChromium(code: string, iterations: number): Promise<number[]> {
  // A page from loopback is a secure context: WebCrypto is there as on the app's own address.
  const server: Server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>derivacao</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: code });
    // The page function takes one plain object: Jest's transform would turn a
    // destructured parameter into a helper the page does not have.
    return await page.evaluate(
      (args) =>
        (
          globalThis as unknown as {
            measureDerivation: (kind: string, count: number, runs: number) => Promise<number[]>;
          }
        ).measureDerivation('webcrypto', args.iterations, args.runs),
      { iterations, runs: RUNS },
    );
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

test('key derivation of a backup file at the default cost', async () => {
  const code = await bundle();
  const folder = mkdtempSync(join(tmpdir(), 'zentrava-bench-backup-'));
  try {
    const file = join(folder, 'derivation.js');
    writeFileSync(file, code);
    const iterations = DEFAULT_BACKUP_ITERATIONS;
    const measured: Timings[] = [
      {
        implementation: 'webcrypto',
        where: 'node',
        times: await inNode(file, 'webcrypto', iterations),
      },
      { implementation: 'noble', where: 'node', times: await inNode(file, 'noble', iterations) },
      { implementation: 'webcrypto', where: 'chromium', times: await inChromium(code, iterations) },
    ];

    const rows = measured.map(({ implementation, where, times }) => ({
      implementation,
      where,
      summary: summarize(times),
    }));
    const chromiumMedian = rows.find((row) => row.where === 'chromium')?.summary.median ?? NaN;
    const met = chromiumMedian >= GOAL_MS.min && chromiumMedian <= GOAL_MS.max;

    say(`Backup key derivation, PBKDF2-HMAC-SHA256, ${iterations} iterations, ${RUNS} runs each:`);
    for (const { implementation, where, summary } of rows)
      say(`  ${line(where, implementation, summary)}`);
    say(
      `  goal in Chromium: ${GOAL_MS.min} ms to ${GOAL_MS.max} ms, median ${chromiumMedian.toFixed(0)} ms: ${met ? 'met' : 'NOT met'}`,
    );
    writeBenchResult('backupDerivation', {
      iterations,
      runs: RUNS,
      node: process.version,
      rows,
      goalMs: GOAL_MS,
      met,
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

function line(where: string, implementation: string, summary: Summary): string {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return `${`${where} ${implementation}`.padEnd(20)} median ${ms(summary.median)}, min ${ms(summary.min)}, max ${ms(summary.max)}`;
}
