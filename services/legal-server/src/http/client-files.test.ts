/*
 * Runs a real server over a temporary client folder and checks what it sends for scripts and
 * pages: encoding, caching headers, revalidation and missing files. The folder is filled first,
 * then the server starts on it, and all requests share that one instance. Requests go through a
 * raw HTTP helper, so bodies arrive still compressed and each test decodes them itself. A last
 * table checks the choice of encoding directly, without the server.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { bestEncoding } from './accept-encoding';

let s: TestServer;
let clientDir: string;
const script = 'console.log("client");'.repeat(50);

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-client-'));
  await mkdir(path.join(clientDir, 'assets'), { recursive: true });
  await mkdir(path.join(clientDir, 'staff'), { recursive: true });
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  await writeFile(path.join(clientDir, 'staff', 'index.html'), '<!doctype html><title>工作台</title>');
  const asset = path.join(clientDir, 'assets', 'index-abc123.js');
  await writeFile(asset, script);
  // The script has compressed copies beside it, while the pages have none, so both ways of serving
  // compressed bytes are covered.
  await writeFile(`${asset}.br`, brotliCompressSync(script));
  await writeFile(`${asset}.gz`, gzipSync(script));
  // Starts only after the files are written, because pages are compressed at start.
  s = await startTestServer({ env: { CLIENT_DIR: clientDir } });
});
afterAll(async () => {
  // The server is unset when setup failed before it started; the folder is still removed.
  await s?.close();
  await rm(clientDir, { recursive: true, force: true });
});

// fetch would decode for us; the raw bytes show what went over the wire.
function raw(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ res: { status: number; headers: Map<string, string> }; body: Buffer }>((resolve, reject) => {
    // Asks for identity unless the caller's headers override it, so a test gets compression only
    // by requesting it.
    http
      .get(`${s.url}${pathname}`, { headers: { 'accept-encoding': 'identity', ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const map = new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          // Chunks are joined as bytes, since turning compressed data into text would corrupt it.
          resolve({ res: { status: res.statusCode ?? 0, headers: map }, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

describe('client files', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('answers Accept-Encoding %s with %s', async (accept, encoding, decode) => {
    const { res, body } = await raw('/assets/index-abc123.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    // An uncompressed answer carries no such header, hence null in the identity row.
    expect(res.headers.get('content-encoding') ?? null).toBe(encoding);
    // Expected even on the identity answer, so a shared cache keeps the variants apart.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(decode(body).toString()).toBe(script);
  });

  it('keeps hashed assets for a year and revalidates pages, also of the staff console', async () => {
    expect((await raw('/assets/index-abc123.js')).res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const page of ['/', '/index.html', '/staff/']) {
      const { res, body } = await raw(page, { 'accept-encoding': 'gzip' });
      expect(res.headers.get('cache-control')).toBe('no-cache');
      // Pages the build left uncompressed are compressed once, at start.
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(gunzipSync(body).toString()).toMatch(/<title>/);
    }
  });

  it('answers a revalidation with 304 and an unknown file with 404', async () => {
    const first = await raw('/index.html');
    // Sends back the tag from the first answer; as the page has not changed, the reply is a bare
    // 304.
    const again = await raw('/index.html', { 'if-none-match': first.res.headers.get('etag') ?? '' });
    expect(again.res.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await raw('/assets/missing.js')).res.status).toBe(404);
    expect((await raw('/assets/%2e%2e/%2e%2e/package.json')).res.status).toBe(404);
  });
});

// Weights matter only as zero or above: for "gzip;q=0.5, br;q=0" brotli is ruled out and gzip
// passes with 0.5. A bare "*" accepts both, and brotli is tried first. An explicit name beats the
// wildcard, so "br, *;q=0" still gives brotli.
it.each([
  [undefined, 'identity'],
  ['', 'identity'],
  ['*', 'br'],
  ['gzip;q=0.5, br;q=0', 'gzip'],
  ['GZIP', 'gzip'],
  ['br, *;q=0', 'br'],
])('Accept-Encoding %j picks %s', (header, expected) => {
  // All three encodings are on offer, so the header alone decides the result.
  expect(bestEncoding(header, { br: 1, gzip: 1, identity: 1 })).toBe(expected);
});
