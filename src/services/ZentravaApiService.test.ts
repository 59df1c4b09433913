/** @jest-environment node */
import { networkInterfaces } from 'node:os';

import { setUpSimulator } from '../../test/simulatorFixture';
import { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import type { JsonObject } from '../models/jsonValue';
import { ReplyTypeError } from '../models/ReplyTypeError';
import { AppException, failureText } from '../models/failureText';
import { createHttpTransport } from '../../test/nodeHttpTransport';
import type { HttpRequest, HttpTransport } from '../platform/ports';
import { TransportError } from '../platform/TransportError';
import { BodyDecodeError } from './decodeBody';
import { sendDeviceRequest } from './deviceRequest';
import { InvalidJsonError, parseReplyJson, ReplyTooDeepError } from './parseReplyJson';
import { closedPort } from '../../test/closedPort';
import { TokenUnavailableError } from './deviceTokens';
import { ZentravaApiService } from './ZentravaApiService';

/**
 * The tests with unfinished replies wait this long in full, so it is kept short. It still has to
 * leave the local simulator time for an ordinary reply, and the time-out text quotes it.
 */
const SHORT_TIMEOUT_MS = 300;

const simulator = setUpSimulator({ models: ['orvo_v1', 'orvo_v3', 'kesta_temperature_v1'] });
const api = new ZentravaApiService(createHttpTransport(), { timeoutMs: SHORT_TIMEOUT_MS });
// The simulated device of a model, and a device record that points at it.
const info = simulator.device;
/**
 * The optional second argument overrides fields of the record, such as the host, port or token,
 * while the simulated device stays as it is.
 */
const device = simulator.managedDevice;

/**
 * Turns the expected rejection into a value, so that a test can check its class, message and
 * display text together.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    // Callers read `message` from the result, so a rejection with something other than an Error
    // fails the test here with a clear text.
    if (error instanceof Error) return error;
    throw new Error(`failed with a non-error: ${String(error)}`);
  }
  // This throw stands outside the try. Inside it, the catch would hand the error back as if the
  // call had failed as expected.
  throw new Error('expected the call to fail');
}

/**
 * The hostname is spliced in as raw bytes, so it can be in another charset or not be valid text at
 * all. The JSON around it is ASCII and reads the same under each charset used here. Base64 keeps
 * the bytes from being encoded again on the way.
 */
const statusWithHostname = (hostnameBytes: Buffer) =>
  Buffer.concat([
    Buffer.from('{"success":true,"data":{"system":{"hostname":"'),
    hostnameBytes,
    Buffer.from('"}}}'),
  ]).toString('base64');

describe('fetchDeviceStatus', () => {
  test('reads the status of a real device: sections, whole and fractional numbers', async () => {
    const status = await api.fetchDeviceStatus(device('orvo_v1'));

    expect(status.success).toBe(true);
    expect(status.system.hostname).toBe('orvo-v1-sim');
    // Whole numbers in a reply become bigint and fractional ones become number. That is why the
    // whole values below are compared with 1n: toBe(1) would fail.
    expect(typeof status.system.uptime).toBe('bigint');
    expect(status.network.localIP).toBe('127.0.0.1');
    expect(typeof status.monitoring.voltageDC0).toBe('number');
    expect(status.monitoring.tempType0).toBe(1n);
    expect(status.monitoring.ac0Int).toEqual(expect.any(BigInt));
  });

  test('sends GET /api with the bearer token and Accept, and no body', async () => {
    await api.fetchDeviceStatus(device('orvo_v1'));

    // Taking the first recorded request relies on the simulator's record being empty when the test
    // starts.
    const [received] = await simulator.control.requests('orvo_v1');
    expect(received.method).toBe('GET');
    expect(received.target).toBe('/api');
    // header() gives a list of values, so this also proves that the header was sent once. In the
    // same way, the empty list for content-type below means that it was not sent.
    expect(received.header('authorization')).toEqual([`Bearer ${info('orvo_v1').token}`]);
    expect(received.header('accept')).toEqual(['application/json']);
    expect(received.header('content-type')).toEqual([]);
    expect(received.body).toHaveLength(0);
  });

  // The rejections are wrapped in functions so that each is created only when the service asks for
  // the token. A promise already rejected while the table is built would count as an unhandled
  // rejection.
  test.each([
    ['has none', 'missing', () => Promise.reject(new TokenUnavailableError('missing'))],
    ['cannot read it', 'unreadable', () => Promise.reject(new TokenUnavailableError('unreadable'))],
  ])('a device whose token store %s sends nothing', async (_case, reason, readToken) => {
    const handed: HttpRequest[] = [];
    // The request is noted before it is passed on, so an empty list proves that the service
    // stopped before reaching the transport, not merely that the device saw nothing.
    const watching: HttpTransport = {
      send: (request) => {
        handed.push(request);
        return createHttpTransport().send(request);
      },
    };
    const client = new ZentravaApiService(watching, {
      timeoutMs: SHORT_TIMEOUT_MS,
      tokens: { readToken },
    });
    const noToken = device('orvo_v1', { bearerToken: '' });

    // The token source's own failure must come through with its reason, for the status call and
    // the relay call alike.
    await expect(client.fetchDeviceStatus(noToken)).rejects.toMatchObject({ reason });
    await expect(client.setRelayState(noToken, true)).rejects.toMatchObject({ reason });
    expect(handed).toEqual([]);
    await expect(simulator.control.requests('orvo_v1')).resolves.toEqual([]);
  });

  test('the token is read from its source as each request starts, never kept', async () => {
    let stored = 'primeiro';
    const client = new ZentravaApiService(createHttpTransport(), {
      timeoutMs: SHORT_TIMEOUT_MS,
      tokens: { readToken: () => Promise.resolve(stored) },
    });
    const listed = device('orvo_v1', { bearerToken: '' });
    // Neither text is the device's token, so the calls are refused. Those failures are ignored
    // because only the recorded headers matter.
    await client.fetchDeviceStatus(listed).catch(() => undefined);
    stored = 'segundo';
    await client.fetchDeviceStatus(listed).catch(() => undefined);
    const received = await simulator.control.requests('orvo_v1');
    expect(received.map((each) => each.header('authorization'))).toEqual([
      ['Bearer primeiro'],
      ['Bearer segundo'],
    ]);
  });

  test.each([404, 500])(
    'status %s fails with the HTTP text, whatever the body says',
    async (code) => {
      // The body carries a message that must not appear: a status call reports only the code,
      // while a relay command shows the device's message.
      await simulator.control.setFault('orvo_v1', {
        kind: 'refuse',
        status: code,
        message: 'erro do aparelho',
      });

      const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

      expect(failure).toBeInstanceOf(AppException);
      // failureText puts "Exception: " before the message of an AppException. Tests that read
      // `message` directly expect the text without it.
      expect(failureText(failure)).toBe(`Exception: Falha ao consultar API: HTTP ${code}`);
    },
  );

  test('a wrong token fails with HTTP 401', async () => {
    const failure = await failureOf(
      api.fetchDeviceStatus(device('orvo_v1', { bearerToken: 'nao-e-este' })),
    );

    expect(failure.message).toBe('Falha ao consultar API: HTTP 401');
  });

  test('a redirect is not followed, so the token goes nowhere else', async () => {
    // The target is a second simulated device with its own request record, so a followed redirect
    // would leave a trace there.
    const elsewhere = `${info('orvo_v3').baseUrl}/api`;
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 302,
      headers: { Location: elsewhere },
    });

    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

    expect(failure.message).toBe('Falha ao consultar API: HTTP 302');
    expect(await simulator.control.requests('orvo_v3')).toEqual([]);
  });

  // The first column is raw JSON, so "true" in quotes is a text and the bare word is a boolean.
  // Only the boolean counts as success, and the other values do not make the call fail.
  test.each([
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['null', false],
    ['true', true],
  ])('"success": %s gives success %s and keeps the sections', async (literal, expected) => {
    await simulator.control.setFault('orvo_v1', { kind: 'override', success: literal });

    const status = await api.fetchDeviceStatus(device('orvo_v1'));

    expect(status.success).toBe(expected);
    expect(status.system.hostname).toBe('orvo-v1-sim');
    expect(Object.keys(status.monitoring).length).toBeGreaterThan(0);
  });

  // Checking the connection asks only whether the device gives a readable status. What the status
  // says about success is dropped, and nothing is returned.
  test('validateConnection completes for a status whose "success" is false', async () => {
    await simulator.control.setFault('orvo_v1', { kind: 'override', success: 'false' });

    await expect(api.validateConnection(device('orvo_v1'))).resolves.toBeUndefined();
  });

  // A part that is missing or null is read as an empty map. A part of another type fails instead,
  // as the next table shows.
  test.each([
    ['no "data"', '{"success":true}'],
    ['"data": null', '{"success":true,"data":null}'],
    ['null sections', '{"success":true,"data":{"system":null,"network":null,"monitoring":null}}'],
  ])('%s gives three empty maps', async (_case, body) => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body,
    });

    const status = await api.fetchDeviceStatus(device('orvo_v1'));

    expect([status.system, status.network, status.monitoring]).toEqual([{}, {}, {}]);
  });

  // The last column is what the message must name: the offending key in quotes, or "a resposta"
  // when the top level itself is not an object.
  test.each([
    ['"network": "down"', '{"success":true,"data":{"network":"down"}}', '"network"'],
    ['"data" as a list', '{"success":true,"data":[]}', '"data"'],
    ['"monitoring" as a number', '{"data":{"monitoring":5}}', '"monitoring"'],
    ['a top-level list', '[{"success":true}]', 'a resposta'],
    ['a top-level text', '"ok"', 'a resposta'],
  ])('%s fails with a type failure', async (_case, body, named) => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body,
    });

    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

    expect(failure).toBeInstanceOf(ReplyTypeError);
    expect(failure.message).toContain(named);
  });

  // Status 200 puts the failure in the body alone. An empty body is no exception: it fails as
  // invalid JSON and is not taken for an empty status.
  test.each([
    [
      'an empty body',
      { kind: 'reply', status: 200, headers: { 'content-type': 'application/json' } },
    ],
    ['an HTML page', { kind: 'notJson' }],
    ['a body cut inside the JSON', { kind: 'reply', status: 200, body: '{"success":true,' }],
  ] as const)('a 200 reply with %s fails as the JSON reader, not as HTTP', async (_case, fault) => {
    await simulator.control.setFault('orvo_v1', fault);

    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

    expect(failure).toBeInstanceOf(InvalidJsonError);
    expect(failureText(failure)).toBe(
      'Resposta invalida do dispositivo: o corpo nao e um JSON valido.',
    );
  });

  // JSON without a charset is read as UTF-8, while text/plain or no type at all is read one
  // character per byte. In UTF-8 "ç" is the bytes C3 A7, so under text/plain it shows as "Ã§", and
  // the seven letters of "Estação" become nine characters.
  test.each([
    ['application/json', statusWithHostname(Buffer.from('Estação', 'utf8')), 'Estação'],
    ['text/plain', statusWithHostname(Buffer.from('Estação', 'utf8')), 'EstaÃ§Ã£o'],
    [undefined, statusWithHostname(Buffer.from('Estação', 'utf8')), 'EstaÃ§Ã£o'],
    [
      'application/json; charset=ISO-8859-1',
      statusWithHostname(Buffer.from('Estação', 'latin1')),
      'Estação',
    ],
  ])(
    'content type %s decodes the hostname as expected',
    async (contentType, bodyBase64, hostname) => {
      await simulator.control.setFault('orvo_v1', {
        kind: 'reply',
        status: 200,
        headers: contentType ? { 'content-type': contentType } : {},
        bodyBase64,
      });

      const status = await api.fetchDeviceStatus(device('orvo_v1'));

      expect(status.system.hostname).toBe(hostname);
    },
  );

  // In UTF-8, C3 opens a two-byte character, but 28 cannot continue one. E7 lies above 7F, the
  // last ASCII code. Decoding must fail on such bytes, not put a replacement character in the
  // hostname.
  test.each([
    ['application/json', statusWithHostname(Buffer.from([0x45, 0xc3, 0x28]))],
    ['application/json; charset=us-ascii', statusWithHostname(Buffer.from([0x45, 0xe7]))],
  ])('bytes invalid under %s fail the call', async (contentType, bodyBase64) => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers: { 'content-type': contentType },
      bodyBase64,
    });

    await expect(api.fetchDeviceStatus(device('orvo_v1'))).rejects.toBeInstanceOf(BodyDecodeError);
  });
});

