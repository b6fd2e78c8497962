// The legal server alone on a free port, for the crash test: prints "listening <port>" once it answers.
import { loadConfig } from '../src/config';
import { buildLegalServer } from '../src/server';

const app = await buildLegalServer(loadConfig({ ...process.env, LOG_LEVEL: 'silent' }));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);
