#!/usr/bin/env node
// Starts a throwaway PostgreSQL cluster on a free loopback port for the server tests.
//
//   node scripts/pg-test-cluster.mjs                 prints the URL, runs until interrupted, then removes the cluster
//   node scripts/pg-test-cluster.mjs -- <command>    runs the command with TEST_DATABASE_URL set, then removes the cluster
//   import { startPgTestCluster } from './pg-test-cluster.mjs'   -> { url, stop() }
//
// Installs PostgreSQL from the Debian packages when it is missing and we are root.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const isRoot = process.getuid?.() === 0;

/**
 * Picks the newest installed version that has `initdb`. The sort is numeric because as text '9'
 * would come before '15'. Null means that none was found.
 */
function findBinDir() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : null;
}

function ensureInstalled() {
  let bin = findBinDir();
  if (bin) return bin;
  if (!isRoot) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)');
  // Goes to stderr, and apt's own output is dropped, because stdout carries the cluster's URL when
  // no command is given.
  console.error('pg-test-cluster: installing PostgreSQL from the Debian packages…');
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  bin = findBinDir();
  if (!bin) throw new Error('PostgreSQL installation did not provide initdb');
  return bin;
}

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only after the
 * socket is closed, so that PostgreSQL can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** The server refuses to run as root: run its tools as the postgres user then. */
function runAsOwner(cmd, args) {
  const [file, argv] = isRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  const r = spawnSync(file, argv, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${path.basename(cmd)} failed: ${r.stderr || r.stdout}`);
}

/**
 * Each step needs the one before: find the binaries, create the directory and hand it to its
 * owner, choose a port, initialise the data, start the server. The caller owns the result and must
 * call `stop()`, as the server runs in the background and outlives this process otherwise.
 */
export async function startPgTestCluster() {
  const bin = ensureInstalled();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-pg-'));
  // The temporary directory is open to its creator only, so without the change of owner the
  // postgres user could not write in it.
  if (isRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()));
  const data = path.join(dir, 'data');
  const port = await freePort();
  const user = isRoot ? 'postgres' : os.userInfo().username;

  runAsOwner(path.join(bin, 'initdb'), ['-D', data, '-U', user, '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
  // `-w` waits up to 60 seconds for the server to be ready, so the returned URL can be used at
  // once. Turning off fsync and the related settings gives up crash recovery for speed, which
  // costs nothing for data that is thrown away.
  runAsOwner(path.join(bin, 'pg_ctl'), [
    '-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60',
    '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`,
    'start',
  ]);

  let stopped = false;
  const stop = () => {
    // A signal and the child's exit can both lead here; the second call does nothing.
    if (stopped) return;
    stopped = true;
    try {
      runAsOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      // In `finally`, so the directory goes even when `pg_ctl` reports a failure.
      rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://${user}@127.0.0.1:${port}/postgres`, dir, stop };
}

async function main() {
  const argv = process.argv.slice(2);
  const sep = argv.indexOf('--');
  const command = sep >= 0 ? argv.slice(sep + 1) : [];
  const cluster = await startPgTestCluster();
  const finish = (code) => {
    cluster.stop();
    process.exit(code);
  };
  // By shell convention these codes are 128 plus the signal number: 2 for SIGINT, 15 for SIGTERM.
  process.on('SIGINT', () => finish(130));
  process.on('SIGTERM', () => finish(143));

  if (command.length === 0) {
    console.log(cluster.url);
    // An idle timer that keeps the process alive until a signal arrives.
    setInterval(() => {}, 1 << 30);
    return;
  }
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: cluster.url } });
  // A child ended by a signal has a null code and is reported as 1.
  child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
}

// True only when started as a command; importing the module starts no cluster.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`pg-test-cluster: ${err.message}`);
    process.exit(1);
  });
}
