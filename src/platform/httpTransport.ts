import { fetch } from 'expo/fetch';

import { readLimitedBody } from './bodyLimit';
import { classifyTransportFailure } from './classifyTransportFailure';
import { fetchInit } from './fetchInit';
import type { HttpTransportModule } from './httpTransportTypes';
import type { HttpRequest, HttpResponse } from './ports';
import { TransportError } from './TransportError';
import { wantsBody } from './wantsBody';

/**
 * HTTP on phones over Expo's native `fetch`, whose reply body is a stream of
 * raw bytes, read up to the request's `maxBodyBytes`. Redirects are not
 * followed, so the token is never carried to another address; a 3xx reply
 * comes back as it is.
 */
export const createHttpTransport: HttpTransportModule['createHttpTransport'] = () => {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        const response = await fetch(request.url, fetchInit(request));
        let body: Uint8Array = new Uint8Array(0);
        if (wantsBody(request, response.status)) {
          try {
            body = await readLimitedBody(response, request.maxBodyBytes);
          } catch (error) {
            // The reply had begun: a failure now is the connection dropping
            // mid-body, whatever the platform's text says (a read that timed
            // out is no connection that could not be made).
            if (request.signal?.aborted || error instanceof TransportError) throw error;
            throw TransportError.of('connectionLost', error);
          }
        }
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        if (request.signal?.aborted) throw error;
        throw classifyTransportFailure(error, false);
      }
    },
  };
};
