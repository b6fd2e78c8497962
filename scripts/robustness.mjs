// npm run robustness: the full robustness suite, on SQLite and then on a throwaway PostgreSQL cluster.
//   npm run robustness -- 20000     sends that many hostile requests per database (default 12000)
//   npm run robustness -- 20000 7   and draws them from another seed
import { ensureInstalled, ensurePostgres, must } from './lib.mjs';

ensureInstalled();
const suite = ['npx', 'tsx', 'services/legal-server/robustness/run.ts', ...process.argv.slice(2, 4)];
if (ensurePostgres()) must('node', ['scripts/pg-test-cluster.mjs', '--', ...suite]);
else {
  console.log('PostgreSQL is not available here: the suite runs on SQLite only.');
  must(suite[0], suite.slice(1));
}
