import { ApiDeviceStatus, type StatusMap } from '../models/ApiDeviceStatus';
import { AppException } from '../models/failureText';
import { isJsonObject } from '../models/jsonValue';
import type { ManagedDevice } from '../models/ManagedDevice';
import { withBearerToken } from '../models/withBearerToken';
import { readObjectField } from '../models/readObjectField';
import { ReplyTypeError } from '../models/ReplyTypeError';
import { textForm } from '../models/statusValues';
import type { HttpTransport } from '../platform/ports';
import { sendDeviceRequest, type DeviceReply, type DeviceRequest } from './deviceRequest';
import { carriedTokens, type TokenSource } from './deviceTokens';
import { parseReplyJson } from './parseReplyJson';

export type ZentravaApiServiceOptions = {
  /** Longest wait for a complete reply, in milliseconds. */
  timeoutMs?: number;
  /**
   * Where a request finds the token of a device whose record carries none;
   * by default such a device has none, and nothing is sent for it.
   */
  tokens?: TokenSource;
};

const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The device's HTTP API: status, connection test and relay command. Holds no
 * state of its own; everything a request needs comes from the device passed
 * in, and its token, when the record carries none, from the token source at
 * the moment the request starts. A device without a token sends nothing.
 */
export class ZentravaApiService {
  private readonly transport: HttpTransport;
  private readonly timeoutMs: number;
  private readonly tokens: TokenSource;

  constructor(transport: HttpTransport, options?: ZentravaApiServiceOptions) {
    this.transport = transport;
    this.timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.tokens = options?.tokens ?? carriedTokens;
  }

  /** Sends `request` to `device` with its token, read for this request only. */
  private async send(device: ManagedDevice, request: DeviceRequest): Promise<DeviceReply> {
    const token = await this.tokens.readToken(device);
    return sendDeviceRequest(this.transport, withBearerToken(device, token), request);
  }

  async fetchDeviceStatus(device: ManagedDevice): Promise<ApiDeviceStatus> {
    const reply = await this.send(device, {
      method: 'GET',
      path: '/api',
      timeoutMs: this.timeoutMs,
      // The body of a reply other than 200 is not read: its status says it all.
      readsBody: (status) => status === 200,
    });
    if (reply.status !== 200) {
      throw new AppException(`Falha ao consultar API: HTTP ${reply.status}`);
    }
    const decoded = parseReplyJson(reply.text());
    if (!isJsonObject(decoded)) throw ReplyTypeError.notAnObject('a resposta', decoded);
    return ApiDeviceStatus.fromMap(decoded);
  }

  /** Completes when the device answers the status request with a usable status. */
  async validateConnection(device: ManagedDevice): Promise<void> {
    await this.fetchDeviceStatus(device);
  }

  /** Switches the relay; gives the reply's "data" when the device confirms. */
  async setRelayState(device: ManagedDevice, turnOn: boolean): Promise<StatusMap> {
    const reply = await this.send(device, {
      method: 'POST',
      path: '/api/relay',
      body: {
        bytes: formBody({ cmd: turnOn ? 'on' : 'off' }),
        contentType: 'application/x-www-form-urlencoded',
      },
      timeoutMs: this.timeoutMs,
    });
    const text = reply.text();
    const decoded = text === '' ? {} : parseReplyJson(text);
    if (!isJsonObject(decoded)) throw ReplyTypeError.notAnObject('a resposta', decoded);
    if (reply.status === 200 && decoded.success === true) {
      // From entries, so that a key such as "__proto__" stays a plain key.
      return Object.fromEntries(Object.entries(readObjectField(decoded, 'data')));
    }
    const message = Object.prototype.hasOwnProperty.call(decoded, 'message')
      ? decoded.message
      : null;
    const candidate = message === null ? '' : textForm(message).trim();
    throw new AppException(
      candidate !== '' ? candidate : `Falha ao atualizar rele: HTTP ${reply.status}`,
    );
  }
}

/** Form-encoded fields as UTF-8 bytes: name=value pairs joined by "&". */
function formBody(fields: Record<string, string>): Uint8Array {
  const text = Object.entries(fields)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join('&');
  // The escaped text is pure ASCII, so its characters are its UTF-8 bytes.
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
