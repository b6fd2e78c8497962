import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import qs from 'qs';
import { COST_ENDPOINTS } from '../../../protocol/costs/endpoints';
import type { FormFields } from '../../../protocol/costs/form';

export interface CostCalcConfig {
  readonly port: number;
  readonly host: string;
  /** Port of the legal server: pages it serves, under whatever host name a phone reached it, may call the service. */
  readonly legalPort: number;
  /** Further origins whose pages may call the service. */
  readonly corsOrigins: readonly string[];
}

export function loadCostCalcConfig(env: NodeJS.ProcessEnv = process.env): CostCalcConfig {
  const listed = (env.CALC_CORS_ORIGIN ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return {
    port: port('CALC_PORT', env.CALC_PORT, 9080),
    host: env.CALC_HOST || '0.0.0.0',
    legalPort: port('PORT', env.PORT, 8080),
    corsOrigins: [...new Set(listed)],
  };
}

function port(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65_535) throw new Error(`${name} is not a port number: ${text}`);
  return n;
}

/** The legal server's own pages (any host name, its port) and the listed origins. */
export function allowedOrigin(config: CostCalcConfig, origin: string | undefined): boolean {
  if (!origin) return false;
  if (config.corsOrigins.includes(origin)) return true;
  try {
    const url = new URL(origin);
    const portOf = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
    return (url.protocol === 'http:' || url.protocol === 'https:') && portOf === config.legalPort;
  } catch {
    return false;
  }
}

export async function buildCostCalcServer(config: CostCalcConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  await app.register(cors, { origin: (origin, done) => done(null, allowedOrigin(config, origin)), methods: ['POST'] });
  await app.register(formbody, { parser: (body) => qs.parse(body, { depth: 5, parameterLimit: 1000 }) });
  for (const { path, reply } of COST_ENDPOINTS) {
    app.post(`/${path}`, async (request) => {
      const body = request.body;
      return reply(body && typeof body === 'object' ? (body as FormFields) : {});
    });
  }
  return app;
}
