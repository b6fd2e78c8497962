/*
 * Checks over HTTP how the server delivers the staff console's page, using a temporary client
 * directory whose two index pages carry different titles, so the body shows which one was served.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';

let s: TestServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-client-'));
  await mkdir(path.join(clientDir, 'staff'), { recursive: true });
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  await writeFile(path.join(clientDir, 'staff', 'index.html'), '<!doctype html><title>工作台</title>');
  s = await startTestServer({ env: { CLIENT_DIR: clientDir } });
});
afterAll(async () => {
  // The optional call covers a setup that failed before a server was assigned, so the directory is
  // still removed.
  await s?.close();
  await rm(clientDir, { recursive: true, force: true });
});

it('serves the console’s page at /staff/, revalidated on every load, and leads /staff there', async () => {
  const page = await fetch(`${s.url}/staff/`);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  expect(page.headers.get('cache-control')).toBe('no-cache');
  expect(await page.text()).toContain('工作台');

  // Fetch follows redirects by default; manual mode keeps the 302 itself visible to the
  // assertions.
  const bare = await fetch(`${s.url}/staff`, { redirect: 'manual' });
  expect(bare.status).toBe(302);
  // Resolving against the request URL accepts a relative or an absolute Location.
  expect(new URL(bare.headers.get('location')!, `${s.url}/staff`).pathname).toBe('/staff/');
});