describe('setRelayState', () => {
  // The relay value comes back as a bigint like other whole numbers, so the confirmed state is 1n
  // or 0n and not a boolean.
  test.each([
    [true, 'cmd=on', 1n],
    [false, 'cmd=off', 0n],
  ])('turnOn %s sends %s and returns the confirmed state', async (turnOn, body, relayValue) => {
    const result = await api.setRelayState(device('orvo_v3'), turnOn);

    expect(result).toEqual({ relay0Name: 'Sirene', relay0Value: relayValue });
    const [received] = await simulator.control.requests('orvo_v3');
    expect(received.method).toBe('POST');
    expect(received.target).toBe('/api/relay');
    // The command is compared byte for byte as form text, so a trailing line break or an extra
    // field would fail the test.
    expect(Buffer.from(received.body).toString('latin1')).toBe(body);
    expect(received.header('content-type')).toEqual(['application/x-www-form-urlencoded']);
    expect(received.header('authorization')).toEqual([`Bearer ${info('orvo_v3').token}`]);
    expect(received.header('accept')).toEqual(['application/json']);
  });

  test('the device remembers the state it confirmed', async () => {
    // The first call changes the simulator's state and the second reads it back through the status
    // path, so the order matters.
    await api.setRelayState(device('orvo_v3'), true);

    const status = await api.fetchDeviceStatus(device('orvo_v3'));

    expect(status.monitoring.relay0Value).toBe(1n);
  });

  // Absent and null data both give an empty map. Data that is present is returned with the keys
  // sent and nothing filled in.
  test.each([
    ['200 success without data', 200, '{"success":true}', {}],
    ['200 success with data null', 200, '{"success":true,"data":null}', {}],
    [
      '200 success with one key',
      200,
      '{"success":true,"data":{"relay0Value":1}}',
      { relay0Value: 1n },
    ],
  ])('%s returns the data map', async (_case, status, body, expected) => {
    await simulator.control.setFault('orvo_v3', { kind: 'reply', status, body });

    await expect(api.setRelayState(device('orvo_v3'), true)).resolves.toEqual(expected);
  });

  // The device's message is trimmed and used if something is left; otherwise the text with the
  // HTTP code takes its place. A 201 counts as a refusal even with success true, so "criado"
  // becomes the failure text. An empty body under status 500 simply offers no message and is not
  // reported as bad JSON.
  test.each([
    [
      'a message with blanks',
      200,
      '{"success":false,"message":"  Rele travado  "}',
      'Rele travado',
    ],
    [
      'a blank message',
      403,
      '{"success":false,"message":"   "}',
      'Falha ao atualizar rele: HTTP 403',
    ],
    ['an empty body', 500, '', 'Falha ao atualizar rele: HTTP 500'],
    ['"success" as text', 200, '{"success":"true","data":{}}', 'Falha ao atualizar rele: HTTP 200'],
    [
      'a null message',
      409,
      '{"success":false,"message":null}',
      'Falha ao atualizar rele: HTTP 409',
    ],
    ['a numeric message', 200, '{"success":false,"message":42}', '42'],
    ['a message on a 200 success', 201, '{"success":true,"message":"criado"}', 'criado'],
  ])('a refusal with %s fails with its own text', async (_case, status, body, message) => {
    await simulator.control.setFault('orvo_v3', { kind: 'reply', status, body });

    const failure = await failureOf(api.setRelayState(device('orvo_v3'), true));

    expect(failure).toBeInstanceOf(AppException);
    expect(failure.message).toBe(message);
  });

  // The refusal text comes from the device, and only the "Exception: " prefix is added on this
  // side.
  test('a model without a relay refuses with its own message', async () => {
    const failure = await failureOf(api.setRelayState(device('orvo_v1'), true));

    expect(failureText(failure)).toBe('Exception: Este modelo nao tem rele.');
  });

  // The relay call reads the body before it judges the status, so an HTML page under 502 fails as
  // invalid JSON and the code is not reported.
  test.each([
    ['502 with an HTML page', { kind: 'notJson', status: 502 }, InvalidJsonError],
    [
      '"data" as text',
      { kind: 'reply', status: 200, body: '{"success":true,"data":"x"}' },
      ReplyTypeError,
    ],
    ['a top-level list', { kind: 'reply', status: 200, body: '[1]' }, ReplyTypeError],
  ] as const)(
    'a reply with %s fails with the reader or type failure',
    async (_case, fault, kind) => {
      await simulator.control.setFault('orvo_v3', fault);

      await expect(api.setRelayState(device('orvo_v3'), true)).rejects.toBeInstanceOf(kind);
    },
  );
});

