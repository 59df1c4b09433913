import { classifyTransportFailure } from './classifyTransportFailure';
import { fetchInit } from './fetchInit';
import type { HttpTransportModule } from './httpTransportTypes';
import type { HttpRequest, HttpResponse } from './ports';
import { readReplyBody } from './readReplyBody';
import { TransportError } from './TransportError';

/**
 * HTTP over the platform's `fetch` (browsers; Node uses the same code), the
 * body read as a stream up to the request's `maxBodyBytes`.
 * Redirects are not followed, so the token is never carried to another
 * address; nothing is served from or kept in the HTTP cache.
 */
export const createHttpTransport: HttpTransportModule['createHttpTransport'] = () => {
  const inBrowser = typeof document !== 'undefined';
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        const response = await fetch(request.url, { ...fetchInit(request), cache: 'no-store' });
        // A browser hides a redirect it did not follow behind an opaque reply.
        if (response.type === 'opaqueredirect') throw TransportError.of('redirect');
        const body = await readReplyBody(request, response);
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        if (request.signal?.aborted) throw error;
        throw classifyTransportFailure(error, inBrowser);
      }
    },
  };
};
