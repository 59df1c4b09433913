import { fetch } from 'expo/fetch';

import { classifyTransportFailure } from './classifyTransportFailure';
import { fetchInit } from './fetchInit';
import type { HttpTransportModule } from './httpTransportTypes';
import type { HttpRequest, HttpResponse } from './ports';
import { readReplyBody } from './readReplyBody';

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
        const body = await readReplyBody(request, response);
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        if (request.signal?.aborted) throw error;
        throw classifyTransportFailure(error, false);
      }
    },
  };
};
