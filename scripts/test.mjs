// npm test: install what is missing, type-check, build, then run every test (units, server, browser),
// and the server tests once more on PostgreSQL when it can be had.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, ensurePostgres, must, root, run } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
console.log('Type-checking...');
must('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
console.log('Building the client...');
must('npx', ['vite', 'build', '--logLevel', 'warn']);

const reports = mkdtempSync(join(tmpdir(), 'tolvane-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
function vitest(label, args, env = {}, prefix = []) {
  const out = join(reports, `${label}.json`);
  const command = [...prefix, 'npx', 'vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`];
  const status = run(command[0], command.slice(1), {
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } else if (status !== 0) {
    totals.failed += 1;
  }
  return status;
}

let failed = vitest('all', []) !== 0;

if (ensurePostgres()) {
  console.log('\nServer tests on PostgreSQL...');
  // The cluster script starts a throwaway server, runs the command with TEST_DATABASE_URL set, then removes it.
  failed = vitest('postgres', ['--project', 'server'], {}, ['node', 'scripts/pg-test-cluster.mjs', '--']) !== 0 || failed;
} else {
  console.log('\nPostgreSQL is not available here: the server tests ran on SQLite only.');
}

rmSync(reports, { recursive: true, force: true });
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failed ? 1 : 0);
