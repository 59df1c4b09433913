import { readLimitedBody } from './bodyLimit';
import { classifyTransportFailure } from './classifyTransportFailure';
import { fetchInit } from './fetchInit';
import type { HttpTransportModule } from './httpTransportTypes';
import type { HttpRequest, HttpResponse } from './ports';
import { TransportError } from './TransportError';
import { wantsBody } from './wantsBody';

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
        let body: Uint8Array = new Uint8Array(0);
        if (wantsBody(request, response.status)) {
          try {
            body = await readLimitedBody(response, request.maxBodyBytes);
          } catch (error) {
            // The reply had begun: a failure now is the connection dropping mid-body.
            if (request.signal?.aborted || error instanceof TransportError) throw error;
            throw TransportError.of('connectionLost', error);
          }
        }
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        if (request.signal?.aborted) throw error;
        throw classifyTransportFailure(error, inBrowser);
      }
    },
  };
};
