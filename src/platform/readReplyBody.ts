import { readLimitedBody } from './bodyLimit';
import type { HttpRequest } from './ports';
import { TransportError } from './TransportError';
import { wantsBody } from './wantsBody';

/**
 * The body of a reply whose headers have come, as both platforms' transports
 * read it: empty when the request does not want it, else up to the request's
 * `maxBodyBytes`. The reply had begun, so a failure while reading is the
 * connection dropping mid-body, whatever the platform's text says (a read
 * that timed out is no connection that could not be made).
 */
export async function readReplyBody(
  request: HttpRequest,
  response: { status: number; headers: Headers; body: ReadableStream<Uint8Array> | null },
): Promise<Uint8Array> {
  if (!wantsBody(request, response.status)) return new Uint8Array(0);
  try {
    return await readLimitedBody(response, request.maxBodyBytes);
  } catch (error) {
    if (request.signal?.aborted || error instanceof TransportError) throw error;
    throw TransportError.of('connectionLost', error);
  }
}
