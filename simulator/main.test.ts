/** @jest-environment node */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { DeviceTemplate } from '../src/models/DeviceTemplate';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * Resolves whether the command succeeds or fails, so that a test can check the exit code together
 * with what was printed; the promise never rejects.
 */
function runCli(...args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    execFile(
      tsx,
      ['simulator/main.ts', ...args],
      { cwd: root, timeout: 60_000 },
      (error, stdout) => {
        // A failed exit gives its number. A process killed at the timeout has a null code and
        // becomes 1, while a text code such as "ENOENT" becomes NaN, so neither can pass for 0.
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout });
      },
    );
  });
}

describe('simulator command line', () => {
  // Runs the app's API client over the platform fetch transport (the web
  // build's), which the Jest runtime replaces with a stand-in.
  test('the self-check reads every model through the fetch transport', async () => {
    const { code, stdout } = await runCli(
      '--self-check',
      '--base-port',
      '0',
      '--control-port',
      '0',
    );

    // With the m flag this counts lines that start with "ok ", so one FAIL line leaves the count
    // short.
    expect(stdout.match(/^ok /gm)).toHaveLength(DeviceTemplate.values.length);
    expect(code).toBe(0);
  }, 60_000);

  test('--help lists the options and starts nothing', async () => {
    const { code, stdout } = await runCli('--help');

    expect(code).toBe(0);
    for (const option of ['--host', '--base-port', '--control-port', '--models', '--json']) {
      expect(stdout).toContain(option);
    }
  }, 60_000);
});
