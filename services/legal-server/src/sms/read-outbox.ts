// npm run sms -- <mobile number>: prints the newest code the development SMS provider kept for the
// number, read from the database the settings name (DATA_DIR or DATABASE_URL).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config';
import { createDatabase } from '../db/database';
import { newestOutboxCode } from './dev-outbox-route';

async function main(): Promise<number> {
  const phone = (process.argv[2] ?? '').trim();
  if (!/^1\d{10}$/.test(phone)) {
    console.error('用法：npm run sms -- 13800000009');
    return 2;
  }
  const config = loadConfig();
  if (!config.databaseUrl && !existsSync(path.join(config.dataDir, 'tolvane.sqlite'))) {
    console.error(`在 ${config.dataDir} 中没有找到数据库：请用与服务相同的 DATA_DIR 运行`);
    return 1;
  }
  const db = createDatabase(config);
  try {
    const row = await newestOutboxCode(db, phone).catch(() => undefined);
    if (!row) {
      console.error(`没有发给 ${phone} 的验证码`);
      return 1;
    }
    console.log(row.code);
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
