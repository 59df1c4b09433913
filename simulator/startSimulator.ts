import {
  createServer,
  validateHeaderName,
  validateHeaderValue,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { FAULT_KINDS, type Fault } from './Fault';
import { SimulatedDevice } from './SimulatedDevice';

export type SimulatorOptions = {
  /** Loopback by default. */
  host?: string;
  /** First device port; the others follow. 0 gives every device a free port. */
  basePort?: number;
  /** Port of the control interface; 0 for a free one. */
  controlPort?: number;
  /** Model codes, one device each; every model by default. */
  models?: string[];
  /** Tokens by model code, in place of the fixed defaults. */
  tokens?: Record<string, string>;
  /** Milliseconds since the epoch; drives uptime. */
  clock?: () => number;
  seed?: number;
};

/** What a client needs to reach one simulated device. */
export type SimulatorDeviceInfo = {
  id: string;
  model: string;
  label: string;
  host: string;
  port: number;
  token: string;
  baseUrl: string;
};

export type RunningSimulator = {
  devices: SimulatorDeviceInfo[];
  controlUrl: string;
  close(): Promise<void>;
};

export const DEFAULT_HOST = '127.0.0.1';
/** The models' devices take ports from here on, in model order. */
export const DEFAULT_BASE_PORT = 18080;
/** Above the devices' default ports: room for ten models. */
export const DEFAULT_CONTROL_PORT = 18090;

/**
 * A port the simulator cannot listen at: another program holds it, or, for
 * the control interface, one of the simulator's own devices does.
 */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    /** Whose port: a device's (moved with `basePort`) or the control interface's (`controlPort`). */
    readonly owner: 'device' | 'control',
    /** The device that wanted the port, or, for the control port, the device that has it. */
    readonly deviceLabel?: string,
  ) {
    super(`port ${port} is in use`);
    this.name = 'PortInUseError';
  }
}

export function defaultToken(code: string): string {
  return `sim-${code.replace(/_/g, '-')}-token`;
}

/** The simulated device of a model among those a simulator runs. */
export function deviceOfModel(
  devices: readonly SimulatorDeviceInfo[],
  model: string,
): SimulatorDeviceInfo {
  const found = devices.find((device) => device.model === model);
  if (!found) throw new Error(`no simulated ${model}`);
  return found;
}

/**
 * Starts one HTTP server per device and the control server beside them. A port
 * that is taken rejects with a PortInUseError, after the ports already opened
 * are closed again.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? DEFAULT_HOST;
  const basePort = options.basePort ?? DEFAULT_BASE_PORT;
  const clock = options.clock ?? Date.now;
  const codes = options.models ?? DeviceTemplate.values.map((template) => template.code);
  const templates = codes.map((code) => {
    const template = DeviceTemplate.values.find((member) => member.code === code);
    if (!template) throw new Error(`Unknown model code: ${code}`);
    return template;
  });

  const servers: Server[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(servers.map(closeServer));
  };
  try {
    const endpoints: DeviceEndpoint[] = [];
    for (const [index, template] of templates.entries()) {
      const device = new SimulatedDevice({
        id: template.code,
        template,
        token: options.tokens?.[template.code] ?? defaultToken(template.code),
        host,
        seed: (options.seed ?? 1) * 1000 + template.index,
        clock,
      });
      const server = createServer((request, response) => device.handle(request, response));
      servers.push(server);
      const port = basePort === 0 ? 0 : basePort + index;
      device.port = await listenOrName(server, host, port, 'device', template.label);
      endpoints.push({ device, server, host });
    }
    const control = createServer((request, response) =>
      handleControl(endpoints, request, response),
    );
    servers.push(control);
    const wantedControlPort = options.controlPort ?? DEFAULT_CONTROL_PORT;
    const holder = endpoints.find(({ device }) => device.port === wantedControlPort);
    if (wantedControlPort !== 0 && holder) {
      throw new PortInUseError(wantedControlPort, 'control', holder.device.template.label);
    }
    const controlPort = await listenOrName(control, host, wantedControlPort, 'control');
    return {
      devices: endpoints.map(endpointInfo),
      controlUrl: `http://${urlHost(host)}:${controlPort}`,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A simulated device and the server that listens at its port. */
type DeviceEndpoint = {
  device: SimulatedDevice;
  server: Server;
  host: string;
};

/** Stops listening at the device's port and drops its open connections: connections are refused. */
function closePort({ server }: DeviceEndpoint): Promise<void> {
  return closeServer(server);
}

/** Listens at the device's port again. */
async function openPort({ device, server, host }: DeviceEndpoint): Promise<void> {
  if (!server.listening) await listen(server, host, device.port);
}

