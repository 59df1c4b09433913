import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { filesUnder } from './builds';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** What a static host compresses: text, and the fonts that are not compressed already. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export type Encoding = 'br' | 'gzip' | 'identity';

type Bodies = { identity: Buffer; br: Buffer | undefined; gzip: Buffer | undefined };

type Served = { type: string; body: Bodies };

/** Every file of a build, read once, with its brotli (quality 11) and gzip (level 9) forms. */
function loadBuild(dir: string): Map<string, Served> {
  const files = new Map<string, Served>();
  for (const { path, content } of filesUnder(dir)) {
    const extension = extname(path).toLowerCase();
    const compress = COMPRESSED.has(extension);
    files.set(path, {
      type: TYPES[extension] ?? 'application/octet-stream',
      body: {
        identity: content,
        br: compress
          ? brotliCompressSync(content, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            })
          : undefined,
        gzip: compress ? gzipSync(content, { level: 9 }) : undefined,
      },
    });
  }
  return files;
}

/** The best encoding that the request accepts and the file has: brotli, then gzip. */
export function chooseEncoding(headers: IncomingHttpHeaders, available: Bodies): Encoding {
  const accepted = String(headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
    .map(([name]) => name.toLowerCase());
  for (const encoding of ['br', 'gzip'] as const) {
    if (accepted.includes(encoding) && available[encoding] !== undefined) return encoding;
  }
  return 'identity';
}

/**
 * Serves a web export the way a static host does: compressed (brotli where
 * the browser takes it, else gzip), every unknown path given index.html, on
 * a free loopback port. The app's own scripts/serveWeb.js serves the files
 * as they are, which is what the browser tests want and no host does.
 */
export async function serveCompressed(
  dir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const files = loadBuild(dir);
  const page = files.get('/index.html');
  if (page === undefined) throw new Error(`${dir} has no index.html`);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = files.get(path) ?? page;
    const encoding = chooseEncoding(request.headers, file.body);
    const body = file.body[encoding] ?? file.body.identity;
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
