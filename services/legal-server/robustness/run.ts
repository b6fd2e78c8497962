// The full robustness suite: SQLite, then PostgreSQL when TEST_DATABASE_URL names a server. Prints its figures.
import { describeFigures, runSuite, type SuiteFigures } from './suite';

const requests = Number(process.argv[2] ?? 12000);
const seed = process.argv[3] === undefined ? undefined : Number(process.argv[3]);
const runs: SuiteFigures[] = [];
for (const pgAdminUrl of [undefined, process.env.TEST_DATABASE_URL].filter((u, i) => i === 0 || u)) {
  const figures = await runSuite({ requests, seed, crash: { writers: 32, killAfterMs: 4000 }, pgAdminUrl });
  console.log(describeFigures(figures));
  runs.push(figures);
}
const failed = runs.some((f) => f.hostile.fiveHundreds > 0 || !f.hostile.answersAfterwards || f.crossUser.successes > 0 || f.crash.lost > 0 || !f.crash.restarted);
console.log(failed ? 'robustness: FAILED' : 'robustness: every figure holds');
process.exit(failed ? 1 : 0);
