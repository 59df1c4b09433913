/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A group of children given in RUN_TOGETHER_CHILDREN, as `npm start` starts the
// simulator and the development server.
const GROUP = `
const { spawn } = require('node:child_process');
const { runTogether } = require(${JSON.stringify(join(__dirname, 'runTogether.js'))});
const group = runTogether({ graceMs: 300, parentCheckMs: 50 });
for (const code of JSON.parse(process.env.RUN_TOGETHER_CHILDREN))
  group.add(spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'inherit', 'inherit'] }));
`;
// Each child holds a port, as the simulator and the development server do, and
// prints its process id and port once it listens; `stubborn` ignores SIGTERM.
const child = `const server = require('node:net').createServer().listen(0, '127.0.0.1', () =>
  console.log('child', process.pid, server.address().port));`;
const stubborn = `process.on('SIGTERM', () => {}); ${child}`;
// It exits only once its sibling has surely started and printed its id, even
// on a machine busy enough to take seconds to start a process.
const exitsWith3 = `${child} setTimeout(() => process.exit(3), 3000);`;

type Child = { pid: number; port: number };
const started: number[] = [];

/**
 * Starts `node -e GROUP` (through a plain parent process when `via` is
 * 'parent', through `npm start` in a package whose start script is this
 * project's own when 'npm') and resolves with it once every child listens.
 * `ended` resolves when no process is left holding the shared output: the
 * group, its parents and all its children.
 */
function startGroup(children: string[], via: 'none' | 'parent' | 'npm' = 'none') {
  const args = ['-e', GROUP];
  const env = { ...process.env, RUN_TOGETHER_CHILDREN: JSON.stringify(children) };
  const options = { stdio: ['ignore', 'pipe', 'inherit'] as ['ignore', 'pipe', 'inherit'], env };
  const proc: ChildProcess =
    via === 'parent'
      ? spawn(
          process.execPath,
          [
            '-e',
            `require('node:child_process').spawn(process.execPath, ${JSON.stringify(args)}, { stdio: 'inherit' })`,
          ],
          options,
        )
      : via === 'npm'
        ? spawn('npm', ['start'], {
            ...options,
            cwd: npmPackage(),
            env: { ...env, npm_config_update_notifier: 'false' },
          })
        : spawn(process.execPath, args, options);
  const ended = new Promise<void>((resolve) => proc.stdout!.on('close', () => resolve()));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  const ready = new Promise<Child[]>((resolve) => {
    let text = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const listening = [...text.matchAll(/^child (\d+) (\d+)$/gm)].map((match) => ({
        pid: Number(match[1]),
        port: Number(match[2]),
      }));
      for (const { pid } of listening) if (!started.includes(pid)) started.push(pid);
      if (listening.length === children.length) resolve(listening);
    });
  });
  return { proc, ready, ended, exited };
}

let npmFolder: string | undefined;

/** A package whose start script is this project's, starting GROUP as its scripts/start.js. */
function npmPackage() {
  if (npmFolder) return npmFolder;
  const project = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  npmFolder = mkdtempSync(join(tmpdir(), 'run-together-'));
  mkdirSync(join(npmFolder, 'scripts'));
  writeFileSync(join(npmFolder, 'scripts', 'start.js'), GROUP);
  writeFileSync(
    join(npmFolder, 'package.json'),
    JSON.stringify({
      name: 'run-together',
      private: true,
      scripts: { start: project.scripts.start },
    }),
  );
  return npmFolder;
}

afterAll(() => {
  if (npmFolder) rmSync(npmFolder, { recursive: true, force: true });
});

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** The children still running, and the ports still held. */
async function leftOver(children: Child[]) {
  const free = await Promise.all(children.map(({ port }) => portIsFree(port)));
  return {
    running: children.map(({ pid }) => pid).filter(isRunning),
    held: children.map(({ port }) => port).filter((_, index) => !free[index]),
  };
}

const released = { running: [], held: [] };

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

afterEach(() => {
  for (const pid of started.splice(0)) if (isRunning(pid)) process.kill(pid, 'SIGKILL');
});

describe('runTogether', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)('%s ends every child and exits 0', async (signal) => {
    const group = startGroup([child, child]);
    const children = await group.ready;
    group.proc.kill(signal);
    await group.ended;
    expect(await group.exited).toBe(0);
    expect(await leftOver(children)).toEqual(released);
  });

  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to npm start’s own process id ends every child and frees their ports',
    async (signal) => {
      const group = startGroup([child, child], 'npm');
      const children = await group.ready;
      group.proc.kill(signal);
      await group.ended;
      expect(await leftOver(children)).toEqual(released);
    },
  );

  test('when its parent ends without passing the signal on, every child ends', async () => {
    const group = startGroup([child, child], 'parent');
    const children = await group.ready;
    group.proc.kill('SIGTERM');
    await group.ended;
    expect(await leftOver(children)).toEqual(released);
  });

  test('a child that ignores SIGTERM gets SIGKILL after the grace time', async () => {
    const group = startGroup([stubborn, child]);
    const children = await group.ready;
    group.proc.kill('SIGTERM');
    await group.ended;
    expect(await leftOver(children)).toEqual(released);
  });

  test('when one child exits, the others are ended and its exit code is the group’s', async () => {
    const group = startGroup([exitsWith3, child]);
    const children = await group.ready;
    await group.ended;
    expect(await group.exited).toBe(3);
    expect(await leftOver(children)).toEqual(released);
  });
});
