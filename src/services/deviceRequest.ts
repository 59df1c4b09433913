import { AppException } from '../models/failureText';
import type { ManagedDevice } from '../models/ManagedDevice';
import type { HttpMethod, HttpResponse, HttpTransport } from '../platform/ports';
import { TransportError } from '../platform/TransportError';
import { decodeBody } from './decodeBody';
import { deviceUrl, type DevicePath } from './deviceUrl';

/**
 * The longest reply body taken from a device, status and relay alike. A real
 * status is about a kilobyte; 64 KiB of JSON parses in a few milliseconds,
 * while a body of megabytes would hold the UI thread at every refresh.
 */
export const MAX_REPLY_BYTES = 64 * 1024;

export type DeviceRequest = {
  method: HttpMethod;
  path: DevicePath;
  /** Form body and its content type, for a POST. */
  body?: { bytes: Uint8Array; contentType: string };
  /** The whole exchange, the reading of the body included, must end within this time. */
  timeoutMs: number;
  /** Whether the body of a reply with this status is read; every body is by default. */
  readsBody?: (status: number) => boolean;
};

/** A complete reply of a device: status, content type and the raw body. */
export type DeviceReply = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** The body decoded by the charset of its content type. */
  text(): string;
};

/**
 * Sends one request to a device with its bearer token and waits for the whole
 * reply. Refuses an address that would point elsewhere before anything is
 * sent; fails with a TransportError when no complete reply arrives within
 * `timeoutMs`, and aborts the request then, or when the body is longer than
 * MAX_REPLY_BYTES.
 */
export async function sendDeviceRequest(
  transport: HttpTransport,
  device: ManagedDevice,
  request: DeviceRequest,
): Promise<DeviceReply> {
  const url = deviceUrl(device, request.path);
  const headers: Record<string, string> = {
    Authorization: `Bearer ${checkedToken(device.bearerToken)}`,
    Accept: 'application/json',
  };
  if (request.body) headers['content-type'] = request.body.contentType;

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The watchdog settles the call even when the platform never settles an
  // aborted body read.
  const watchdog = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(TransportError.timeout(request.timeoutMs));
      controller.abort();
    }, request.timeoutMs);
  });
  const exchange = (async () =>
    transport.send({
      method: request.method,
      url,
      headers,
      body: request.body?.bytes,
      signal: controller.signal,
      readsBody: request.readsBody,
      maxBodyBytes: MAX_REPLY_BYTES,
    }))();
  try {
    // On expiry the watchdog rejects first and then aborts the exchange, so
    // the time-out is what the race reports; the abandoned exchange's own
    // rejection is still handled by the race.
    const response = await Promise.race([exchange, watchdog]);
    // A body left unread is dropped with its connection.
    if (request.readsBody && !request.readsBody(response.status)) {
      controller.abort();
    } else if (response.body.length > MAX_REPLY_BYTES) {
      // Every transport stops at the limit; this holds for one that does not.
      throw TransportError.tooLarge(MAX_REPLY_BYTES);
    }
    return toReply(response);
  } finally {
    clearTimeout(timer);
  }
}

function toReply(response: HttpResponse): DeviceReply {
  const contentType = headerValue(response.headers, 'content-type');
  const body = response.body;
  return {
    status: response.status,
    contentType,
    body,
    text: () => decodeBody(body, contentType),
  };
}

function headerValue(headers: HttpResponse['headers'], name: string): string | null {
  if (isHeaders(headers)) return headers.get(name);
  const found = Object.entries(headers).find(([key]) => key.toLowerCase() === name);
  return found ? found[1] : null;
}

function isHeaders(headers: HttpResponse['headers']): headers is Headers {
  return typeof (headers as Partial<Headers>).get === 'function';
}

/**
 * The token goes out as it is stored. A character that no HTTP header can
 * carry would make the platform fail with a text that quotes the header, so
 * such a token is refused here, without showing it.
 */
function checkedToken(token: string): string {
  if (/[^\t\u0020-\u007e]/.test(token)) {
    throw new AppException(
      'Token invalido: o token tem caracteres que nao podem ir num cabecalho HTTP (acentos, quebras de linha ou caracteres de controle).',
    );
  }
  return token;
}
