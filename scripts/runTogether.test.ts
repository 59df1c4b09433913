/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

// A group of two children, each printing its process id; `stubborn` ignores SIGTERM.
const GROUP = `
const { spawn } = require('node:child_process');
const { runTogether } = require(${JSON.stringify(join(__dirname, 'runTogether.js'))});
const group = runTogether({ graceMs: 300, parentCheckMs: 50 });
for (const code of JSON.parse(process.argv[1]))
  group.add(spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'inherit', 'inherit'] }));
`;
const child = 'console.log("child", process.pid); setInterval(() => {}, 1000);';
const stubborn = `process.on('SIGTERM', () => {}); ${child}`;
// It exits only once its sibling has surely started and printed its id, even
// on a machine busy enough to take seconds to start a process.
const exitsWith3 = 'console.log("child", process.pid); setTimeout(() => process.exit(3), 3000);';

const started: number[] = [];

/**
 * Starts `node -e GROUP` (through a plain parent process when `viaParent`)
 * and resolves with it once every child printed its id. `ended` resolves when
 * no process is left holding the shared output: the group and all its children.
 */
function startGroup(children: string[], viaParent = false) {
  const args = ['-e', GROUP, JSON.stringify(children)];
  const proc: ChildProcess = viaParent
    ? spawn(
        process.execPath,
        [
          '-e',
          `require('node:child_process').spawn(process.execPath, ${JSON.stringify(args)}, { stdio: 'inherit' }); console.log('parent', process.pid)`,
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      )
    : spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const ended = new Promise<void>((resolve) => proc.stdout!.on('close', () => resolve()));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  const ready = new Promise<number[]>((resolve) => {
    let text = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const ids = [...text.matchAll(/^child (\d+)$/gm)].map((match) => Number(match[1]));
      started.push(...ids.filter((id) => !started.includes(id)));
      if (ids.length === children.length && (!viaParent || /^parent \d+$/m.test(text))) {
        resolve(ids);
      }
    });
  });
  return { proc, ready, ended, exited };
}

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
    const ids = await group.ready;
    group.proc.kill(signal);
    await group.ended;
    expect(await group.exited).toBe(0);
    expect(ids.filter(isRunning)).toEqual([]);
  });

  test('when its parent ends without passing the signal on (as npm through a shell), every child ends', async () => {
    const group = startGroup([child, child], true);
    const ids = await group.ready;
    group.proc.kill('SIGTERM');
    await group.ended;
    expect(ids.filter(isRunning)).toEqual([]);
  });

  test('a child that ignores SIGTERM gets SIGKILL after the grace time', async () => {
    const group = startGroup([stubborn, child]);
    const ids = await group.ready;
    group.proc.kill('SIGTERM');
    await group.ended;
    expect(ids.filter(isRunning)).toEqual([]);
  });

  test('when one child exits, the others are ended and its exit code is the group’s', async () => {
    const group = startGroup([exitsWith3, child]);
    const ids = await group.ready;
    await group.ended;
    expect(await group.exited).toBe(3);
    expect(ids.filter(isRunning)).toEqual([]);
  });
});
