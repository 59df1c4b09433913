/** @jest-environment node */
import { request as httpRequest } from 'node:http';
import { Readable } from 'node:stream';

import { fetch as expoFetch } from 'expo/fetch';

import { createHttpTransport as createNodeTransport } from '../../test/nodeHttpTransport';
import { setUpSimulator } from '../../test/simulatorFixture';
import { failureText } from '../models/failureText';
// The linter resolves this name to the web file; Jest, like a phone build, to the phone one.
// eslint-disable-next-line import/no-duplicates
import { createHttpTransport as createPhoneTransport } from './httpTransport';
// eslint-disable-next-line import/no-duplicates
import { createHttpTransport as createWebTransport } from './httpTransport.web';
import type { HttpRequest, HttpTransport } from './ports';
import { TransportError } from './TransportError';

/**
 * Holds three transports (phone, web and Node) to the same rules for reply bodies: the size limit,
 * broken connections and bodies nobody wants. A test first sets a fault on the simulated device,
 * then sends one GET and checks the reply or the kind of failure. The phone transport reaches the
 * device through a mocked module and the web one through a replaced global `fetch`, both ending in
 * the same node:http request. The tests share one simulator, so each sets its fault before it
 * sends.
 */
type FetchInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  signal?: AbortSignal;
};

/**
 * The platform's fetch cannot run under Jest (the global one is Expo's stub),
 * so the phone and web transports get a fetch over node:http whose reply body
 * is a real stream on the socket: cancelling it drops the connection.
 */
function mockStreamingFetch(url: string, init: FetchInit = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: init.method, headers: init.headers, signal: init.signal, agent: false },
      (reply) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(reply.headers)) {
          if (value !== undefined)
            headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        // Resolves as soon as the headers are in, with the body still unread, so a transport can
        // refuse a declared length before reading.
        resolve({
          status: reply.statusCode ?? 0,
          type: 'basic',
          headers,
          body: Readable.toWeb(reply),
        });
      },
    );
    // Only a failure before the reply can reject here; once the promise has resolved, a break
    // shows up as an error of the body stream.
    outgoing.on('error', reject);
    outgoing.end(init.body === undefined ? undefined : Buffer.from(init.body));
  });
}

// Jest lifts this call above the imports; the factory may name `mockStreamingFetch` because of its
// `mock` prefix, and calls it only when a request is sent.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn((url: string, init?: FetchInit) => mockStreamingFetch(url, init)),
}));

const LIMIT = 64 * 1024;
const TOO_LARGE = 'Resposta do dispositivo grande demais: mais de 64 KiB.';

const simulator = setUpSimulator({ models: ['orvo_v1'] });
let platformFetch: typeof globalThis.fetch;
/** A browser's fetch: a body that breaks off fails with the browser's bare "network error". */
const webFetch = jest.fn(async (url: string, init?: FetchInit) => {
  const reply = (await mockStreamingFetch(url, init)) as { body: ReadableStream<Uint8Array> };
  const reader = reply.body.getReader();
  // Reading through a wrapper lets the socket's own error be swapped for a browser's bare one, so
  // the web transport cannot lean on Node's error text.
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch {
        controller.error(new TypeError('network error'));
      }
    },
    // Passes a cancel on to the socket; without it a refused reply would stay open and the
    // in-flight count would not fall to 0.
    cancel: (reason) => reader.cancel(reason),
  });
  return { ...reply, body };
});

beforeAll(() => {
  platformFetch = globalThis.fetch;
  globalThis.fetch = webFetch as unknown as typeof globalThis.fetch;
});

// Clears the recorded calls but keeps the implementations, so that a test can expect exactly one
// fetch of its own.
afterEach(() => {
  jest.clearAllMocks();
});

afterAll(() => {
  globalThis.fetch = platformFetch;
});

function get(transport: HttpTransport, overrides: Partial<HttpRequest> = {}) {
  const [device] = simulator.devices;
  return transport.send({
    method: 'GET',
    url: `${device.baseUrl}/api`,
    headers: { Authorization: `Bearer ${device.token}` },
    maxBodyBytes: LIMIT,
    // A transport that waited for the whole body would fail by this instead.
    signal: AbortSignal.timeout(3000),
    ...overrides,
  });
}

/**
 * A call that succeeds, or throws something other than an `Error`, ends at the last throw, which
 * stands outside the `try` so it is not caught here.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error('expected the call to fail with an error');
}

/**
 * The device may notice a dropped connection a little late, so the count is polled every 20 ms for
 * up to 2 seconds; the last count is returned, even if not 0.
 */