describe('replies that never complete', () => {
  // The trickling body sends a blank every 50 ms, so a limit on silence alone would never expire.
  // The time-out has to cover the whole request. About six blanks fit into 300 ms, far below the
  // size limit, so time alone ends the call.
  test.each([
    ['a reply that never comes', { kind: 'hang' }],
    ['a body that stalls halfway', { kind: 'stall' }],
    ['a body that trickles in', { kind: 'stream', chunk: ' ', intervalMs: 50 }],
  ] as const)('%s fails after the time-out and the request is dropped', async (_case, fault) => {
    await simulator.control.setFault('orvo_v1', fault);
    const started = Date.now();

    // Both calls run side by side, so together they take about one time-out and not two. The extra
    // 1500 ms below is slack for a busy machine.
    const failures = await Promise.all([
      failureOf(api.fetchDeviceStatus(device('orvo_v1'))),
      failureOf(api.setRelayState(device('orvo_v1'), true)),
    ]);

    expect(Date.now() - started).toBeLessThan(SHORT_TIMEOUT_MS + 1500);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(TransportError);
      expect(failure.message).toBe(
        `Tempo esgotado: o dispositivo nao respondeu em ${SHORT_TIMEOUT_MS} milissegundos.`,
      );
    }
    // The simulator notices a dropped connection slightly after the client has failed, so the
    // count is polled until it reaches zero.
    await expect(waitFor(() => simulator.control.inFlight('orvo_v1'), 0)).resolves.toBe(0);
  });

  test('a status other than 200 fails with its code, without waiting for its body', async () => {
    // The status line arrives but the body never finishes. Had the call waited for the body, it
    // would have ended in a time-out failure without the code.
    await simulator.control.setFault('orvo_v1', { kind: 'stall', status: 500 });

    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

    expect(failure).toBeInstanceOf(AppException);
    expect(failure.message).toBe('Falha ao consultar API: HTTP 500');
    await expect(waitFor(() => simulator.control.inFlight('orvo_v1'), 0)).resolves.toBe(0);
  });

  test('a connection dropped mid-body fails as an interrupted connection', async () => {
    await simulator.control.setFault('orvo_v1', { kind: 'cut' });

    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

    expect(failure).toBeInstanceOf(TransportError);
    // A connection that breaks after the reply has begun has its own kind, distinct from the
    // refused connection in the next test.
    expect((failure as TransportError).kind).toBe('connectionLost');
  });

  test('a port where nothing listens fails as a refused connection', async () => {
    const port = await closedPort();

    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1', { port })));

    expect((failure as TransportError).kind).toBe('refused');
    expect(failureText(failure)).toBe(
      'Conexao recusada: o dispositivo nao aceitou a conexao nessa porta.',
    );
  });
});

