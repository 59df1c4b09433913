/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DeviceTemplate } from '../src/models/DeviceTemplate';

// The same ports 100 further on, where every model's device still fits below 65536.
const example = (port: number) =>
  port + 100 + DeviceTemplate.values.length - 1 <= 65535
    ? `, por exemplo npm start -- --base-port ${port + 100}`
    : '';

test('npm start with a device port taken says so in one line and starts nothing else', async () => {
  // The test itself holds the port the simulator is told to use. Listening on 0 gets a free one
  // from the system, so no fixed number can clash with another program on the machine.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;

  // A failing exit resolves like a good one, with its status read from the error, so the code can
  // be compared below. The port is freed only after the run ends, whatever its outcome.
  const outcome = await new Promise<{ code: number; output: string }>((resolve) => {
    execFile(
      process.execPath,
      [join(__dirname, 'start.js'), '--base-port', String(port), '--control-port', '0'],
      { timeout: 60_000, env: { ...process.env, npm_lifecycle_event: 'start' } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
    );
  }).finally(() => new Promise((resolve) => server.close(resolve)));

  // The whole output is compared, both streams joined, so one more line from any process the
  // script starts would fail the test.
  expect(outcome).toEqual({
    code: 1,
    output:
      `A porta ${port} (dispositivo simulado Orvo Series V1) ja esta em uso: escolha outras ` +
      `portas para os dispositivos com --base-port${example(port)}.\n`,
  });
}, 60_000);
