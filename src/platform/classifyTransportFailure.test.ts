/*
 * Checks how failures of fetch, shaped as Node, Android, iOS and browsers report them, become a
 * TransportError of one kind. The samples take different routes through the classifier: by a code
 * on the error or its causes, by a phrase in its texts, or, failing both, by the browser's general
 * failure text. Besides the kind, the tests check that the original error is kept as the cause and
 * that its wording stays out of the display text.
 */
import { classifyTransportFailure } from './classifyTransportFailure';
import { TransportError } from './TransportError';

/**
 * Node's fetch throws a general "fetch failed" and puts the system error, with its code, in the
 * cause, so the classifier has to follow the chain to find it.
 */
const nodeFailure = (code: string, message = code) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) });
/**
 * Here the reason is in the message alone, with no code or cause, so these samples are decided by
 * the phrases.
 */
const expoFailure = (message: string) => new Error(`fetch failed: ${message}`);

describe('classifyTransportFailure', () => {
  // Each row gives a name, the error, whether it happened in a browser and the expected kind. Some
  // texts fit several phrases and depend on their order: "failed to connect ... after 10000ms: ...
  // ECONNREFUSED" also looks like a time-out, but the refused phrase comes first. Without
  // ECONNREFUSED, the same text gives connectTimeout. "Failed to fetch" gives browserBlocked with
  // true and other with false.
  test.each([
    [
      'Node, refused',
      nodeFailure('ECONNREFUSED', 'connect ECONNREFUSED 192.168.0.9:80'),
      false,
      'refused',
    ],
    [
      'Node, refused on every address',
      new TypeError('fetch failed', {
        cause: Object.assign(new AggregateError([nodeFailure('ECONNREFUSED').cause]), {
          code: undefined,
        }),
      }),
      false,
      'refused',
    ],
    [
      'Node, unknown name',
      nodeFailure('ENOTFOUND', 'getaddrinfo ENOTFOUND sensor.lan'),
      false,
      'nameNotFound',
    ],
    ['Node, no route', nodeFailure('EHOSTUNREACH'), false, 'unreachable'],
    ['Node, connect time-out', nodeFailure('UND_ERR_CONNECT_TIMEOUT'), false, 'connectTimeout'],
    [
      'Node, body cut',
      new TypeError('terminated', { cause: nodeFailure('UND_ERR_SOCKET').cause }),
      false,
      'connectionLost',
    ],
    [
      'Node, blocked port',
      new TypeError('fetch failed', { cause: new Error('bad port') }),
      false,
      'badPort',
    ],
    [
      'Node, redirect',
      new TypeError('fetch failed', { cause: new Error('unexpected redirect') }),
      false,
      'redirect',
    ],
    [
      'Android, unknown name',
      expoFailure('Unable to resolve host "sensor.lan": No address associated with hostname'),
      false,
      'nameNotFound',
    ],
    [
      'Android, refused',
      expoFailure(
        'failed to connect to /192.168.0.9 (port 80) from /192.168.0.3 (port 40000) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      ),
      false,
      'refused',
    ],
    [
      'Android, connect time-out',
      expoFailure(
        'failed to connect to /192.168.0.9 (port 80) from /192.168.0.3 (port 40000) after 10000ms',
      ),
      false,
      'connectTimeout',
    ],
    [
      'Android, no route',
      expoFailure('failed to connect to /192.168.0.9: EHOSTUNREACH (No route to host)'),
      false,
      'unreachable',
    ],
    [
      'Android, clear text blocked',
      expoFailure(
        'CLEARTEXT communication to 192.168.0.9 not permitted by network security policy',
      ),
      false,
      'insecureBlocked',
    ],
    [
      'Android, stream ended',
      expoFailure('unexpected end of stream on http://192.168.0.9/...'),
      false,
      'connectionLost',
    ],
    ['iOS, refused', expoFailure('Could not connect to the server.'), false, 'refused'],
    [
      'iOS, unknown name',
      expoFailure('A server with the specified hostname could not be found.'),
      false,
      'nameNotFound',
    ],
    ['iOS, time-out', expoFailure('The request timed out.'), false, 'connectTimeout'],
    [
      'iOS, offline',
      expoFailure('The Internet connection appears to be offline.'),
      false,
      'offline',
    ],
    [
      'iOS, connection lost',
      expoFailure('The network connection was lost.'),
      false,
      'connectionLost',
    ],
    ['Chrome', new TypeError('Failed to fetch'), true, 'browserBlocked'],
    [
      'Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      true,
      'browserBlocked',
    ],
    ['Safari', new TypeError('Load failed'), true, 'browserBlocked'],
    ['a browser text outside a browser', new TypeError('Failed to fetch'), false, 'other'],
    ['something else', new Error('???'), false, 'other'],
    ['not even an error', 'falhou', false, 'other'],
  ])('%s', (_case, error, inBrowser, kind) => {
    const failure = classifyTransportFailure(error, inBrowser);

    expect(failure).toBeInstanceOf(TransportError);
    expect(failure.kind).toBe(kind);
    // The very same value, even when it is the plain string "falhou", so the platform's details
    // stay available for diagnosis.
    expect(failure.cause).toBe(error);
    // The display text is the app's own, never the platform's (which may quote the request).
    expect(failure.message).not.toMatch(/192\.168|sensor\.lan|fetch failed/);
    // Not empty, and printable ASCII only, from space to tilde: an accented letter or a line break
    // in a display text fails here.
    expect(failure.message).toMatch(/^[\x20-\x7e]+$/);
  });

  test('a failure already classified passes through', () => {
    const failure = TransportError.of('refused');

    // Returned as the same object, not wrapped again, so classifying twice keeps the first kind,
    // in a browser too.
    expect(classifyTransportFailure(failure, true)).toBe(failure);
  });
});
