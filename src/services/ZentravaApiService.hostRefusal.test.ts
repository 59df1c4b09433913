/*
 * Checks that the API service rejects a device whose host text a URL parser would read
 * differently, before anything reaches the transport, and that a plain host still goes through.
 * Both suites run the same table of operations against a recording transport, whose list of sent
 * requests is the evidence. The error text is examined too, since it must not repeat the token or
 * a password typed into the host.
 */
import { makeDevice } from '../../test/makeDevice';
import { AppException, failureText } from '../models/failureText';
import type { ManagedDevice } from '../models/ManagedDevice';
import type { HttpRequest, HttpTransport } from '../platform/ports';
import { ZentravaApiService } from './ZentravaApiService';

const TOKEN = 'tok-segredo-7c1';

/** Records every request handed to it and answers each with a confirmed status. */
function recordingTransport(): HttpTransport & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send: async (request) => {
      // Recorded before the answer is built, so a request counts even if the operation later fails
      // on the response.
      sent.push(request);
      // The answer is a success, so a failure seen by a test cannot stem from a refused or broken
      // exchange.
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: new TextEncoder().encode('{"success":true,"data":{}}'),
      };
    },
  };
}

const operations = [
  [
    'fetchDeviceStatus',
    (api: ZentravaApiService, device: ManagedDevice) => api.fetchDeviceStatus(device),
  ],
  [
    'validateConnection',
    (api: ZentravaApiService, device: ManagedDevice) => api.validateConnection(device),
  ],
  [
    'setRelayState',
    (api: ZentravaApiService, device: ManagedDevice) => api.setRelayState(device, true),
  ],
] as const;

// Host texts that a URL parser would read as another host, another port, or
// with the token's request going somewhere the user did not write.
const elsewhere = [
  ['user info before the host', 'usuario:pw-9x2@192.168.0.10'],
  ['the real host after an "@"', '192.168.0.10@outro.example'],
  ['a path that pushes the port out', 'outro.example/'],
  ['a backslash, read as a path', 'outro.example\\x'],
  ['a query that pushes the port out', 'outro.example?'],
  ['a fragment that pushes the port out', 'outro.example#'],
  ['a port of its own', 'outro.example:81'],
  ['a port after an IPv6 literal', '[::1]:81'],
  ['a percent escape the parser decodes', '%6Futro.example'],
  ['a full stop the parser maps to "."', 'outro\u3002example'],
  ['a number form read as another address', '0x7f000001'],
  ['a short IPv4 form', '127.1'],
  ['a leading blank', ' outro.example'],
  ['a trailing tab', 'outro.example\t'],
  ['a line break', 'outro.example\n'],
] as const;

describe('a host text that would point the request elsewhere', () => {
  // Crosses 3 operations with 15 hosts, giving 45 cases; a row added to either table is picked up
  // here.
  test.each(
    operations.flatMap(([name, run]) =>
      elsewhere.map(([what, host]) => [name, what, host, run] as const),
    ),
  )('%s with %s sends nothing and names no token', async (_name, _what, host, run) => {
    const transport = recordingTransport();
    const api = new ZentravaApiService(transport, { timeoutMs: 200 });

    // Turns a rejection into a plain value to inspect; an operation that resolves yields
    // undefined, which then fails the AppException check.
    const failure = await run(api, makeDevice({ host, port: 8080, bearerToken: TOKEN })).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(transport.sent).toEqual([]);
    expect(failure).toBeInstanceOf(AppException);
    expect(failureText(failure)).toMatch(/^Exception: Endereco do dispositivo invalido: /);
    expect(failureText(failure)).not.toContain(TOKEN);
    // Has force for the user info row, the one host that contains this password.
    expect(failureText(failure)).not.toContain('pw-9x2');
  });

  test.each(operations)(
    '%s with a plain host sends one request to exactly that host',
    async (_name, run) => {
      const transport = recordingTransport();
      const api = new ZentravaApiService(transport, { timeoutMs: 200 });

      await run(api, makeDevice({ host: 'Sensor-01.local', port: 8080, bearerToken: TOKEN }));

      // Comparing the whole array also fixes the count at one request. `URL.host` lowercases the
      // name and keeps a non-default port, so "Sensor-01.local" with 8080 becomes
      // "sensor-01.local:8080".
      expect(
        transport.sent.map(({ url, headers }) => [new URL(url).host, headers.Authorization]),
      ).toEqual([['sensor-01.local:8080', `Bearer ${TOKEN}`]]);
    },
  );
});
