/** @jest-environment node */
import { execFile, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { DeviceTemplate } from '../src/models/DeviceTemplate';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

type Outcome = { code: number; stdout: string; stderr: string };

function runCli(args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      ['simulator/main.ts', ...args],
      { cwd: root, timeout: 60_000, env: { ...process.env, npm_lifecycle_event: '', ...env } },
      (error, stdout, stderr) => {
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
      },
    );
  });
}

let held: Server | undefined;
afterEach(async () => {
  await new Promise((resolve) => (held ? held.close(resolve) : resolve(undefined)));
  held = undefined;
});

/** A free port of loopback, held by another program: this test. */
function holdPort(): Promise<number> {
  const server = createServer();
  held = server;
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
}

describe('simulator command line', () => {
  // Runs the app's API client over the platform fetch transport (the web
  // build's), which the Jest runtime replaces with a stand-in.
  test('the self-check reads every model through the fetch transport', async () => {
    const { code, stdout } = await runCli([
      '--self-check',
      '--base-port',
      '0',
      '--control-port',
      '0',
    ]);

    expect(stdout.match(/^ok /gm)).toHaveLength(DeviceTemplate.values.length);
    expect(code).toBe(0);
  }, 60_000);

  test('--help lists the options and starts nothing', async () => {
    const { code, stdout } = await runCli(['--help']);

    expect(code).toBe(0);
    for (const option of ['--host', '--base-port', '--control-port', '--models', '--json']) {
      expect(stdout).toContain(option);
    }
  }, 60_000);

  test('once its devices listen, it tells the process that started it', async () => {
    const child = spawn(tsx, ['simulator/main.ts', '--base-port', '0', '--control-port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    let stdout = '';
    child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    const message = await new Promise((resolve) => child.once('message', resolve));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;

    expect(message).toBe('simulator-ready');
    expect(stdout).toContain('Control interface: http://127.0.0.1:');
  }, 60_000);
});

/** The same ports 100 further on, where they still fit below 65536. */
const example = (command: string, port: number, count: number) =>
  port + 100 + count - 1 <= 65535 ? `, por exemplo ${command} ${port + 100}` : '';

describe('a port that is taken', () => {
  test.each([
    [
      'a device port, under npm start',
      'start',
      (port: number) => ['--base-port', String(port), '--control-port', '0'],
      (port: number) =>
        `A porta ${port} (dispositivo simulado Orvo Series V1) ja esta em uso: escolha outras ` +
        `portas para os dispositivos com --base-port${example('npm start -- --base-port', port, DeviceTemplate.values.length)}.`,
    ],
    [
      'the control port, under npm run simulator',
      'simulator',
      (port: number) => ['--base-port', '0', '--control-port', String(port)],
      (port: number) =>
        `A porta ${port} da interface de controle ja esta em uso: escolha outra com ` +
        `--control-port${example('npm run simulator -- --control-port', port, 1)}.`,
    ],
  ])(
    '%s: one line names it and the option that moves it',
    async (_case, script, args, line) => {
      const port = await holdPort();

      const outcome = await runCli(args(port), { npm_lifecycle_event: script });

      expect(outcome).toEqual({ code: 1, stdout: '', stderr: `${line(port)}\n` });
    },
    60_000,
  );

  test('a first port that leaves devices above 65535 is refused before anything listens', async () => {
    const count = DeviceTemplate.values.length;
    const outcome = await runCli(['--base-port', '65530']);

    expect(outcome).toEqual({
      code: 1,
      stdout: '',
      stderr:
        `--base-port 65530 poe dispositivos acima da porta 65535: para ${count} dispositivos, ` +
        `use no maximo ${65536 - count}.\n`,
    });
  }, 60_000);
});