describe('replies past the limits', () => {
  const TOO_LARGE = 'Resposta do dispositivo grande demais: mais de 64 KiB.';
  const TOO_DEEP =
    'Resposta do dispositivo aninhada demais: mais de 32 niveis de listas e objetos.';
  const json = { 'content-type': 'application/json' };
  /** A status reply padded with blanks to exactly `size` bytes. */
  const statusOfSize = (size: number) => {
    // JSON allows white space after the value, so the padding changes only the size. The text is
    // 56 ASCII characters, one byte each, so 65,536 bytes take 65,480 blanks. A size below 56
    // would make repeat throw.
    const text = '{"success":true,"data":{"system":{"hostname":"grande"}}}';
    return text + ' '.repeat(size - text.length);
  };
  // The key names are numbered and therefore distinct, so the map read back must hold exactly
  // `count` entries.
  const manyKeys = (count: number) =>
    `{"success":true,"data":{"monitoring":{${Array.from(
      { length: count },
      (_, index) => `"k${index}":${index}`,
    ).join(',')}}}}`;
  // Two levels give `[[]]`: lists that hold nothing but the next list, two bytes per level.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  /** A status whose monitoring value holds lists down to `depth` levels in all. */
  const statusOfDepth = (depth: number) =>
    `{"success":true,"data":{"monitoring":{"x":${nested(depth - 3)}}}}`;
  // Each call is wrapped in a function so that it runs after the test has set its fault. The model
  // is listed too, because the fault must go to the device that is called.
  const operations = [
    ['status', 'orvo_v1', () => api.fetchDeviceStatus(device('orvo_v1'))],
    ['relay', 'orvo_v3', () => api.setRelayState(device('orvo_v3'), true)],
  ] as const;

  describe.each(operations)('%s replies', (_operation, model, run) => {
    // Each case must fail on size before the JSON is parsed. 100,000 brackets nested are 200,000
    // bytes, so the size text wins over the nesting text. Chunks of 4096 bytes reach 65,536 with
    // the sixteenth and pass it with the next. In the last case the body is two bytes long, so the
    // declared length alone must be enough.
    test.each([
      [
        '100,000 nested brackets',
        { kind: 'reply', status: 200, headers: json, body: nested(100_000) },
      ],
      [
        '3.2 MB of 200,000 keys',
        { kind: 'reply', status: 200, headers: json, body: manyKeys(200_000) },
      ],
      [
        'one byte past 64 KiB',
        { kind: 'reply', status: 200, headers: json, body: statusOfSize(65_537) },
      ],
      ['a body that never ends', { kind: 'stream', chunk: '['.repeat(4096) }],
      [
        'a declared length past 64 KiB',
        {
          kind: 'reply',
          status: 200,
          headers: { ...json, 'content-length': '10000000' },
          body: '{}',
        },
      ],
    ] as const)(
      '%s: fails with the size text and the connection is dropped',
      async (_case, fault) => {
        await simulator.control.setFault(model, fault);

        const failure = await failureOf(run());

        expect(failure).toBeInstanceOf(TransportError);
        expect(failureText(failure)).toBe(TOO_LARGE);
        await expect(waitFor(() => simulator.control.inFlight(model), 0)).resolves.toBe(0);
      },
    );

    // 20,000 levels take 40,000 bytes, which is within 64 KiB, so the nesting check has to stop
    // them. 33 levels is the first depth past the limit.
    test.each([
      ['20,000 nested brackets', nested(20_000)],
      ['33 levels', statusOfDepth(33)],
    ])('%s within the size: fails with the nesting text', async (_case, body) => {
      await simulator.control.setFault(model, { kind: 'reply', status: 200, headers: json, body });

      const failure = await failureOf(run());

      expect(failure).toBeInstanceOf(ReplyTooDeepError);
      expect(failureText(failure)).toBe(TOO_DEEP);
    });
  });

  // The limit itself is allowed: 65,536 bytes are read, while 65,537 fail above. Both ways of
  // sending are tried because a declared length and a running count of received bytes could each
  // be off by one.
  test.each([
    ['sent chunked', {}],
    ['with its length declared', { 'content-length': '65536' }],
  ])('a status of exactly 64 KiB %s is read', async (_case, headers) => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers: { ...json, ...headers },
      body: statusOfSize(65_536),
    });

    const status = await api.fetchDeviceStatus(device('orvo_v1'));

    expect(status.system.hostname).toBe('grande');
  });

  test('a status 32 levels deep is read', async () => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers: json,
      body: statusOfDepth(32),
    });

    const status = await api.fetchDeviceStatus(device('orvo_v1'));

    // The reply, its data and its monitoring object take three of the 32 levels, which leaves 29
    // lists. They hold no numbers, so JSON.stringify does not meet a bigint, on which it would
    // throw.
    expect(JSON.stringify(status.monitoring.x)).toBe(nested(29));
  });

  test('a 64 KiB status of thousands of keys is decoded whole', async () => {
    let count = 0;
    let length = manyKeys(0).length;
    // Each key is counted with a comma, but the last one in the real text has none, so the body is
    // one byte shorter than `length` and stays within the limit. With one key, 41 + 7 = 48 is
    // counted and 47 bytes are sent.
    while (length + `"k${count}":${count},`.length <= 65_536) {
      length += `"k${count}":${count},`.length;
      count += 1;
    }
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 200,
      headers: json,
      body: manyKeys(count),
    });
    // The request goes out below the service, so that reading the reply and decoding it are
    // separate steps. The size limit still applies on this path.
    const reply = await sendDeviceRequest(createHttpTransport(), device('orvo_v1'), {
      method: 'GET',
      path: '/api',
      timeoutMs: SHORT_TIMEOUT_MS,
    });
    const decode = () => ApiDeviceStatus.fromMap(parseReplyJson(reply.text()) as JsonObject);

    // Its cost (about 9 ms here) is the refresh benchmark's to watch: a timed
    // bound in a test fails on a busy machine, not on slow code.
    expect(Object.keys(decode().monitoring)).toHaveLength(count);
  });

  test('a status other than 200 with a declared length past 64 KiB still fails with its code', async () => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'reply',
      status: 503,
      headers: { 'content-length': '10000000' },
    });

    // The same declared length under status 200 fails with the size text. Under another status the
    // code must win, so it has to be judged before the length.
    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1')));

    expect(failure.message).toBe('Falha ao consultar API: HTTP 503');
  });
});

