// Shared steps of the two project commands. Plain Node, so they run before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Taken from this module's own location, so commands run in the project directory wherever the
 * caller started them.
 */
export const root = new URL('..', import.meta.url).pathname;
export const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Waits for the command and returns its exit code; a command ended by a signal has none and counts
 * as 1, while one that cannot be started throws. An `env` in the options replaces the whole
 * environment, so callers spread `process.env` into it.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Ends this process with the command's own code on failure, so the steps after a call run only
 * when it succeeded.
 */
export function must(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  // npm writes this file into node_modules when it installs, so its time tells when the last
  // install happened.
  const stamp = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  must('npm', ['ci', '--no-audit', '--no-fund']);
}

export function findOnPath(names) {
  // Directories form the outer loop: an earlier PATH entry wins over an earlier name in the list.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(', ')} from Debian's packages...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  must('apt-get', ['update', '-qq'], { env });
  must('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env });
}

/** The system Chromium: the CHROMIUM_PATH setting, else found on PATH, else installed when we may. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist ends the run instead of falling back to PATH, so a
  // mistyped setting is noticed.
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH names ${configured}, which does not exist.`);
    process.exit(1);
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  let found = findOnPath(names);
  if (found) return found;
  if (!isRoot) {
    console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  aptInstall(['chromium']);
  found = findOnPath(names);
  if (!found) {
    console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

/** PostgreSQL server binaries, installed from Debian's packages when absent and running as root. */
export function ensurePostgres() {
  // A function, because the answer is needed again after installing. `initdb` is looked for in the
  // versioned directories, where Debian puts it without adding it to PATH.
  const hasBinaries = () => existsSync('/usr/lib/postgresql') && readdirNames('/usr/lib/postgresql').some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
  if (hasBinaries()) return true;
  // Returns false instead of exiting, so callers can carry on with SQLite alone.
  if (!isRoot) return false;
  aptInstall(['postgresql']);
  return hasBinaries();
}

/**
 * If `ls` cannot be started, `stdout` is null and the split throws, which the catch turns into an
 * empty list. The filter drops the empty string after the last newline.
 */
function readdirNames(dir) {
  try {
    return spawnSync('ls', [dir], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
  } catch {
    return [];
  }
}
