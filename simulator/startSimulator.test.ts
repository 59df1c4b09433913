/** @jest-environment node */
import { createServer, type Server } from 'node:net';

import { eachModel, stateChannels } from '../test/modelTables';
import { isShown } from '../src/models/channelRules';
import { deviceModels, type MemberName } from '../src/models/deviceModels';
import { isJsonObject, parseJson, type JsonObject } from '../src/models/jsonValue';
import { createHttpTransport } from '../test/nodeHttpTransport';
import { setUpSimulator } from '../test/simulatorFixture';
import type { HttpResponse } from '../src/platform/ports';
import { DeviceTemplate } from '../src/models/DeviceTemplate';
import {
  DEFAULT_BASE_PORT,
  DEFAULT_CONTROL_PORT,
  PortInUseError,
  startSimulator,
  type SimulatorDeviceInfo,
} from './startSimulator';

const transport = createHttpTransport();
/**
 * The simulator gets a function that reads this variable, not its value, so a test moves the
 * simulator's time by assigning to it. It stands still otherwise.
 */
let now = Date.UTC(2026, 0, 1);
const simulator = setUpSimulator({ clock: () => now });
const info = simulator.device;

type Call = {
  method?: 'GET' | 'POST';
  path?: string;
  headers?: Record<string, string>;
  body?: string;
};

/**
 * Headers given here replace the default ones as a whole. Passing `{}` therefore sends no token,
 * leaving headers undefined sends the device's own token, and a test that adds a header must
 * repeat Authorization itself.
 */
function call(
  target: SimulatorDeviceInfo,
  { method = 'GET', path = '/api', headers, body }: Call = {},
) {
  return transport.send({
    method,
    url: target.baseUrl + path,
    headers: headers ?? { Authorization: `Bearer ${target.token}` },
    body: body === undefined ? undefined : new Uint8Array(Buffer.from(body)),
  });
}

const text = (reply: HttpResponse) => Buffer.from(reply.body).toString('utf8');
/**
 * The name is lowercased before the lookup, so this relies on the reply's header keys being lower
 * case. A header that is absent comes back as undefined, which the stream test uses to show that
 * no Content-Length was sent.
 */
const header = (reply: HttpResponse, name: string) =>
  (reply.headers as Record<string, string>)[name.toLowerCase()];
/** The monitoring map of a status reply, read the way the app reads it (1 and 1.0 apart). */
function monitoringOf(reply: HttpResponse): JsonObject {
  const envelope = parseJson(text(reply));
  // Each step falls through to undefined when a level is missing or is no object, so the one throw
  // below covers a bad envelope, bad data and a bad monitoring map.
  const data = isJsonObject(envelope) ? envelope.data : undefined;
  const monitoring = isJsonObject(data) ? data.monitoring : undefined;
  if (!isJsonObject(monitoring)) throw new Error('no monitoring map');
  return monitoring;
}
/**
 * Plain JSON.parse turns 1 and 1.0 into the same number, which is enough for comparing values.
 * Tests that care about the literal's form use the raw text or monitoringOf.
 */
const statusJson = async (target: SimulatorDeviceInfo) => {
  const reply = await call(target);
  return JSON.parse(text(reply)) as {
    data: { system: { uptime: number }; monitoring: Record<string, unknown> };
  };
};