describe('addresses and tokens refused before sending', () => {
  // The last column is a part of the refusal that names the reason. Several of these hosts would
  // still lead to the device if a URL parser tidied them: it drops a line break, treats a
  // backslash as a slash and turns "%31" into "1". The check must therefore look at the host as it
  // was typed.
  test.each([
    ['user info', 'usuario:segredo@127.0.0.1', '"@"'],
    ['a path', '127.0.0.1/outro', 'caminho'],
    ['a backslash', '127.0.0.1\\outro', 'caminho'],
    ['a query', '127.0.0.1?x=1', 'consulta'],
    ['a fragment', '127.0.0.1#x', 'fragmento'],
    ['a blank inside', 'host name', 'espacos'],
    ['a line break', '127.0.0.1\n', 'espacos'],
    ['a port of its own', '127.0.0.1:99', 'porta'],
    ['an empty host', '', 'vazio'],
    ['an IPv6 address without brackets', '::1', 'colchetes'],
    ['a broken IPv6 literal', '[::1', 'IPv6'],
    ['percent escapes', '127.0.0.%31', '"%"'],
  ])('a host with %s is refused and nothing reaches the device', async (_case, host, reason) => {
    const failure = await failureOf(api.fetchDeviceStatus(device('orvo_v1', { host })));

    expect(failure).toBeInstanceOf(AppException);
    expect(failure.message).toMatch(/^Endereco do dispositivo invalido: /);
    expect(failure.message).toContain(reason);
    // Only the user info row contains this word. The refusal has to name the problem without
    // repeating the host, which may hold a password.
    expect(failure.message).not.toContain('segredo');
    expect(await simulator.control.requests('orvo_v1')).toEqual([]);
  });

  test('a token no header can carry is refused without showing it', async () => {
    // The line break would end the Authorization header and make the rest a header of its own, so
    // the token must be refused as a whole and not cut or cleaned up.
    const bearerToken = 'abc\r\nX-Outro: 1';

    const failure = await failureOf(api.setRelayState(device('orvo_v3', { bearerToken }), true));

    expect(failure).toBeInstanceOf(AppException);
    expect(failure.message).not.toContain('abc');
    expect(await simulator.control.requests('orvo_v3')).toEqual([]);
  });
});

