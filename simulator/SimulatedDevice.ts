import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DeviceTemplate } from '../src/models/DeviceTemplate';
import type { JsonObject } from '../src/models/jsonValue';
import { DriftingReading } from './DriftingReading';
import type { Fault, RecordedRequest } from './Fault';
import { modelProfile, type ModelProfile } from './modelProfiles';
import { seededRandom } from './seededRandom';
import { writeJson } from './writeJson';

const MAX_RECORDED = 100;
const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * `clock` counts in milliseconds, since uptime divides its difference by 1000. `host` is what the
 * status reply reports as `localIP`.
 */
export type SimulatedDeviceOptions = {
  id: string;
  template: DeviceTemplate;
  token: string;
  host: string;
  seed: number;
  clock: () => number;
};

/** One simulated device: its readings, relay, token check, faults and request log. */
export class SimulatedDevice {
  readonly id: string;
  readonly template: DeviceTemplate;
  readonly token: string;
  readonly host: string;
  /**
   * Public and writable, unlike the fields above; this class neither reads it nor changes the
   * initial 0.
   */
  port = 0;
  private readonly profile: ModelProfile;
  private readonly clock: () => number;
  private readonly random: () => number;
  private readings = new Map<string, DriftingReading>();
  private relayOn = false;
  /**
   * Values are 0n or 1n, which lets `1n - value` flip them.
   */
  private inputs = new Map<string, bigint>();
  private acOn = true;
  private readonly bootedAt: number;
  private readonly uptimeAtStart: number;
  private fault: Fault | undefined;
  private log: RecordedRequest[] = [];
  private openExchanges = 0;
  private peakExchanges = 0;

  constructor(options: SimulatedDeviceOptions) {
    this.id = options.id;
    this.template = options.template;
    this.token = options.token;
    this.host = options.host;
    this.clock = options.clock;
    // Shared by the uptime, the readings, the mains and the inputs. An extra draw anywhere shifts
    // every value drawn after it, even with the same seed.
    this.random = seededRandom(options.seed);
    this.profile = modelProfile(options.template);
    this.bootedAt = this.clock();
    // As if the device had been running for a few days already.
    this.uptimeAtStart = 2 * 86400 + Math.floor(this.random() * 86400);
    // Has to come after the profile and the generator are set, because it builds the readings from
    // both.
    this.resetState();
  }

  /**
   * The fault is looked up when a request's body has ended, so a request still arriving gets it
   * too. Replies already hanging or streaming keep the fault they began with, even after it is
   * cleared.
   */
  setFault(fault: Fault): void {
    this.fault = fault;
  }

  clearFault(): void {
    this.fault = undefined;
  }

  /**
   * The array is a copy, so later requests do not change it, but the records inside are the same
   * objects.
   */
  requests(): RecordedRequest[] {
    return [...this.log];
  }

  /** Clears the request log; the peak of requests in flight starts again from those open now. */
  clearRequests(): void {
    this.log = [];
    this.peakExchanges = this.openExchanges;
  }

  /** Clears the fault and the request log and switches the relay off. */
  reset(): void {
    this.clearFault();
    this.clearRequests();
    this.resetState();
  }

  /**
   * Neither the generator nor the boot time starts again: after a reset the readings begin from
   * new draws, and uptime keeps counting.
   */
  private resetState(): void {
    this.relayOn = false;
    this.acOn = true;
    this.readings = new Map(
      Object.entries(this.profile.readings).map(([key, range]) => [
        key,
        new DriftingReading(range, this.random),
      ]),
    );
    // Inputs start alternating by position: three keys get 0n, 1n, 0n.
    this.inputs = new Map(this.profile.inputs.map((key, index) => [key, BigInt(index % 2)]));
  }

  /** Requests received whose reply is neither finished nor given up by the client. */
  inFlight(): number {
    return this.openExchanges;
  }

  /** The most requests that were in flight at one time since the request log was last cleared. */
  peakInFlight(): number {
    return this.peakExchanges;
  }

