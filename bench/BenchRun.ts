import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../test/chromiumPath';
import { jsonReplacer, say } from './benchOutput';
import { markdownTable, table, type Row } from './benchTable';
import {
  buildAppAndroid,
  buildAppWeb,
  ensureDir,
  exportEmptyApp,
  makeEmptyApp,
  ROOT,
  run,
} from './builds';
import type { PartName } from './selectedParts';

/** One part of the benchmark: its steps, which add their rows and figures to the run. */
export type BenchPart = {
  name: PartName;
  run(bench: BenchRun): Promise<void>;
};

/**
 * One run of the benchmark: the folder of its results and its log, the rows
 * and figures the parts add, and what several parts share, each made once
 * and only when a part needs it (the builds, the browser).
 */
export class BenchRun {
  readonly rows: Row[] = [];
  readonly figures: Record<string, unknown>;
  readonly failures: string[] = [];
  readonly resultsRoot = ensureDir(join(__dirname, 'results'));
  readonly runDir: string;
  readonly log: string;

  private emptyApp: ReturnType<typeof makeEmptyApp> | undefined;
  // Builds go to a temporary folder: bundles under the project would be linted.
  private readonly buildsDir = mkdtempSync(join(tmpdir(), 'zentrava-bench-builds-'));
  private readonly builds = new Map<string, Promise<string>>();
  private browserStarted: Promise<Browser> | undefined;

  constructor(parts: ReadonlySet<PartName>) {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    this.runDir = ensureDir(join(this.resultsRoot, stamp));
    this.log = join(this.runDir, 'bench.log');
    this.figures = {
      startedAt: new Date().toISOString(),
      parts: [...parts],
      node: process.version,
    };
  }

  /** Runs one step of a part; a failure becomes a row of its own and the next step runs. */
  async step(part: PartName, title: string, body: () => Promise<void>): Promise<void> {
    const started = Date.now();
    say(`-- ${title}...`);
    try {
      await body();
      say(`   ${title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.failures.push(`${title}: ${message}`);
      this.rows.push({
        part,
        figure: `${title} (failed)`,
        value: message.split('\n')[0],
        reference: '',
        goal: '',
        met: false,
      });
      say(`   ${title} failed: ${message}`);
    }
  }

  /**
   * A step that runs one Jest benchmark of bench/ (`file`), which writes its
   * figures into this run's folder under `name`: they are kept under the same
   * name and turned into rows.
   */
  jestStep<T>(
    part: PartName,
    title: string,
    benchmark: {
      file: string;
      name: string;
      rows: (result: T) => Row[];
      env?: Record<string, string>;
    },
  ): Promise<void> {
    return this.step(part, title, async () => {
      await this.jest(benchmark.file, benchmark.env);
      const result = this.readResult<T>(benchmark.name);
      this.figures[benchmark.name] = result;
      this.rows.push(...benchmark.rows(result));
    });
  }

  private jest(file: string, extra: Record<string, string> = {}): Promise<void> {
    return run(
      process.execPath,
      [
        '--expose-gc',
        join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        join(__dirname, 'jest.config.json'),
        '--runInBand',
        '--ci',
        join(__dirname, file),
      ],
      { cwd: ROOT, log: this.log, env: { BENCH_RESULTS_DIR: this.runDir, ...extra } },
    );
  }

  private readResult<T>(name: string): T {
    return JSON.parse(readFileSync(join(this.runDir, `${name}.json`), 'utf8')) as T;
  }

  appWeb(): Promise<string> {
    return this.build('app-web', (dir) => buildAppWeb(dir, this.log));
  }

  emptyWeb(): Promise<string> {
    return this.build('empty-web', (dir) =>
      exportEmptyApp(this.theEmptyApp().dir, 'web', dir, this.log),
    );
  }

  appAndroid(): Promise<string> {
    return this.build('app-android', (dir) => buildAppAndroid(dir, this.log));
  }

  emptyAndroid(): Promise<string> {
    return this.build('empty-android', (dir) =>
      exportEmptyApp(this.theEmptyApp().dir, 'android', dir, this.log),
    );
  }

  /** Debian's Chromium, started on first use. */
  browser(): Promise<Browser> {
    return (this.browserStarted ??= chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    }));
  }

  /** Closes the browser and removes the empty app and the builds (BENCH_KEEP_BUILDS keeps them). */
  async close(): Promise<void> {
    const browser = await this.browserStarted?.catch(() => undefined);
    await browser?.close();
    this.emptyApp?.remove();
    if (process.env.BENCH_KEEP_BUILDS) say(`Builds kept in ${this.buildsDir}`);
    else rmSync(this.buildsDir, { recursive: true, force: true });
  }

  /** Writes every figure as JSON and the table as Markdown, and prints the table. */
  report(): void {
    this.figures.rows = this.rows;
    this.figures.failures = this.failures;
    this.figures.endedAt = new Date().toISOString();
    const file = join(this.runDir, 'bench.json');
    writeFileSync(file, `${JSON.stringify(this.figures, jsonReplacer, 2)}\n`);
    copyFileSync(file, join(this.resultsRoot, 'latest.json'));
    writeFileSync(join(this.runDir, 'table.md'), `${markdownTable(this.rows)}\n`);
    say('');
    say(table(this.rows));
    say('');
    say(`JSON: ${relative(ROOT, file)} (and bench/results/latest.json)`);
    if (this.failures.length > 0) {
      say(`${this.failures.length} part(s) failed; see ${relative(ROOT, this.log)}`);
      process.exitCode = 1;
    }
  }

  private theEmptyApp(): ReturnType<typeof makeEmptyApp> {
    return (this.emptyApp ??= makeEmptyApp());
  }

  private build(name: string, make: (dir: string) => Promise<void>): Promise<string> {
    let made = this.builds.get(name);
    if (made === undefined) {
      const dir = join(this.buildsDir, name);
      made = make(dir).then(() => dir);
      this.builds.set(name, made);
    }
    return made;
  }
}