async function inFlightSettles(): Promise<number> {
  const until = Date.now() + 2000;
  let count = await simulator.control.inFlight('orvo_v1');
  while (count !== 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    count = await simulator.control.inFlight('orvo_v1');
  }
  return count;
}

describe.each([
  ['phones (expo/fetch)', createPhoneTransport, () => jest.mocked(expoFetch)],
  ['web (fetch)', createWebTransport, () => webFetch],
  ['Node (node:http)', createNodeTransport, undefined],
])('the %s transport', (_platform, create, platformFetchOf) => {
  // Created while Jest collects the tests, before `beforeAll` replaces the global `fetch`; this
  // works because the web transport looks `fetch` up on each send.
  const transport = create();

  test.each([
    ['sent chunked', {}],
    ['with its length declared', { 'content-length': String(LIMIT) }],
  ])('reads a body of exactly the limit %s', async (_case, headers) => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers,
      bodyBase64: Buffer.alloc(LIMIT, 0x20).toString('base64'),
    });

    const reply = await get(transport);

    expect(reply.body).toHaveLength(LIMIT);
    if (platformFetchOf) expect(platformFetchOf()).toHaveBeenCalledTimes(1);
  });

  // The first case is 65,537 bytes against a limit of 65,536. The endless body passes it with its
  // 66th chunk (66,000 bytes). The last sends only two bytes, so just its header can cause the
  // refusal.
  test.each([
    ['one byte past the limit', { kind: 'reply', status: 200, body: ' '.repeat(LIMIT + 1) }],
    ['a body that never ends', { kind: 'stream', chunk: ' '.repeat(1000) }],
    [
      'a declared length past the limit, before reading',
      { kind: 'reply', status: 200, headers: { 'content-length': '10000000' }, body: '{}' },
    ],
  ] as const)('refuses %s and drops the connection', async (_case, fault) => {
    await simulator.control.setFault('orvo_v1', fault);

    const failure = await failureOf(get(transport));

    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('tooLarge');
    expect(failureText(failure)).toBe(TOO_LARGE);
    await expect(inFlightSettles()).resolves.toBe(0);
  });

  test('a body cut short fails as a lost connection', async () => {
    await simulator.control.setFault('orvo_v1', { kind: 'cut' });

    const failure = await failureOf(get(transport));

    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('connectionLost');
  });

  if (platformFetchOf) {
    test.each([
      [
        "a read that timed out (OkHttp's words)",
        new Error('java.net.SocketTimeoutException: timeout'),
      ],
      ["a refusal's words", new TypeError('Could not connect to the server.')],
    ])('a body that breaks off with %s fails as a lost connection', async (_case, failure) => {
      (platformFetchOf() as jest.Mock<Promise<unknown>>).mockImplementationOnce(async () => ({
        status: 200,
        type: 'basic',
        headers: new Headers(),
        body: new ReadableStream<Uint8Array>({
          start(controller) {
            // This chunk fills the stream's default queue of one, so `pull` runs, and fails, only
            // after the chunk is read: the break comes mid-body.
            controller.enqueue(new TextEncoder().encode('{"sys'));
          },
          pull(controller) {
            controller.error(failure);
          },
        }),
      }));

      const failed = await failureOf(get(transport));

      expect(failed).toBeInstanceOf(TransportError);
      // Taken alone, either text could pass for a timeout or a refused connection; since the
      // headers had arrived, the kind must still be a lost connection.
      expect((failed as TransportError).kind).toBe('connectionLost');
    });
  }

  test('reads a longer body whole when no limit is given', async () => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'stream',
      chunk: 'x'.repeat(1000),
      count: 100,
    });

    // The explicit undefined overrides the default limit in `get`, so all 100 chunks of 1,000
    // bytes, well past 65,536, must arrive.
    const reply = await get(transport, { maxBodyBytes: undefined });

    expect(reply.body).toHaveLength(100_000);
  });

  test('a body that is not wanted is not refused for its declared length', async () => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 500,
      headers: { 'content-length': '10000000' },
    });

    // Status 500 makes `readsBody` false, so the body is skipped before its declared 10,000,000
    // bytes are compared with the limit, and the reply comes back empty.
    const reply = await get(transport, { readsBody: (status) => status === 200 });

    expect(reply.status).toBe(500);
    expect(reply.body).toHaveLength(0);
  });
});
