import type { FastifyInstance } from 'fastify';
import { describeConfig, loadConfig } from './legal-server/src/config';
import { buildLegalServer } from './legal-server/src/server';
import { devTokenPath } from './legal-server/src/sms/dev-outbox-route';
import { isDevProvider } from './legal-server/src/sms/providers';
import { buildCostCalcServer, loadCostCalcConfig } from './cost-calc/src/server';

interface Closable {
  close(): Promise<unknown>;
}

function portOf(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : fallback;
}

async function startCostCalc(): Promise<Closable> {
  const config = loadCostCalcConfig(process.env);
  const calc = await buildCostCalcServer(config);
  await calc.listen({ host: config.host, port: config.port });
  console.log(`计算服务：http://localhost:${portOf(calc, config.port)}/`);
  return calc;
}

async function main() {
  const config = loadConfig();
  const running: Closable[] = [];
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`收到 ${signal}，正在停止服务…`);
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    await Promise.allSettled(running.map((s) => s.close()));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  const legal = await buildLegalServer(config);
  running.push(legal);
  legal.log.info(describeConfig(config), 'settings');
  await legal.listen({ host: config.host, port: config.port });

  running.push(await startCostCalc());

  const address = `http://localhost:${portOf(legal, config.port)}`;
  console.log(`\nTolvane公共法律服务平台已启动，请打开：${address}/\n`);
  if (isDevProvider(config)) {
    console.log('短信验证码不会真正发出（SMS_PROVIDER=dev）。读取某个号码最新的验证码：');
    console.log('  npm run sms -- 13800000009');
    console.log(`或：curl -H "X-Dev-Sms-Token: $(cat ${devTokenPath(config)})" '${address}/dev/sms?phone=13800000009'\n`);
  }
}

main().catch((err) => {
  console.error('启动失败：', err instanceof Error ? err.message : err);
  process.exit(1);
});