/**
 * The address list of an interface may be undefined, in which case the optional call gives
 * undefined and the interface counts as having no match.
 */
const hasIpv6Loopback = Object.values(networkInterfaces()).some((addresses) =>
  addresses?.some((address) => address.family === 'IPv6' && address.address === '::1'),
);

// On a machine without the ::1 address the simulator could not listen there, so the group is
// skipped and not reported as failed.
(hasIpv6Loopback ? describe : describe.skip)('IPv6 loopback', () => {
  const ipv6 = setUpSimulator({ host: '::1', models: ['orvo_v1'] });

  // Both spellings name the same address. The brackets are required: the bare "::1" is refused in
  // the table of hosts above.
  test.each(['[::1]', '[0:0:0:0:0:0:0:1]'])(
    'the bracketed host %s reaches the device',
    async (host) => {
      const status = await api.fetchDeviceStatus(ipv6.managedDevice('orvo_v1', { host }));

      expect(status.system.hostname).toBe('orvo-v1-sim');
    },
  );
});

/**
 * Polls until the value is the wanted one or the limit has passed. On expiry it returns the last
 * value and does not throw, so the caller must assert on the result and the failure then shows the
 * actual value. Values are compared with `!==`, so it suits numbers and texts, not freshly built
 * objects.
 */
async function waitFor<T>(read: () => Promise<T>, wanted: T, limitMs = 2000): Promise<T> {
  const until = Date.now() + limitMs;
  // The first read comes before the loop, so a value that is already right returns without a
  // pause. The limit is checked only between reads and does not cut a slow one short.
  let value = await read();
  while (value !== wanted && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await read();
  }
  return value;
}
