/*
 * Turns command line options into a running simulator and reports on it. Options are checked
 * first, so a bad port ends the run before anything listens. After the start, control takes one of
 * two paths: a self-check reads the devices through the app's API client, closes the simulator and
 * sets the exit code, while a normal run prints the devices and stays up until a signal closes it.
 */
import { parseArgs } from 'node:util';

import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { failureText } from '../src/models/failureText';
import { createHttpTransport } from '../src/platform/httpTransport.web';
import { ZentravaApiService } from '../src/services/ZentravaApiService';
import { managedDeviceFor } from './managedDeviceFor';
import {
  DEFAULT_BASE_PORT,
  DEFAULT_CONTROL_PORT,
  DEFAULT_HOST,
  startSimulator,
  type RunningSimulator,
} from './startSimulator';

const HELP = `Zentrava device simulator: one simulated device per model, each on its own port.

Usage: npm run simulator -- [options]

  --host <address>        address to listen on (default ${DEFAULT_HOST}; "::1" for IPv6 loopback)
  --base-port <port>      port of the first device; the others follow (default ${DEFAULT_BASE_PORT}; 0: free ports)
  --control-port <port>   port of the control interface for tests (default ${DEFAULT_CONTROL_PORT}; 0: a free port)
  --models <codes>        comma-separated model codes (default: all eight)
                          ${DeviceTemplate.values.map((template) => template.code).join(', ')}
  --json                  print the devices as JSON instead of a table
  --self-check            ask every device for its status through the app's API client, then exit
  --help                  show this text

Stop with Ctrl+C.`;

/**
 * The digit test refuses text that Number would accept: "" would become 0 and "1e3" would become
 * 1000. "70000" passes the digit test but fails the upper limit; "0" is valid and asks for a free
 * port.
 */
function parsePort(text: string, option: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${option} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * Asks the devices one after another. A failure is printed and remembered but does not stop the
 * loop, so one run shows the result for each device.
 */
async function selfCheck(simulator: RunningSimulator): Promise<boolean> {
  const api = new ZentravaApiService(createHttpTransport());
  let allWell = true;
  for (const info of simulator.devices) {
    try {
      const status = await api.fetchDeviceStatus(managedDeviceFor(info));
      const keys = Object.keys(status.monitoring).length;
      console.log(`ok    ${info.label.padEnd(22)} ${keys} monitoring keys`);
    } catch (error) {
      allWell = false;
      console.log(`FAIL  ${info.label.padEnd(22)} ${failureText(error)}`);
    }
  }
  return allWell;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      'base-port': { type: 'string' },
      'control-port': { type: 'string' },
      models: { type: 'string' },
      json: { type: 'boolean' },
      'self-check': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(HELP);
    return;
  }
  // Options not given are passed on as undefined. Model codes are trimmed and blanks dropped: "a,
  // ,b" gives ["a", "b"], and an empty text gives an empty list, not undefined.
  const simulator = await startSimulator({
    host: values.host,
    basePort:
      values['base-port'] === undefined ? undefined : parsePort(values['base-port'], '--base-port'),
    controlPort:
      values['control-port'] === undefined
        ? undefined
        : parsePort(values['control-port'], '--control-port'),
    models: values.models
      ?.split(',')
      .map((code) => code.trim())
      .filter((code) => code !== ''),
  });

  if (values['self-check']) {
    const allWell = await selfCheck(simulator);
    await simulator.close();
    // Setting exitCode instead of calling exit lets pending output drain; the process then ends by
    // itself, which needs the simulator closed first.
    process.exitCode = allWell ? 0 : 1;
    return;
  }

  if (values.json) {
    console.log(
      JSON.stringify({ controlUrl: simulator.controlUrl, devices: simulator.devices }, null, 2),
    );
  } else {
    const host = values.host ?? DEFAULT_HOST;
    if (!['127.0.0.1', '::1', 'localhost'].includes(host)) {
      console.log(`Warning: listening on ${host}, not only on this computer.`);
    }
    console.log('Simulated devices:');
    for (const device of simulator.devices) {
      console.log(
        `  ${device.label.padEnd(22)} host ${device.host}  port ${String(device.port).padEnd(5)}  token ${device.token}`,
      );
    }
    console.log(`Control interface: ${simulator.controlUrl}`);
    console.log('Stop with Ctrl+C.');
  }

  // Exits only after the close has settled, with 1 if it failed. Each signal's handler is
  // registered once, so a second Ctrl+C during a slow close gets Node's default and ends the
  // process.
  const stop = (): void => {
    simulator.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