  /** Answers one HTTP request of the device API. */
  handle(request: IncomingMessage, response: ServerResponse): void {
    this.openExchanges += 1;
    this.peakExchanges = Math.max(this.peakExchanges, this.openExchanges);
    // 'close' comes both after a finished reply and after a dropped connection, so each request is
    // taken off the count once. A hanging request stays counted until its connection closes.
    response.once('close', () => {
      this.openExchanges -= 1;
    });
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A client that leaves in the middle of its body never triggers 'end': its request counts as
    // in flight for a while but is neither logged nor answered.
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      // Logged before answering, so preflights, refused requests and those that meet a fault
      // appear in the log as well.
      this.record(request, body);
      this.answer(request, body, response);
    });
  }

  private record(request: IncomingMessage, body: Buffer): void {
    const headers: [string, string][] = [];
    // `rawHeaders` is a flat list of name, value, name, value. Reading it in pairs keeps the
    // spelling, order and repeats that `request.headers` would lose.
    for (let index = 0; index + 1 < request.rawHeaders.length; index += 2) {
      headers.push([request.rawHeaders[index], request.rawHeaders[index + 1]]);
    }
    this.log.push({
      method: request.method ?? '',
      target: request.url ?? '',
      httpVersion: request.httpVersion,
      headers,
      bodyBase64: body.toString('base64'),
    });
    if (this.log.length > MAX_RECORDED) this.log.shift();
  }

  private answer(request: IncomingMessage, body: Buffer, response: ServerResponse): void {
    const cors = corsHeaders(request);
    // A preflight carries no Authorization, so it must be answered before the token check. Coming
    // before the fault too, it lets a browser go on to send the real request that the fault is
    // meant for.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const route = routeOf(request);
    const fault = this.fault;
    if (fault && faultApplies(fault, route)) {
      // An override is no reply by itself: it goes on through the token check and changes only the
      // status text. The other kinds answer here, whatever the token.
      if (fault.kind !== 'override') {
        answerWithFault(fault, response, cors);
        return;
      }
    }
    const sendJson = (status: number, text: string): void => {
      response
        .writeHead(status, { ...cors, 'content-type': 'application/json' })
        .end(Buffer.from(text, 'utf8'));
    };
    const refusal = (status: number, message: string): void =>
      sendJson(status, writeJson({ success: false, message }));

    const authorization = request.headers.authorization;
    if (authorization === undefined) {
      refusal(401, 'Token ausente.');
      return;
    }
    // HTTP drops white space at the ends of a header value, so an empty token
    // arrives as "Bearer".
    if (authorization.trim() !== `Bearer ${this.token}`.trim()) {
      refusal(401, 'Token invalido.');
      return;
    }
    if (route === 'status') {
      sendJson(200, this.statusText(fault?.kind === 'override' ? fault : undefined));
    } else if (route === 'relay') {
      this.answerRelay(body, sendJson, refusal);
    } else if (request.url === '/api' || request.url === '/api/relay') {
      // The path is right but the method is not, as in DELETE /api. The target is compared whole,
      // so "/api?x=1" gets the 404 below.
      refusal(405, 'Metodo nao permitido.');
    } else {
      refusal(404, 'Rota nao encontrada.');
    }
  }

  private answerRelay(
    body: Buffer,
    sendJson: (status: number, text: string) => void,
    refusal: (status: number, message: string) => void,
  ): void {
    if (this.profile.relayKeys === undefined) {
      refusal(404, 'Este modelo nao tem rele.');
      return;
    }
    const command = new URLSearchParams(body.toString('utf8')).get('cmd');
    if (command !== 'on' && command !== 'off') {
      refusal(400, 'Comando invalido: envie cmd=on ou cmd=off.');
      return;
    }
    this.relayOn = command === 'on';
    sendJson(
      200,
      writeJson({
        success: true,
        data: this.relayFields(),
      }),
    );
  }

  /** The status reply's JSON text; every call moves the readings on. */
  private statusText(override?: Extract<Fault, { kind: 'override' }>): string {
    // A replaced monitoring section is not built, so the readings stand still for that reply.
    // Replacing the whole `data` still builds the sections first, and the readings move on unseen.
    const sections = {
      system: override?.system ?? writeJson(this.system()),
      network: override?.network ?? writeJson({ localIP: this.host }),
      monitoring: override?.monitoring ?? writeJson(this.monitoring()),
    };
    // The texts are joined without being parsed, so an override can make the reply invalid JSON or
    // give a section the wrong type.
    const data =
      override?.data ??
      `{"system":${sections.system},"network":${sections.network},"monitoring":${sections.monitoring}}`;
    return `{"success":${override?.success ?? 'true'},"data":${data}}`;
  }

  private system(): JsonObject {
    // Whole seconds since construction: 90,500 ms gives 90. A clock set back counts as 0 instead
    // of lowering the uptime.
    const elapsed = Math.max(0, Math.floor((this.clock() - this.bootedAt) / 1000));
    return {
      hostname: `${this.template.code.replace(/_/g, '-')}-sim`,
      softwareVersion: this.profile.softwareVersion,
      uptime: BigInt(this.uptimeAtStart + elapsed),
    };
  }

  private monitoring(): JsonObject {
    const map: JsonObject = { ...this.profile.fixed };
    for (const [key, reading] of this.readings) map[key] = reading.next();
    if (this.profile.acStatusKey !== undefined) {
      // Now and then the mains drops out for a reading or two.
      this.acOn = this.acOn ? this.random() > 0.03 : this.random() > 0.5;
      map[this.profile.acStatusKey] = this.acOn ? 1n : 0n;
    }
    for (const [key, value] of this.inputs) {
      const next = this.random() < 0.05 ? 1n - value : value;
      this.inputs.set(key, next);
      map[key] = next;
    }
    return { ...map, ...this.relayFields() };
  }

  /** The relay's name and state under the keys of the model's relay; none without a relay. */
  private relayFields(): JsonObject {
    const { relayKeys, relayName } = this.profile;
    if (relayKeys === undefined) return {};
    const fields: JsonObject = {};
    if (relayKeys.name !== undefined && relayName !== undefined) {
      fields[relayKeys.name] = relayName;
    }
    fields[relayKeys.value] = this.relayOn ? 1n : 0n;
    return fields;
  }
}

