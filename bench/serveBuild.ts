import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { closedPort } from '../test/closedPort';
import { ROOT } from './builds';

async function waitUntilServed(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} nao respondeu`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Serves a web export with the app's own static server (scripts/serveWeb.js) on a free port. */
export async function serveBuild(
  dir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  // A port that was free a moment ago, for the server to take.
  const port = await closedPort();
  const child = spawn(
    process.execPath,
    [join(ROOT, 'scripts', 'serveWeb.js'), '--port', String(port), '--dir', dir],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServed(url, Date.now() + 15_000);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
