/*
 * Turns one request into one promise over Node's http or https client, chosen by the URL's scheme.
 * The reply ends in one of three ways: headers alone when no body is wanted, a too-large
 * rejection, or the collected bytes once the stream closes. Several events can try to settle the
 * same promise; the first one wins and later calls do nothing.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { declaredLengthAbove } from '../src/platform/bodyLimit';
import { classifyTransportFailure } from '../src/platform/classifyTransportFailure';
import type { HttpRequest, HttpResponse, HttpTransport } from '../src/platform/ports';
import { TransportError } from '../src/platform/TransportError';
import { wantsBody } from '../src/platform/wantsBody';

/**
 * HTTP for the tests in Node, over node:http: one connection per request,
 * closed after the reply, the body counted chunk by chunk up to the
 * request's `maxBodyBytes`; redirects are never followed.
 */
export function createHttpTransport(): HttpTransport {
  return { send };
}

function send(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown): void => {
      // An abort by the caller passes through as it came; other failures are classified first.
      reject(request.signal?.aborted ? error : classifyTransportFailure(error, false));
    };
    const url = new URL(request.url);
    const open = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = open(
      url,
      { method: request.method, headers: request.headers, signal: request.signal, agent: false },
      (reply: IncomingMessage) => {
        if (!wantsBody(request, reply.statusCode ?? 0)) {
          const head = { status: reply.statusCode ?? 0, headers: flatHeaders(reply) };
          reply.destroy();
          resolve({ ...head, body: new Uint8Array(0) });
          return;
        }
        const limit = request.maxBodyBytes;
        // A declared length over the limit is refused before any chunk is collected.
        if (limit !== undefined && declaredLengthAbove(reply.headers['content-length'], limit)) {
          reject(TransportError.tooLarge(limit));
          reply.destroy();
          return;
        }
        const chunks: Buffer[] = [];
        let length = 0;
        reply.on('data', (chunk: Buffer) => {
          length += chunk.length;
          // Reaching the limit exactly is allowed: with a limit of 10, chunks of 6 and 4 bytes
          // pass, and one more byte rejects.
          if (limit !== undefined && length > limit) {
            // Settled first, so the close that follows changes nothing.
            reject(TransportError.tooLarge(limit));
            reply.destroy();
            return;
          }
          chunks.push(chunk);
        });
        reply.on('error', fail);
        reply.on('close', () => {
          // A connection can close mid-body, so without this check a truncated body would resolve
          // as a whole one.
          if (!reply.complete) {
            fail(Object.assign(new Error('other side closed'), { code: 'ECONNRESET' }));
            return;
          }
          resolve({
            status: reply.statusCode ?? 0,
            headers: flatHeaders(reply),
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      },
    );
    outgoing.on('error', fail);
    outgoing.end(request.body === undefined ? undefined : Buffer.from(request.body));
  });
}

function flatHeaders(reply: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers)) {
    // Node gives `set-cookie` as an array: ['a=1', 'b=2'] becomes 'a=1, b=2'.
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
