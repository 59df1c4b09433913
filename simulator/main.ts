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
  PortInUseError,
  startSimulator,
  type RunningSimulator,
} from './startSimulator';

const HELP = `Zentrava device simulator: one simulated device per model, each on its own port.

Usage: npm run simulator -- [options]

  --host <address>        address to listen on (default ${DEFAULT_HOST}; "::1" for IPv6 loopback)
  --base-port <port>      port of the first device; the others follow (default ${DEFAULT_BASE_PORT}; 0: free ports)
  --control-port <port>   port of the control interface for tests (default ${DEFAULT_CONTROL_PORT}; 0: a free port)
  --models <codes>        comma-separated model codes (default: every model)
                          ${DeviceTemplate.values.map((template) => template.code).join(', ')}
  --json                  print the devices as JSON instead of a table
  --self-check            ask every device for its status through the app's API client, then exit
  --help                  show this text

Stop with Ctrl+C.`;

function parsePort(text: string, option: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${option} precisa ser um numero de porta de 0 a 65535, nao "${text}".`);
  }
  return port;
}

/** The option as the user gives it again: through the npm script that started this, if any. */
function commandWith(option: string, port: number): string {
  const script = process.env.npm_lifecycle_event;
  const npm =
    script === 'start' ? 'npm start -- ' : script === 'simulator' ? 'npm run simulator -- ' : '';
  return `${npm}${option} ${port}`;
}

/** One line that names the taken port and the option that moves it. */
function portInUseText(
  error: PortInUseError,
  ports: { base: number; control: number; devices: number },
): string {
  // The same ports 100 further on, where they fit below 65536.
  const example = (option: string, port: number, count: number) =>
    port + 100 + count - 1 <= 65535 ? `, por exemplo ${commandWith(option, port + 100)}` : '';
  if (error.owner === 'device') {
    return (
      `A porta ${error.port} (dispositivo simulado ${error.deviceLabel}) ja esta em uso: ` +
      `escolha outras portas para os dispositivos com --base-port` +
      `${example('--base-port', ports.base, ports.devices)}.`
    );
  }
  const taken =
    error.deviceLabel === undefined
      ? 'ja esta em uso'
      : `e a mesma do dispositivo simulado ${error.deviceLabel}`;
  return (
    `A porta ${error.port} da interface de controle ${taken}: ` +
    `escolha outra com --control-port${example('--control-port', ports.control, 1)}.`
  );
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
  const basePort =
    values['base-port'] === undefined
      ? DEFAULT_BASE_PORT
      : parsePort(values['base-port'], '--base-port');
  const controlPort =
    values['control-port'] === undefined
      ? DEFAULT_CONTROL_PORT
      : parsePort(values['control-port'], '--control-port');
  const models = values.models
    ?.split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  const devices = models?.length ?? DeviceTemplate.values.length;
  if (basePort !== 0 && basePort + devices - 1 > 65535) {
    throw new Error(
      `--base-port ${basePort} poe dispositivos acima da porta 65535: ` +
        `para ${devices} dispositivos, use no maximo ${65536 - devices}.`,
    );
  }
  let simulator: RunningSimulator;
  try {
    simulator = await startSimulator({ host: values.host, basePort, controlPort, models });
  } catch (error) {
    if (error instanceof PortInUseError) {
      throw new Error(portInUseText(error, { base: basePort, control: controlPort, devices }));
    }
    throw error;
  }

  if (values['self-check']) {
    const allWell = await selfCheck(simulator);
    await simulator.close();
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
  // npm start waits for this before it starts the development server.
  process.send?.('simulator-ready');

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
