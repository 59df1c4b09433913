/*
 * Builds a tiny web export in a temporary folder, serves it once for the whole suite, and checks
 * what comes back over HTTP. Requests go through Node's plain client, which leaves the body
 * compressed as it arrived, so the tests can look at the encoding and size before decoding the
 * bytes and comparing them with the source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveCompressed } from './compressedServer';

const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * 48 characters repeated 50 times make 2400, so a compressed reply must stay under 480 bytes to
 * pass the size check below.
 */
const SCRIPT = 'console.log("a long enough script to compress");'.repeat(50);
/**
 * 0x89 cannot begin a UTF-8 character, so this content is compared as a buffer, never as text.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function get(url: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; type: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      const outgoing = request(
        url,
        { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
        (reply) => {
          // Kept as raw bytes until the end: turning chunks of a compressed body into strings
          // would corrupt them.
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({
              encoding: reply.headers['content-encoding'],
              type: reply.headers['content-type'],
              body: Buffer.concat(chunks),
            }),
          );
          reply.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    },
  );
}

function decoded(reply: { encoding: string | undefined; body: Buffer }): string {
  if (reply.encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (reply.encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  // Any other encoding is read as plain text, so an unexpected one fails the comparison with the
  // source.
  return reply.body.toString('utf8');
}

describe('the benchmark serves a web build as a static host does', () => {
  let dir: string;
  let served: Awaited<ReturnType<typeof serveCompressed>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'compressed-server-'));
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, '_expo', 'static', 'js', 'index-1.js'), SCRIPT);
    writeFileSync(join(dir, 'icon.png'), PICTURE);
    served = await serveCompressed(dir);
  });

  afterAll(async () => {
    // The server is closed before its folder is deleted.
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A weight of q=0 refuses an encoding, so the third case must fall back to gzip although br is
  // named.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('accept-encoding %s is answered with %s, the bytes unchanged', async (accepted, encoding) => {
    const reply = await get(`${served.url}_expo/static/js/index-1.js`, accepted);
    expect(reply.encoding).toBe(encoding);
    expect(reply.type).toBe('text/javascript; charset=utf-8');
    expect(decoded(reply)).toBe(SCRIPT);
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  test('pictures go as they are; every other path gets the page', async () => {
    const picture = await get(`${served.url}icon.png`, 'gzip, br');
    expect(picture.encoding).toBeUndefined();
    expect(picture.body.equals(PICTURE)).toBe(true);

    // The client resolves dot segments while parsing the URL, so the last path is requested as
    // /etc/passwd, which the build does not contain.
    for (const path of ['', 'dispositivo/17/editar', '../../etc/passwd']) {
      const page = await get(`${served.url}${path}`, 'br');
      expect(page.type).toBe('text/html; charset=utf-8');
      expect(decoded(page)).toBe(PAGE);
    }
  });
});