function endpointInfo({ device }: DeviceEndpoint): SimulatorDeviceInfo {
  return deviceInfo(device);
}

function deviceInfo(device: SimulatedDevice): SimulatorDeviceInfo {
  return {
    id: device.id,
    model: device.template.code,
    label: device.template.label,
    host: urlHost(device.host),
    port: device.port,
    token: device.token,
    baseUrl: `http://${urlHost(device.host)}:${device.port}`,
  };
}

/** The host as it stands in a URL: an IPv6 address in brackets. */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Listens, and names the port and whose it is when another program holds it. */
async function listenOrName(
  server: Server,
  host: string,
  port: number,
  owner: PortInUseError['owner'],
  deviceLabel?: string,
): Promise<number> {
  try {
    return await listen(server, host, port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUseError(port, owner, deviceLabel);
    }
    throw error;
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // Hanging, stalled and endless replies hold their connections open.
    server.closeAllConnections();
  });
}

/**
 * The control interface, on its own port: per device, set or clear a fault,
 * read or clear the recorded requests, reset.
 *   GET    /devices
 *   PUT    /devices/:id/fault      (body: a Fault)
 *   DELETE /devices/:id/fault
 *   GET    /devices/:id/requests
 *   DELETE /devices/:id/requests
 *   GET    /devices/:id/in-flight  (requests not yet answered or given up, and the
 *                                   most at one time since the requests were cleared)
 *   POST   /devices/:id/close-port (nothing listens at the device's port until it opens)
 *   POST   /devices/:id/open-port
 *   POST   /devices/:id/reset      (also opens the port again)
 */
function handleControl(
  endpoints: DeviceEndpoint[],
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const reply = (status: number, value?: unknown): void => {
      if (value === undefined) {
        response.writeHead(status).end();
      } else {
        response
          .writeHead(status, { 'content-type': 'application/json' })
          .end(JSON.stringify(value));
      }
    };
    const path = (request.url ?? '').split('?')[0];
    if (path === '/devices' && request.method === 'GET') {
      reply(200, endpoints.map(endpointInfo));
      return;
    }
    const match =
      /^\/devices\/([^/]+)\/(fault|requests|reset|in-flight|close-port|open-port)$/.exec(path);
    const endpoint = match && endpoints.find((candidate) => candidate.device.id === match[1]);
    if (!match || !endpoint) {
      reply(404, { error: 'unknown device or path' });
      return;
    }
    const device = endpoint.device;
    const afterwards = (work: Promise<void>): void => {
      work.then(
        () => reply(204),
        (error: unknown) => reply(500, { error: String(error) }),
      );
    };
    const action = `${request.method} ${match[2]}`;
    switch (action) {
      case 'PUT fault': {
        const fault = parseFault(Buffer.concat(chunks).toString('utf8'));
        if (typeof fault === 'string') {
          reply(400, { error: fault });
        } else {
          device.setFault(fault);
          reply(204);
        }
        return;
      }
      case 'DELETE fault':
        device.clearFault();
        reply(204);
        return;
      case 'GET requests':
        reply(200, device.requests());
        return;
      case 'DELETE requests':
        device.clearRequests();
        reply(204);
        return;
      case 'GET in-flight':
        reply(200, { count: device.inFlight(), peak: device.peakInFlight() });
        return;
      case 'POST close-port':
        afterwards(closePort(endpoint));
        return;
      case 'POST open-port':
        afterwards(openPort(endpoint));
        return;
      case 'POST reset':
        device.reset();
        afterwards(openPort(endpoint));
        return;
      default:
        reply(405, { error: `not allowed: ${action}` });
    }
  });
}

/** The fault in a control body, or the reason it is not one. */
function parseFault(text: string): Fault | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'body is not JSON';
  }
  if (typeof value !== 'object' || value === null) return 'fault must be an object';
  const { kind, status } = value as { kind?: unknown; status?: unknown };
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `unknown fault kind: ${String(kind)}`;
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return 'status must be a whole number from 100 to 599';
  }
  if (kind === 'reply' && status === undefined) return 'a reply fault needs a status';
  const { headers } = value as { headers?: unknown };
  if (headers !== undefined) {
    if (typeof headers !== 'object' || headers === null) return 'headers must be an object';
    for (const [name, header] of Object.entries(headers)) {
      // A header Node cannot send would break the reply halfway instead.
      try {
        validateHeaderName(name);
        validateHeaderValue(name, header);
      } catch {
        return `header ${JSON.stringify(name)} cannot be sent`;
      }
    }
  }
  return value as Fault;
}
