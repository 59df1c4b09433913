/*
 * Runs device requests against a transport whose answers the test controls, under Jest's fake
 * clock, so that time-outs are exact and no real time passes. Each test starts a call, then
 * answers it, rejects it or moves the clock, and finally checks the result, the abort signal and
 * the number of timers left. The first test goes through ZentravaApiService to cover its default
 * time-out; the others call sendDeviceRequest directly.
 */
import { DeviceTemplate } from '../models/DeviceTemplate';
import { ManagedDevice } from '../models/ManagedDevice';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/ports';
import { TransportError } from '../platform/TransportError';
import { MAX_REPLY_BYTES, sendDeviceRequest } from './deviceRequest';
import { ZentravaApiService } from './ZentravaApiService';

/**
 * The record carries its own token, so the service's default token source can serve it without a
 * store.
 */
const device = new ManagedDevice({
  id: '1',
  name: 'Bancada',
  template: DeviceTemplate.orvoV3,
  host: '192.168.0.10',
  port: 80,
  bearerToken: 'segredo',
  useHttps: false,
  notes: '',
});

const okReply: HttpResponse = {
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body: new Uint8Array(Buffer.from('{"success":true}')),
};

/** A transport that hands out its requests and answers only when told, like a device that may stall. */
function heldTransport(): HttpTransport & {
  requests: HttpRequest[];
  answer(reply: HttpResponse): void;
} {
  const requests: HttpRequest[] = [];
  // Does nothing until a request is sent; an answer given before that is lost, and the call then
  // stays pending.
  let answer: (reply: HttpResponse) => void = () => undefined;
  return {
    requests,
    // Looks the variable up at call time. Handing out `answer` itself would fix the initial
    // function that does nothing.
    answer: (reply) => answer(reply),
    // Like a body read on a phone, it does not settle when the signal aborts.
    send: (request) => {
      requests.push(request);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  };
}

beforeEach(() => {
  // Must come before the call under test, because the watchdog's setTimeout has to be the fake
  // one.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sendDeviceRequest time-out', () => {
  test('a service made without options gives up after exactly 10 s and aborts the request', async () => {
    const transport = heldTransport();
    const call = new ZentravaApiService(transport).fetchDeviceStatus(device);
    // The expectation is attached before the clock moves. The call rejects while the clock is
    // being advanced, and a rejection with no handler yet would count as unhandled.
    const failed = expect(call).rejects.toThrow(
      new TransportError('timeout', 'Tempo esgotado: o dispositivo nao respondeu em 10 segundos.'),
    );

    // The service awaits the token before it sends, so the request and its timer do not exist yet
    // when the call returns. The async form of advancing lets those pending promises run first;
    // after 9999 ms exactly 1 ms is left.
    await jest.advanceTimersByTimeAsync(9999);
    expect(transport.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await failed;
    expect(transport.requests[0].signal?.aborted).toBe(true);
  });

  test('a complete reply leaves no timer behind and reads the content type in any letter case', async () => {
    const transport = heldTransport();
    const call = sendDeviceRequest(transport, device, {
      method: 'GET',
      path: '/api',
      timeoutMs: 200,
    });
    // Can follow at once because sendDeviceRequest reaches the transport's `send` without awaiting
    // anything first. Through the service, the token read would come in between and this answer
    // would be lost.
    transport.answer(okReply);

    const reply = await call;

    expect(reply.text()).toBe('{"success":true}');
    expect(reply.contentType).toBe('application/json');
    expect(jest.getTimerCount()).toBe(0);
    expect(transport.requests[0].signal?.aborted).toBe(false);
  });

  test('a transport failure passes through as it came and clears the timer', async () => {
    const failure = new TransportError('refused', 'Conexao recusada.');
    const transport: HttpTransport = { send: () => Promise.reject(failure) };

    await expect(
      sendDeviceRequest(transport, device, { method: 'GET', path: '/api', timeoutMs: 200 }),
    ).rejects.toBe(failure);
    // The timer is started before the transport is called, so even an immediate rejection has one
    // to clear.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both cases get the same reply, status 500 with 65537 bytes, one over the limit. Without
  // `readsBody` the body is measured and refused; with it, 500 is a status whose body is not
  // wanted, and the size check is skipped.
  test.each([
    ['a read body past the limit fails with the size text', undefined, 'rejects'],
    ['a body left unread is not measured', (status: number) => status === 200, 'resolves'],
  ] as const)('asks every transport for at most 64 KiB; %s', async (_case, readsBody, settles) => {
    const transport = heldTransport();
    const call = sendDeviceRequest(transport, device, {
      method: 'GET',
      path: '/api',
      timeoutMs: 200,
      readsBody,
    });
    // A transport that does not keep to the limit.
    transport.answer({ status: 500, headers: {}, body: new Uint8Array(MAX_REPLY_BYTES + 1) });

    if (settles === 'rejects') {
      await expect(call).rejects.toThrow(
        new TransportError('tooLarge', 'Resposta do dispositivo grande demais: mais de 64 KiB.'),
      );
    } else {
      await expect(call).resolves.toMatchObject({ status: 500 });
    }
    // The number is written out rather than taken from MAX_REPLY_BYTES, so changing the constant
    // fails here.
    expect(transport.requests[0].maxBodyBytes).toBe(65_536);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a refused address sends nothing and starts no timer', async () => {
    const transport = heldTransport();
    const elsewhere = new ManagedDevice({ ...device, host: 'outro@192.168.0.10' });

    await expect(
      sendDeviceRequest(transport, elsewhere, { method: 'GET', path: '/api', timeoutMs: 200 }),
    ).rejects.toThrow(/^Endereco do dispositivo invalido/);
    // The address is checked before the timer and the exchange are created, which is why both must
    // be absent.
    expect(transport.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
