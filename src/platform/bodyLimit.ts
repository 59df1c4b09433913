import { TransportError } from './TransportError';

/** Whether a Content-Length value declares more than `maxBytes`; no limit or no valid length says no. */
export function declaredLengthAbove(
  contentLength: string | null | undefined,
  maxBytes: number | undefined,
): boolean {
  if (maxBytes === undefined || contentLength === null || contentLength === undefined) return false;
  const declared = contentLength.trim();
  return /^\d+$/.test(declared) && Number(declared) > maxBytes;
}

/**
 * Reads a fetch reply's body as a stream, up to `maxBytes`. A declared length
 * above the limit is refused before anything is read; otherwise reading stops
 * at the first chunk that goes past it. Either way the stream is cancelled,
 * which drops the connection with the rest of the body, and the call fails
 * with `TransportError.tooLarge`.
 */
export async function readLimitedBody(
  response: { headers: Headers; body: ReadableStream<Uint8Array> | null },
  maxBytes: number | undefined,
): Promise<Uint8Array> {
  const stream = response.body;
  if (
    maxBytes !== undefined &&
    declaredLengthAbove(response.headers.get('content-length'), maxBytes)
  ) {
    stream?.cancel().catch(() => undefined);
    throw TransportError.tooLarge(maxBytes);
  }
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (maxBytes !== undefined && length > maxBytes) {
      // Not awaited: a platform may settle a cancel only when the connection is gone.
      reader.cancel().catch(() => undefined);
      throw TransportError.tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
