import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import cluster from 'node:cluster';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite under dataDir when absent. */
  databaseUrl?: string;
  /** Built client (Vite output). */
  clientDir: string;
  calcPort: number;
  demoPassword: string;
  demoStaffPassword: string;
  /** NODE_ENV=production: development helpers (the SMS outbox) refuse to run. */
  production: boolean;
  smsProvider: string;
  /** Origins besides the server's own whose pages may send requests that change data (a client served elsewhere). */
  allowedOrigins: string[];
  /** Settings of the SMS gateway (providers aliyun and tencent). */
  sms: SmsGatewaySettings;
  /**
   * The reverse proxies whose X-Forwarded-* headers count (address for rate limits, https for the
   * cookie): their addresses, or how many stand in front; false when clients connect directly.
   */
  trustProxy: false | number | string[];
  rateLimits: {
    writesPerMinute: number;
    smsPerAddressHour: number;
    uploadMbPerDay: number;
  };
  /** Zone the chat time stamps are written in. */
  timeZone: string;
  limits: {
    /** Default body size of an action. */
    bodyBytes: number;
    /** Body size of the actions that carry photos as data URLs. */
    photoBodyBytes: number;
    /** One uploaded file (multipart). */
    uploadFileBytes: number;
    uploadFiles: number;
  };
  /** Settings handed to the client through runtime-config.js; absent ones are derived from its origin. */
  client: {
    apiUrl?: string;
    domain?: string;
    calcBase?: string;
    calcLitigationBase?: string;
    mapProvider?: string;
    updateInterval: number;
  };
  update: {
    appId: string;
    version: string;
    note: string;
    iosUrl?: string;
    androidUrl?: string;
  };
  /** The bureau named as the contact of the privacy policy. */
  bureau: { name: string; phone: string; address: string };
  logLevel: string;
  /** Server processes sharing the port. */
  workers: number;
  /** PostgreSQL connections each process keeps at most. */
  databasePool: number;
}

export interface SmsGatewaySettings {
  /** AccessKey ID (aliyun) or SecretId (tencent). */
  keyId?: string;
  /** AccessKey secret or SecretKey: from SMS_KEY_SECRET or the file SMS_KEY_SECRET_FILE names. Never logged. */
  keySecret?: string;
  signName?: string;
  templateId?: string;
  /** SmsSdkAppId of the tencent application. */
  appId?: string;
  region: string;
  /** The gateway's address when not the maker's public one (host[:port], or an http(s) URL). */
  endpoint?: string;
}

