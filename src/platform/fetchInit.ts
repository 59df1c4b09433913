import type { HttpRequest } from './ports';

/**
 * What both platforms' `fetch` is given for a request: its method, headers,
 * body and cancel signal, and redirects never followed, so that the token is
 * never carried to another address.
 */
export function fetchInit(request: HttpRequest) {
  return {
    method: request.method,
    headers: request.headers,
    // A copy on a plain ArrayBuffer, the kind of buffer a request body takes.
    body: request.body ? new Uint8Array(request.body) : undefined,
    signal: request.signal,
    redirect: 'manual' as const,
  };
}
