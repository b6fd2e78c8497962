import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { type Config, describeConfig, loadConfig } from './legal-server/src/config';
import { buildLegalServer, prepareDatabase } from './legal-server/src/server';
import { devTokenPath, writeDevToken } from './legal-server/src/sms/dev-outbox-route';
import { isDevProvider } from './legal-server/src/sms/providers';
import { buildCostCalcServer, loadCostCalcConfig } from './cost-calc/src/server';

interface Closable {
  close(): Promise<unknown>;
}

// A worker that keeps dying is not restarted faster than this.
const RESTART_DELAY_MS = 1000;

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

function onStop(close: () => Promise<unknown>) {
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`收到 ${signal}，正在停止服务…`);
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    await close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

function announce(config: Config, port: number) {
  const address = `http://localhost:${port}`;
  console.log(`\nTolvane公共法律服务平台已启动，请打开：${address}/\n`);
  if (isDevProvider(config)) {
    console.log('短信验证码不会真正发出（SMS_PROVIDER=dev）。读取某个号码最新的验证码：');
    console.log('  npm run sms -- 13800000009');
    console.log(`或：curl -H "X-Dev-Sms-Token: $(cat ${devTokenPath(config)})" '${address}/dev/sms?phone=13800000009'\n`);
  }
}

/** One process: the legal server and the calculation service. */
async function single(config: Config) {
  const running: Closable[] = [];
  onStop(() => Promise.allSettled(running.map((s) => s.close())));
  const legal = await buildLegalServer(config);
  running.push(legal);
  legal.log.info(describeConfig(config), 'settings');
  await legal.listen({ host: config.host, port: config.port });
  running.push(await startCostCalc());
  announce(config, portOf(legal, config.port));
}

/** A worker of several: the legal server alone, listening on the port the primary shares out. */
async function worker(config: Config) {
  const legal = await buildLegalServer(config);
  onStop(() => legal.close());
  // A primary that is gone takes its workers with it.
  process.on('disconnect', () => void legal.close().finally(() => process.exit(0)));
  await legal.listen({ host: config.host, port: config.port });
  process.send?.({ listening: portOf(legal, config.port) });
}

/**
 * The primary of several: brings the database up to date once, then starts the workers on one port
 * and the calculation service. Every state the workers share is in the database or the uploads store.
 */
async function primary(config: Config) {
  const db = await prepareDatabase(config);
  await db.destroy();
  if (isDevProvider(config) && !config.production) await writeDevToken(config);
  console.log(JSON.stringify({ msg: 'settings', ...describeConfig(config) }));

  let stopping = false;
  let announced = false;
  const listening = new Set<number>();
  const fork = () => {
    const w = cluster.fork();
    w.on('message', (m: { listening?: number }) => {
      if (m.listening === undefined) return;
      listening.add(w.id);
      if (!announced && listening.size === config.workers) {
        announced = true;
        announce(config, m.listening);
      }
    });
  };
  cluster.on('exit', (w, code, signal) => {
    const served = listening.delete(w.id);
    if (stopping) return;
    if (!served && !announced) {
      // A worker that cannot start (a port taken, a database out of reach) would only fail again.
      console.error(`启动失败：服务进程 ${w.process.pid} 未能启动（${signal ?? code}）`);
      process.exit(1);
    }
    console.error(`服务进程 ${w.process.pid} 意外退出（${signal ?? code}），${RESTART_DELAY_MS / 1000} 秒后重启`);
    setTimeout(fork, RESTART_DELAY_MS);
  });
  for (let i = 0; i < config.workers; i++) fork();
  const calc = await startCostCalc();

  onStop(async () => {
    stopping = true;
    const exited = Object.values(cluster.workers ?? {}).map(
      (w) => new Promise<void>((resolve) => (w!.isDead() ? resolve() : (w!.once('exit', () => resolve()), w!.kill('SIGTERM')))),
    );
    await Promise.allSettled([calc.close(), ...exited]);
  });
}

async function main() {
  const config = loadConfig();
  if (!cluster.isPrimary) return worker(config);
  if (config.workers > 1) return primary(config);
  return single(config);
}

main().catch((err) => {
  console.error('启动失败：', err instanceof Error ? err.message : err);
  process.exit(1);
});