export type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function optional(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function integer(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw);
  if (n < min || n > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return n;
}

/** A secret given as NAME, or read from the file NAME_FILE (a mounted secret); trailing whitespace dropped. */
function secret(env: Env, name: string): string | undefined {
  const file = optional(env, `${name}_FILE`);
  if (!file) return optional(env, name);
  try {
    return readFileSync(file, 'utf8').trim() || undefined;
  } catch {
    throw new Error(`${name}_FILE names a file that cannot be read: ${file}`);
  }
}

/**
 * TRUST_PROXY: a hop count ("1" for one proxy in front) or a comma-separated list of the proxies'
 * addresses or ranges (also proxy-addr's "loopback", "linklocal", "uniquelocal"). Trusting every
 * sender would let anyone name their own address, so "true" is refused.
 */
function trustedProxies(env: Env): false | number | string[] {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '' || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const entries = raw.split(',').map((e) => e.trim()).filter(Boolean);
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  const bad = entries.find((e) => !named.has(e) && !isIP(e.split('/')[0]));
  if (bad !== undefined) {
    throw new Error(`TRUST_PROXY takes the number of proxies in front or their addresses (e.g. "1" or "127.0.0.1,10.0.0.0/8"), not "${bad}"`);
  }
  return entries;
}

/** A comma-separated list of origins (scheme://host[:port]), each checked. */
function origins(env: Env, name: string): string[] {
  const list = (env[name] ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  return list.map((o) => {
    let url: URL;
    try {
      url = new URL(o);
    } catch {
      throw new Error(`${name}: "${o}" is not an origin such as https://legal.example.gov.cn`);
    }
    if (!/^https?:$/.test(url.protocol) || url.origin !== o.replace(/\/$/, '')) throw new Error(`${name}: "${o}" is not an origin such as https://legal.example.gov.cn`);
    return url.origin;
  });
}

const MB = 1024 * 1024;

// PostgreSQL serves every core. On SQLite, reads scale to four processes (measured by npm run bench);
// beyond that they mostly wait on the single writer's lock.
const SQLITE_WORKERS = 4;

function defaultWorkers(databaseUrl: string | undefined): number {
  return databaseUrl ? os.availableParallelism() : Math.min(SQLITE_WORKERS, os.availableParallelism());
}

// About two connections a core in all when several processes share the database: more only make it
// switch between them. A process of its own keeps the full pool.
const FULL_POOL = 20;
function defaultPool(workers: number): number {
  if (!cluster.isWorker) return FULL_POOL;
  return Math.max(4, Math.min(FULL_POOL, Math.ceil((2 * os.availableParallelism()) / workers)));
}

export function loadConfig(env: Env = process.env): Config {
  const workers = integer(env, 'WORKERS', defaultWorkers(optional(env, 'DATABASE_URL')), 1, 256);
  return {
    host: text(env, 'HOST', '0.0.0.0'),
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: path.resolve(text(env, 'DATA_DIR', './data')),
    databaseUrl: optional(env, 'DATABASE_URL'),
    clientDir: path.resolve(text(env, 'CLIENT_DIR', path.join(repoRoot, 'dist'))),
    calcPort: integer(env, 'CALC_PORT', 9080, 0, 65535),
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo123456'),
    demoStaffPassword: text(env, 'DEMO_STAFF_PASSWORD', 'staff123456'),
    production: env.NODE_ENV?.trim() === 'production',
    smsProvider: text(env, 'SMS_PROVIDER', 'dev'),
    allowedOrigins: origins(env, 'ALLOWED_ORIGINS'),
    sms: {
      keyId: optional(env, 'SMS_KEY_ID'),
      keySecret: secret(env, 'SMS_KEY_SECRET'),
      signName: optional(env, 'SMS_SIGN_NAME'),
      templateId: optional(env, 'SMS_TEMPLATE_ID'),
      appId: optional(env, 'SMS_APP_ID'),
      region: text(env, 'SMS_REGION', 'ap-guangzhou'),
      endpoint: optional(env, 'SMS_ENDPOINT'),
    },
    trustProxy: trustedProxies(env),
    rateLimits: {
      writesPerMinute: integer(env, 'WRITE_LIMIT_PER_MINUTE', 30, 1),
      smsPerAddressHour: integer(env, 'SMS_LIMIT_PER_ADDRESS_HOUR', 20, 1),
      uploadMbPerDay: integer(env, 'UPLOAD_QUOTA_MB_PER_DAY', 200, 1, 1_000_000),
    },
    timeZone: text(env, 'TIME_ZONE', 'Asia/Shanghai'),
    limits: {
      bodyBytes: integer(env, 'BODY_LIMIT_BYTES', 1 * MB, 1024),
      photoBodyBytes: integer(env, 'PHOTO_BODY_LIMIT_BYTES', 15 * MB, 1024),
      uploadFileBytes: integer(env, 'UPLOAD_FILE_LIMIT_BYTES', 20 * MB, 1024),
      uploadFiles: integer(env, 'UPLOAD_FILES_LIMIT', 10, 1, 100),
    },
    client: {
      apiUrl: optional(env, 'API_URL'),
      domain: optional(env, 'DOMAIN'),
      calcBase: optional(env, 'CALC_BASE'),
      calcLitigationBase: optional(env, 'CALC_LITIGATION_BASE'),
      mapProvider: optional(env, 'MAP_PROVIDER'),
      updateInterval: integer(env, 'UPDATE_INTERVAL_MS', 24 * 3600 * 1000),
    },
    update: {
      appId: text(env, 'APP_ID', 'cn.tolvane.legal'),
      version: text(env, 'APP_VERSION', '1.0.22'),
      note: text(env, 'UPDATE_NOTE', '1.0.22 版本更新内容：\n优化在线咨询的消息提醒\n修复已知问题，提升使用体验'),
      iosUrl: optional(env, 'UPDATE_IOS_URL'),
      androidUrl: optional(env, 'UPDATE_ANDROID_URL'),
    },
    bureau: {
      name: text(env, 'BUREAU_NAME', '西宁市Tolvane区司法局'),
      phone: text(env, 'BUREAU_PHONE', '0971-8123348'),
      address: text(env, 'BUREAU_ADDRESS', '青海省西宁市Tolvane区北关街18号 区公共法律服务中心三楼'),
    },
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    workers,
    databasePool: integer(env, 'DATABASE_POOL', defaultPool(workers), 1, 1000),
  };
}

/** The settings as they may be shown in a log: nothing secret. */
export function describeConfig(config: Config): Record<string, unknown> {
  return {
    port: config.port,
    dataDir: config.dataDir,
    database: config.databaseUrl ? `postgresql (${redactUrl(config.databaseUrl)})` : 'sqlite',
    clientDir: config.clientDir,
    calcPort: config.calcPort,
    smsProvider: config.smsProvider,
    workers: config.workers,
  };
}

function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'unparseable url';
  }
}
