import { TransportError, type FixedTransportFailureKind } from './TransportError';

type Kind = FixedTransportFailureKind;

/** Node's system error codes (seen through `cause`, also inside an AggregateError). */
const CODES: Record<string, Kind> = {
  ECONNREFUSED: 'refused',
  ENOTFOUND: 'nameNotFound',
  EAI_AGAIN: 'nameNotFound',
  EAI_NONAME: 'nameNotFound',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTDOWN: 'unreachable',
  ENETDOWN: 'offline',
  ETIMEDOUT: 'connectTimeout',
  UND_ERR_CONNECT_TIMEOUT: 'connectTimeout',
  ECONNRESET: 'connectionLost',
  EPIPE: 'connectionLost',
  ECONNABORTED: 'connectionLost',
  UND_ERR_SOCKET: 'connectionLost',
  UND_ERR_CLOSED: 'connectionLost',
  ERR_TLS_CERT_ALTNAME_INVALID: 'tls',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'tls',
  SELF_SIGNED_CERT_IN_CHAIN: 'tls',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'tls',
  CERT_HAS_EXPIRED: 'tls',
  EPROTO: 'tls',
};

/**
 * Phrases of the platforms' own failure texts (Android's OkHttp, iOS's
 * URLSession, Node's fetch), checked in this order: the first match decides.
 */
const PHRASES: readonly (readonly [RegExp, Kind])[] = [
  [/bad port/, 'badPort'],
  [/redirect/, 'redirect'],
  [/cleartext|app transport security|secure connection/, 'insecureBlocked'],
  [
    /unable to resolve host|no address associated|hostname could not be found|name or service not known|nodename nor servname|enotfound|eai_again|unknownhost/,
    'nameNotFound',
  ],
  [/econnrefused|connection refused|could not connect to the server/, 'refused'],
  [/ehostunreach|enetunreach|no route to host|network is unreachable/, 'unreachable'],
  [/offline|not connected to the internet|enetdown/, 'offline'],
  [/timed out|timeout|etimedout|failed to connect.* after \d+ ?ms/, 'connectTimeout'],
  [/ssl|tls|certificate|handshake/, 'tls'],
  [
    /connection reset|econnreset|connection was lost|unexpected end of stream|other side closed|terminated|socket closed|broken pipe|epipe|connection abort/,
    'connectionLost',
  ],
  [/failed to connect/, 'refused'],
];

/** Texts that browsers give every failed fetch, whatever the cause (refused, CORS...). */
const BROWSER_NETWORK_FAILURE = /failed to fetch|networkerror|load failed|network request failed/;

/**
 * Turns a failure of the platform's fetch into a TransportError with a
 * Portuguese display text naming the cause where the platform tells it.
 * `inBrowser` says that an unexplained network failure may be the browser's
 * refusal (CORS, private network access).
 */
export function classifyTransportFailure(error: unknown, inBrowser: boolean): TransportError {
  if (error instanceof TransportError) return error;
  const kind = kindFromCodes(error) ?? kindFromTexts(error, inBrowser) ?? 'other';
  return TransportError.of(kind, error);
}

function kindFromCodes(error: unknown): Kind | undefined {
  for (const link of causeChain(error)) {
    const code = (link as { code?: unknown }).code;
    if (typeof code === 'string' && code in CODES) return CODES[code];
    const inner = (link as { errors?: unknown }).errors;
    if (Array.isArray(inner)) {
      for (const item of inner) {
        const found = kindFromCodes(item);
        if (found) return found;
      }
    }
  }
  return undefined;
}

function kindFromTexts(error: unknown, inBrowser: boolean): Kind | undefined {
  const texts = causeChain(error).map((link) =>
    link instanceof Error ? link.message.toLowerCase() : String(link).toLowerCase(),
  );
  for (const [pattern, kind] of PHRASES) {
    if (texts.some((text) => pattern.test(text))) return kind;
  }
  if (inBrowser && texts.some((text) => BROWSER_NETWORK_FAILURE.test(text))) {
    return 'browserBlocked';
  }
  return undefined;
}

function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let link: unknown = error;
  while (link !== undefined && link !== null && chain.length < 5 && !chain.includes(link)) {
    chain.push(link);
    link = link instanceof Error ? link.cause : undefined;
  }
  return chain;
}
