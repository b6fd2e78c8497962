/*
 * Starts the cost calculation service: settings from the environment, then the server, then the
 * listener.
 */
import { buildCostCalcServer, loadCostCalcConfig } from './server';

const config = loadCostCalcConfig(process.env);
const app = await buildCostCalcServer(config);
await app.listen({ port: config.port, host: config.host });
console.log(`Cost calculation service listening on http://localhost:${config.port}`);