describe('device API', () => {
  test.each([
    ['no Authorization', {}, 401, 'Token ausente.'],
    ['another token', { Authorization: 'Bearer outro' }, 401, 'Token invalido.'],
    ['the token without "Bearer "', { Authorization: 'sim-orvo-v1-token' }, 401, 'Token invalido.'],
  ])('%s is refused with a message', async (_case, headers, status, message) => {
    const reply = await call(info('orvo_v1'), { headers });

    expect(reply.status).toBe(status);
    expect(JSON.parse(text(reply))).toEqual({ success: false, message });
  });

  test('the right token gets the status envelope as application/json', async () => {
    const reply = await call(info('orvo_v1'));

    expect(reply.status).toBe(200);
    expect(header(reply, 'content-type')).toBe('application/json');
    expect(JSON.parse(text(reply))).toMatchObject({
      success: true,
      data: { system: { hostname: 'orvo-v1-sim' }, network: { localIP: '127.0.0.1' } },
    });
  });

  test('readings are fractional literals; counters, states and types are whole', async () => {
    for (const device of simulator.devices) {
      const body = text(await call(device));

      // Works on the raw text because parsing would lose the difference between 12 and 12.0. The
      // pattern picks up numeric values from the whole body, not just from monitoring; string
      // values start with a quote and don't match.
      for (const [, key, literal] of body.matchAll(/"(\w+)":(-?[\d.eE+-]+)/g)) {
        const fractional = /^(voltageDC|voltageAC|temp|humi)\d$/.test(key);
        // The key is compared along with the result so that a failure names the field. For
        // example, "voltageDC0":12.6 must give true, and "tempType0":1 must give false.
        expect([key, /[.eE]/.test(literal)]).toEqual([key, fractional]);
      }
    }
  });

  // The sensor types each model sends, as whole numbers: 1 temperature and humidity, 2 temperature only.
  const SENSOR_TYPES: Record<MemberName, Record<string, number>> = {
    orvoV1: { tempType0: 1 },
    orvoV2: { tempType0: 1, tempType1: 2 },
    orvoV3: {},
    kestaTempV1: { tempType0: 1, tempType1: 1 },
    kestaVoltageV1: {},
    kestaVoltage96V1: {},
    tessel2Ch: {},
    tessel4Ch: {},
  };
  test.each(eachModel(SENSOR_TYPES))(
    '%s sends what its description shows for its sensor types: readings, names and states, nothing else',
    async (template, types) => {
      const monitoring = monitoringOf(await call(info(template.code)));
      const { measurements, panels } = deviceModels[template.name];
      // What counts as shown depends on the sensor types in the reply itself, so the expected keys
      // follow from what the device sent. The last check pins those types to the table.
      const shown = measurements.filter((measurement) => isShown(monitoring, measurement));
      const states = stateChannels(panels);
      // Measurements without a `shownBy` rule don't depend on a sensor type and add no key here.
      const typeKeys = shown.flatMap(({ shownBy }) =>
        shownBy === undefined ? [] : [shownBy.typeKey],
      );
      // Only labels with a `nameKey` are names the device sends; the others add no key to the
      // expected reply.
      const names = [...shown, ...states].flatMap(({ label }) =>
        'nameKey' in label ? [label.nameKey] : [],
      );
      const keys = [...shown, ...states].map(({ key }) => key);

      // The Set is needed because measurements of one sensor can share a type key, which the reply
      // holds just once. Sorting both sides leaves the order of keys out of the comparison.
      expect(Object.keys(monitoring).sort()).toEqual(
        [...new Set([...keys, ...names, ...typeKeys])].sort(),
      );
      for (const { key } of shown) expect(typeof monitoring[key]).toBe('number');
      for (const name of names) expect(typeof monitoring[name]).toBe('string');
      // parseJson keeps whole literals as bigint and fractional ones as number, so a state sent as
      // 1.0 would fail here although its value is right.
      for (const { key } of states) expect(typeof monitoring[key]).toBe('bigint');
      // Without this comparison a wrong sensor type could go unnoticed, since it would change the
      // expected keys together with the reply. Number() turns the bigint values into the table's
      // plain numbers.
      expect(Object.fromEntries(typeKeys.map((key) => [key, Number(monitoring[key])]))).toEqual(
        types,
      );
    },
  );

  test.each([
    ['orvo_v1', 'voltageDC0', 11, 14.5],
    ['orvo_v1', 'voltageAC0', 205, 235],
    ['orvo_v1', 'humi0', 40, 70],
    ['kesta_temperature_v1', 'temp0', 20, 35],
    ['kesta_voltage96_v1', 'voltageDC0', 85, 96],
  ])('%s %s drifts but stays within %s to %s', async (model, key, low, high) => {
    const readings: number[] = [];
    // The requests run one after another, so the list holds 40 successive readings. The limits
    // leave some room around the profile: voltageAC0 has center 220 and spread 10 there, against
    // 205 and 235 here.
    for (let index = 0; index < 40; index += 1) {
      readings.push((await statusJson(info(model))).data.monitoring[key] as number);
    }

    expect(Math.min(...readings)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...readings)).toBeLessThanOrEqual(high);
    // A constant reading would pass both limits, so at least two different values are required to
    // show drift.
    expect(new Set(readings).size).toBeGreaterThan(1);
  });

  test('uptime grows with the clock', async () => {
    const before = (await statusJson(info('tessel_2ch'))).data.system.uptime;
    // 90,500 ms is 90 whole seconds and a half. The expected difference of 90 shows that uptime
    // counts in seconds and that the half is not rounded up to 91.
    now += 90_500;
    const after = (await statusJson(info('tessel_2ch'))).data.system.uptime;

    expect(after - before).toBe(90);
  });

  test('the relay remembers its state until the device is reset', async () => {
    const orvoV3 = info('orvo_v3');
    const relay = (cmd: string) =>
      call(orvoV3, {
        method: 'POST',
        path: '/api/relay',
        headers: {
          Authorization: `Bearer ${orvoV3.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: `cmd=${cmd}`,
      });
    // Reads the state through the status route, so the test also shows that a relay command and a
    // later status reply share one state.
    const relayValue = async () => (await statusJson(orvoV3)).data.monitoring.relay0Value;

    expect(JSON.parse(text(await relay('on')))).toEqual({
      success: true,
      data: { relay0Name: 'Sirene', relay0Value: 1 },
    });
    expect(await relayValue()).toBe(1);
    await relay('off');
    expect(await relayValue()).toBe(0);
    // The relay must be on before the reset; after the "off" above, reading 0 would prove nothing.
    await relay('on');
    await simulator.control.reset('orvo_v3');
    expect(await relayValue()).toBe(0);

    const refused = await relay('toggle');
    expect(refused.status).toBe(400);
    expect(JSON.parse(text(refused)).message).toMatch(/cmd=on/);
  });

  test('a model without a relay refuses the command with a message', async () => {
    // The token is right, since call adds it by default, so the refusal comes from the model
    // having no relay and not from authorization.
    const reply = await call(info('tessel_4ch'), {
      method: 'POST',
      path: '/api/relay',
      body: 'cmd=on',
    });

    expect(reply.status).toBe(404);
    expect(JSON.parse(text(reply))).toEqual({
      success: false,
      message: 'Este modelo nao tem rele.',
    });
  });
});

describe('CORS', () => {
  test('a preflight is answered without a token and allows Authorization by name', async () => {
    // The cast only satisfies the transport's method type; the string sent is still OPTIONS. No
    // Authorization is given, because browsers send preflights without credentials.
    const reply = await transport.send({
      method: 'OPTIONS' as 'GET',
      url: `${info('orvo_v3').baseUrl}/api/relay`,
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
        'Access-Control-Request-Private-Network': 'true',
      },
    });

    expect(reply.status).toBe(204);
    expect(header(reply, 'access-control-allow-origin')).toBe('http://localhost:8081');
    expect(header(reply, 'access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    // Authorization has to be listed by name because the CORS wildcard for headers does not cover
    // it. The list is split so that the order of names doesn't matter.
    expect(header(reply, 'access-control-allow-headers').split(', ')).toEqual(
      expect.arrayContaining(['Authorization', 'Accept', 'Content-Type']),
    );
    expect(header(reply, 'access-control-allow-private-network')).toBe('true');
  });

  test.each([
    ['a status', undefined],
    ['a refusal', { Authorization: 'Bearer errado' }],
  ])('%s carries CORS headers too', async (_case, headers) => {
    const reply = await call(info('orvo_v1'), { headers });

    // These requests carry no Origin, and the answer is "*"; the preflight above sends one and
    // gets that same origin back.
    expect(header(reply, 'access-control-allow-origin')).toBe('*');
  });
});

describe('control interface', () => {
  test('listens on a port of its own', () => {
    const controlPort = Number(new URL(simulator.controlUrl).port);

    expect(simulator.devices.map((device) => device.port)).not.toContain(controlPort);
  });

  test('records the requests a device received, exactly', async () => {
    // The token is not the device's, so this also shows that a request is recorded whether or not
    // it is authorized.
    await call(info('orvo_v3'), {
      method: 'POST',
      path: '/api/relay',
      headers: { Authorization: 'Bearer x', 'X-Teste': 'a b' },
      body: 'cmd=on&x=%C3%A7',
    });

    const [received] = await simulator.control.requests('orvo_v3');

    expect(received).toMatchObject({ method: 'POST', target: '/api/relay', httpVersion: '1.1' });
    expect(received.header('x-teste')).toEqual(['a b']);
    // latin1 maps each byte to one character, so this compares the body byte for byte. The percent
    // escapes must arrive undecoded.
    expect(Buffer.from(received.body).toString('latin1')).toBe('cmd=on&x=%C3%A7');
  });

  test('an override replaces one section with the raw JSON text given', async () => {
    await simulator.control.setFault('orvo_v1', {
      kind: 'override',
      monitoring: '{"tempType0":1.0}',
    });

    // The literal 1.0 must survive: a parse and re-serialization on the way would turn it into 1.
    // The three closing braces end monitoring's parents and the map itself, so monitoring is the
    // last section of the envelope.
    expect(text(await call(info('orvo_v1')))).toMatch(/"monitoring":\{"tempType0":1\.0\}\}\}$/);
  });

  test.each([
    ['ends after its chunks', { count: 3, intervalMs: 5 }, 'ab'.repeat(3)],
    ['never ends until the client leaves', {}, undefined],
  ])(
    'a stream fault sends its chunks without a Content-Length and %s',
    async (_case, shape, whole) => {
      // An empty shape leaves out `count`, which makes the stream endless; the table marks that
      // case with an undefined `whole`.
      await simulator.control.setFault('orvo_v1', { kind: 'stream', chunk: 'ab', ...shape });

      // The cap of 1000 bytes is what ends the endless stream on the client's side, while the
      // finite one sends only 6 bytes. The catch turns a rejection into a value, so both cases can
      // be checked below.
      const reply = await transport
        .send({
          method: 'GET',
          url: `${info('orvo_v1').baseUrl}/api`,
          headers: {},
          maxBodyBytes: 1000,
        })
        .catch((error: unknown) => error);

      if (whole === undefined) {
        expect(reply).toMatchObject({ kind: 'tooLarge' });
        // Once the client has given up, the device must stop counting the request as in flight, or
        // an endless reply would stay open for good.
        await expect(settledInFlight('orvo_v1')).resolves.toBe(0);
      } else {
        expect(text(reply as HttpResponse)).toBe(whole);
        expect(header(reply as HttpResponse, 'transfer-encoding')).toBe('chunked');
        expect(header(reply as HttpResponse, 'content-length')).toBeUndefined();
      }
    },
  );

  test('a fault on the relay route leaves the status route alone', async () => {
    await simulator.control.setFault('orvo_v3', { kind: 'reply', status: 503, route: 'relay' });

    expect((await call(info('orvo_v3'))).status).toBe(200);
    expect((await call(info('orvo_v3'), { method: 'POST', path: '/api/relay' })).status).toBe(503);
  });

  test.each([
    ['an unknown device', 'nada', { kind: 'hang' }, /404/],
    ['an unknown kind', 'orvo_v1', { kind: 'explode' }, /400/],
    ['a status out of range', 'orvo_v1', { kind: 'reply', status: 99 }, /400/],
    [
      'a header no reply can carry',
      'orvo_v1',
      { kind: 'reply', status: 200, headers: { 'content-type': 'a\u0001b' } },
      /400/,
    ],
  ])('refuses %s', async (_case, id, fault, status) => {
    // The cast lets faults of the wrong shape through the type check. The status is looked for in
    // the error's message. In the unknown device case the fault itself is valid, so only the id
    // can cause the 404.
    await expect(simulator.control.setFault(id, fault as never)).rejects.toThrow(status);
  });
});

describe('refused connections', () => {
  test('a reset fault records the request and resets its connection without a reply', async () => {
    await simulator.control.setFault('orvo_v3', { kind: 'reset', route: 'status' });

    await expect(call(info('orvo_v3'))).rejects.toMatchObject({ kind: 'connectionLost' });
    expect((await simulator.control.requests('orvo_v3')).map((r) => [r.method, r.target])).toEqual([
      ['GET', '/api'],
    ]);
    await expect(settledInFlight('orvo_v3')).resolves.toBe(0);
    // Only the route it was set for.
    const relay = await call(info('orvo_v3'), {
      method: 'POST',
      path: '/api/relay',
      headers: { Authorization: `Bearer ${info('orvo_v3').token}` },
      body: 'cmd=on',
    });
    expect(relay.status).toBe(200);
  });

  test('a closed port refuses connections and drops the open ones until it opens again', async () => {
    const device = info('tessel_2ch');
    await simulator.control.setFault(device.id, { kind: 'hang' });
    // The catch is attached at once because the connection drops while the test awaits something
    // else; a rejection without a handler at that moment would be reported as unhandled.
    const hanging = call(device).catch((error: unknown) => error);
    // Waits until the device really holds the request. Closing the port earlier could refuse the
    // connection instead of dropping an open one.
    await expect(settledInFlight(device.id, 1)).resolves.toBe(1);

    await simulator.control.closePort(device.id);

    await expect(hanging).resolves.toMatchObject({ kind: 'connectionLost' });
    // With the hang fault still set, the call after reopening would never be answered.
    await simulator.control.clearFault(device.id);
    await expect(call(device)).rejects.toMatchObject({ kind: 'refused' });
    // Only the hanging request was recorded; the refused one never reached the device.
    expect(await simulator.control.requests(device.id)).toHaveLength(1);

    await simulator.control.openPort(device.id);
    expect((await call(device)).status).toBe(200);
    // Opening an open port changes nothing; a reset opens a closed one.
    await simulator.control.openPort(device.id);
    await simulator.control.closePort(device.id);
    // Closing twice is deliberate: closeServer resolves at once for a server that is not
    // listening.
    await simulator.control.closePort(device.id);
    await simulator.control.reset(device.id);
    expect((await call(device)).status).toBe(200);
    // openPort listens at the port stored on the device, so the address clients already have stays
    // valid after closing and reopening.
    expect((await simulator.control.devices()).find((d) => d.id === device.id)?.port).toBe(
      device.port,
    );
  });

  test('the peak of requests in flight counts overlapping ones until the log is cleared', async () => {
    const device = info('orvo_v1');
    await simulator.control.setFault(device.id, { kind: 'hang' });
    const aborts = [new AbortController(), new AbortController()];
    // map starts both requests before anything is awaited, so they overlap.
    const hanging = aborts.map((abort) =>
      transport
        .send({
          method: 'GET',
          url: `${device.baseUrl}/api`,
          headers: {},
          signal: abort.signal,
        })
        .catch(() => undefined),
    );
    await expect(settledInFlight(device.id, 2)).resolves.toBe(2);

    for (const abort of aborts) abort.abort();
    await Promise.all(hanging);

    await expect(settledInFlight(device.id)).resolves.toBe(0);
    expect(await simulator.control.peakInFlight(device.id)).toBe(2);
    await simulator.control.clearRequests(device.id);
    expect(await simulator.control.peakInFlight(device.id)).toBe(0);
    await simulator.control.clearFault(device.id);
    // Two requests in sequence must give a peak of 1: the peak measures overlap, not the number of
    // requests.
    await call(device);
    await call(device);
    expect(await simulator.control.peakInFlight(device.id)).toBe(1);
  });
});

describe('taken ports', () => {
  const held = new Set<Server>();
  /** A free port of loopback, held by a server of the test's own until `release`. */
  async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
    const server = createServer();
    held.add(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const release = () =>
      new Promise<void>((resolve) => {
        // Removed from the set first, so that afterEach doesn't close the same server again.
        held.delete(server);
        server.close(() => resolve());
      });
    return { port: (server.address() as { port: number }).port, release };
  }
  afterEach(async () => {
    await Promise.all([...held].map((server) => new Promise((done) => server.close(done))));
    held.clear();
  });

  // Tests a port by binding it. On success the server is closed before the promise resolves, so
  // the check leaves the port free.
  const canListen = (port: number) =>
    new Promise<boolean>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });

  test('every model has a default port below the control port (room for ten)', () => {
    // Ten models would end at 18080 + 10 - 1 = 18089, still below 18090; an eleventh would collide
    // with the control port.
    expect(DEFAULT_BASE_PORT + DeviceTemplate.values.length - 1).toBeLessThan(DEFAULT_CONTROL_PORT);
  });

  test('a device port another program holds is named, with the device that wanted it', async () => {
    const { port } = await holdPort();

    // The first model takes basePort itself, so it meets the held port. Control port 0 asks for a
    // free one and rules out a second conflict.
    const started = startSimulator({ basePort: port, controlPort: 0, models: ['orvo_v1'] });

    await expect(started).rejects.toThrow(PortInUseError);
    await expect(started).rejects.toMatchObject({
      port,
      owner: 'device',
      deviceLabel: 'Orvo Series V1',
    });
  });

  test('a taken control port is named, and the device ports opened before it are freed', async () => {
    const control = await holdPort();
    // Taken while the control port is still held, so the two numbers differ. Releasing it then
    // leaves a port that was free a moment ago for the device.
    const device = await holdPort();
    await device.release();

    const started = startSimulator({
      basePort: device.port,
      controlPort: control.port,
      models: ['kesta_temperature_v1'],
    });

    await expect(started).rejects.toMatchObject({ port: control.port, owner: 'control' });
    await expect(started).rejects.toHaveProperty('deviceLabel', undefined);
    // startSimulator awaits the closing of its servers before it rethrows, so the port is already
    // free when the rejection arrives.
    expect(await canListen(device.port)).toBe(true);
  });

  test('a control port among the devices’ own ports names the device that has it', async () => {
    const device = await holdPort();
    await device.release();

    // The device at index 0 takes the port first. The control port is then compared with the
    // devices' ports before listening, which is how the error can name the device as holder while
    // the owner stays "control".
    const started = startSimulator({
      basePort: device.port,
      controlPort: device.port,
      models: ['orvo_v2'],
    });

    await expect(started).rejects.toMatchObject({
      port: device.port,
      owner: 'control',
      deviceLabel: 'Orvo Series V2',
    });
    expect(await canListen(device.port)).toBe(true);
  });
});

/** The device's requests in flight, once they come to `expected` (or after 2 s). */
async function settledInFlight(id: string, expected = 0): Promise<number> {
  // Uses the real clock, since the simulator's `now` stands still and the loop would never time
  // out. Polling is needed because the device may notice a request or a disconnect later than the
  // client does.
  const until = Date.now() + 2000;
  let count = await simulator.control.inFlight(id);
  while (count !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    count = await simulator.control.inFlight(id);
  }
  // A timeout returns the last count instead of throwing, so the caller's assertion shows the
  // actual number.
  return count;
}
