import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import qs from 'qs';
import { arbitrationReply } from './rules/arbitration';
import type { FormFields } from './rules/form';
import { lawyerFeeReply } from './rules/lawyer-fee';
import { litigationReply } from './rules/litigation';
import { maternityLeaveReply } from './rules/maternity-leave';

export interface CostCalcConfig {
  readonly port: number;
  readonly host: string;
  /** Origins whose pages may call the service (the legal server's, where the client is served). */
  readonly corsOrigins: readonly string[];
}

export function loadCostCalcConfig(env: NodeJS.ProcessEnv = process.env): CostCalcConfig {
  const legalServer = `http://localhost:${env.PORT || 8080}`;
  const listed = (env.CALC_CORS_ORIGIN ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return {
    port: port(env.CALC_PORT, 9080),
    host: env.CALC_HOST || '0.0.0.0',
    corsOrigins: [...new Set([legalServer, ...listed])],
  };
}

function port(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65_535) throw new Error(`CALC_PORT is not a port number: ${text}`);
  return n;
}

const endpoints: Record<string, (form: FormFields) => object> = {
  '/app/litigation.do': litigationReply,
  '/app/lawyerFee.do': lawyerFeeReply,
  '/app/arbitrationfee.do': arbitrationReply,
  '/app/maternityLeave.do': maternityLeaveReply,
};

export async function buildCostCalcServer(config: CostCalcConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  await app.register(cors, { origin: [...config.corsOrigins], methods: ['POST'] });
  await app.register(formbody, { parser: (body) => qs.parse(body, { depth: 5, parameterLimit: 1000 }) });
  for (const [path, reply] of Object.entries(endpoints)) {
    app.post(path, async (request) => {
      const body = request.body;
      return reply(body && typeof body === 'object' ? (body as FormFields) : {});
    });
  }
  return app;
}
