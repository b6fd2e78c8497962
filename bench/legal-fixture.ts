// Child process of the server bench: a seeded legal server on loopback with its own data and a small static file.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../services/legal-server/src/config';
import { buildLegalServer } from '../services/legal-server/src/server';

const dir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-bench-'));
const clientDir = path.join(dir, 'client');
await mkdir(clientDir);
await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>bench</title>');
// About the size of a small asset; the baseline of the comparison.
await writeFile(path.join(clientDir, 'baseline.txt'), 'x'.repeat(256));

const config = loadConfig({ WRITE_LIMIT_PER_MINUTE: '100000', ...process.env, DATA_DIR: path.join(dir, 'data'), CLIENT_DIR: clientDir, LOG_LEVEL: 'silent', DATABASE_URL: process.env.BENCH_DATABASE_URL });
const app = await buildLegalServer(config);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.send?.({ port: typeof address === "object" && address ? address.port : 0, demoPassword: config.demoPassword, staffPassword: config.demoStaffPassword });

const stop = async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('disconnect', () => void stop());
