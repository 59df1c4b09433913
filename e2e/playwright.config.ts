import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../test/chromiumPath';
import { SIMULATOR_BASE_PORT, SIMULATOR_CONTROL_PORT } from './simulatorPorts';

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 19106);
// Where the web export is built; E2E_DIST keeps two runs on one machine apart.
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    // The stored devices of some tests sit at private addresses (192.168.x, 10.x)
    // that the list's status rounds would ask on whatever network this machine
    // is on: everything but loopback goes to a proxy that nothing serves, so
    // those requests fail at once and never leave the machine.
    proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1,localhost' },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // The suite runs against the real static web export.
      command: `npm run build:web -- --output-dir ${DIST} && node scripts/serveWeb.js --port ${WEB_PORT} --dir ${DIST}`,
      cwd: '..',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx simulator/main.ts --base-port ${SIMULATOR_BASE_PORT} --control-port ${SIMULATOR_CONTROL_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${SIMULATOR_CONTROL_PORT}/devices`,
      timeout: 60_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
