import { request } from 'node:http';

import type { Fault, RecordedRequest } from './Fault';
import type { SimulatorDeviceInfo } from './startSimulator';

/** A request as a device received it, with the raw body bytes. */
export type ReceivedRequest = Omit<RecordedRequest, 'bodyBase64'> & {
  body: Uint8Array;
  /** The values of a header, whatever the letter case of its name. */
  header(name: string): string[];
};

/** Typed access to the simulator's control port. */
export class SimulatorControlClient {
  constructor(private readonly controlUrl: string) {}

  devices(): Promise<SimulatorDeviceInfo[]> {
    return this.call('GET', '/devices') as Promise<SimulatorDeviceInfo[]>;
  }

  async setFault(deviceId: string, fault: Fault): Promise<void> {
    await this.call('PUT', `/devices/${encodeURIComponent(deviceId)}/fault`, fault);
  }

  async clearFault(deviceId: string): Promise<void> {
    await this.call('DELETE', `/devices/${encodeURIComponent(deviceId)}/fault`);
  }

  async requests(deviceId: string): Promise<ReceivedRequest[]> {
    const recorded = (await this.call(
      'GET',
      `/devices/${encodeURIComponent(deviceId)}/requests`,
    )) as RecordedRequest[];
    return recorded.map(({ bodyBase64, ...rest }) => ({
      ...rest,
      body: new Uint8Array(Buffer.from(bodyBase64, 'base64')),
      header: (name: string) =>
        rest.headers
          .filter(([key]) => key.toLowerCase() === name.toLowerCase())
          .map(([, value]) => value),
    }));
  }

  async clearRequests(deviceId: string): Promise<void> {
    await this.call('DELETE', `/devices/${encodeURIComponent(deviceId)}/requests`);
  }

  /** How many requests the device holds open: received, not yet answered or given up. */
  async inFlight(deviceId: string): Promise<number> {
    return (await this.inFlightCounts(deviceId)).count;
  }

  /**
   * The most requests the device held open at one time since its requests
   * were last cleared (or it was reset); preflights count too.
   */
  async peakInFlight(deviceId: string): Promise<number> {
    return (await this.inFlightCounts(deviceId)).peak;
  }

  /**
   * Closes the device's listening port and drops its open connections: from
   * now on a connection to it is refused, until `openPort` or `reset`.
   */
  async closePort(deviceId: string): Promise<void> {
    await this.call('POST', `/devices/${encodeURIComponent(deviceId)}/close-port`);
  }

  /** Listens at the device's port again, the same port as before. */
  async openPort(deviceId: string): Promise<void> {
    await this.call('POST', `/devices/${encodeURIComponent(deviceId)}/open-port`);
  }

  /** Clears the fault and the request log, switches the relay off and opens a closed port. */
  async reset(deviceId: string): Promise<void> {
    await this.call('POST', `/devices/${encodeURIComponent(deviceId)}/reset`);
  }

  private async inFlightCounts(deviceId: string): Promise<{ count: number; peak: number }> {
    return (await this.call('GET', `/devices/${encodeURIComponent(deviceId)}/in-flight`)) as {
      count: number;
      peak: number;
    };
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const { status, text } = await exchange(
      method,
      this.controlUrl + path,
      body === undefined ? undefined : JSON.stringify(body),
    );
    if (status < 200 || status > 299) {
      throw new Error(`Simulator control ${method} ${path} failed: ${status} ${text}`);
    }
    return text === '' ? undefined : JSON.parse(text);
  }
}

/** One plain request over node:http (the global fetch may be a stand-in under test runners). */
function exchange(
  method: string,
  url: string,
  body: string | undefined,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method,
        agent: false,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