type Route = 'status' | 'relay' | 'other';

function routeOf(request: IncomingMessage): Route {
  if (request.method === 'GET' && request.url === '/api') return 'status';
  if (request.method === 'POST' && request.url === '/api/relay') return 'relay';
  return 'other';
}

/**
 * An override ignores its `route` and applies to the status route alone. For the other kinds,
 * 'any' also takes in unknown paths and wrong methods.
 */
function faultApplies(fault: Fault, route: Route): boolean {
  if (fault.kind === 'override') return route === 'status';
  const scope = fault.route ?? 'any';
  return scope === 'any' || scope === route;
}

/**
 * CORS for the web build: every request carries Authorization, so browsers
 * ask first; a "*" in Allow-Headers would not cover Authorization.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  // The caller's origin is sent back, so the reply differs between origins; `Vary` keeps a cache
  // from giving one origin's reply to another.
  const origin = request.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Accept, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  // Chrome asks before a page reaches a private address.
  if (request.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function answerWithFault(
  fault: Exclude<Fault, { kind: 'override' }>,
  response: ServerResponse,
  cors: Record<string, string>,
): void {
  switch (fault.kind) {
    case 'reply': {
      const body =
        fault.bodyBase64 !== undefined
          ? Buffer.from(fault.bodyBase64, 'base64')
          : Buffer.from(fault.body ?? '', 'utf8');
      // The fault's headers are spread last, so they can replace a CORS header of the same
      // spelling.
      response.writeHead(fault.status, { ...cors, ...fault.headers }).end(body);
      return;
    }
    case 'refuse':
      response
        .writeHead(fault.status ?? 403, { ...cors, 'content-type': 'application/json' })
        .end(writeJson({ success: false, message: fault.message }));
      return;
    case 'notJson':
      response
        .writeHead(fault.status ?? 200, { ...cors, 'content-type': 'text/html; charset=utf-8' })
        .end(fault.body ?? HTML_ERROR_PAGE);
      return;
    case 'hang':
      return;
    case 'reset':
      response.socket?.resetAndDestroy();
      return;
    case 'cut':
    case 'stall': {
      // The declared length is 64 bytes more than what is sent, so the client knows the body is
      // incomplete. The default text has 28 bytes and announces 92.
      const partial = Buffer.from(fault.partialBody ?? '{"success":true,"data":{"sys', 'utf8');
      response.writeHead(fault.status ?? 200, {
        ...cors,
        'content-type': 'application/json',
        'content-length': String(partial.length + 64),
      });
      response.write(partial);
      // The short wait gives the partial body time to leave before the connection is dropped. A
      // stall sets no timer and leaves the connection open.
      if (fault.kind === 'cut') setTimeout(() => response.socket?.destroy(), 20);
      return;
    }
    case 'stream':
      streamChunks(fault, response, cors);
      return;
  }
}

/** Writes a 'stream' fault's chunks, minding back-pressure, until done or the client leaves. */
function streamChunks(
  fault: Extract<Fault, { kind: 'stream' }>,
  response: ServerResponse,
  cors: Record<string, string>,
): void {
  const chunk =
    fault.chunkBase64 !== undefined
      ? Buffer.from(fault.chunkBase64, 'base64')
      : Buffer.from(fault.chunk ?? ' '.repeat(1024), 'utf8');
  // Headers without a Content-Length go out chunked.
  response.writeHead(fault.status ?? 200, {
    ...cors,
    'content-type': 'application/json',
    ...fault.headers,
  });
  let sent = 0;
  const next = (): void => {
    // The client may leave while a timer is pending; without this check a stream without `count`
    // would go on scheduling itself for good.
    if (response.destroyed || response.writableEnded) return;
    // With a count of 3, three calls write and the fourth ends the reply; a count of 0 ends it
    // with an empty body.
    if (fault.count !== undefined && sent >= fault.count) {
      response.end();
      return;
    }
    sent += 1;
    const flowing = response.write(chunk);
    // Going through a timer or `setImmediate` lets other requests run between chunks. Calling
    // `next` directly would nest ever deeper on a long stream.
    const later = (): void => {
      if (fault.intervalMs) setTimeout(next, fault.intervalMs);
      else setImmediate(next);
    };
    // When `write` returns false its buffer is full. Waiting for 'drain' keeps an endless stream
    // to a slow client from filling memory; the interval then counts from the drain.
    if (flowing) later();
    else response.once('drain', later);
  };
  next();
}
