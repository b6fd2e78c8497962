import type { Kysely } from 'kysely';
import type { Config } from '../config';
import type { Database } from '../db/schema';

export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
}

/** Delivers one code; throws when the text could not be handed on. */
export type SmsProvider = (db: Kysely<Database>, message: SmsMessage, now: number) => Promise<void>;

const OUTBOX_KEEP_MS = 24 * 3600 * 1000;

/** Development delivery: the text goes to the outbox table, which only a loopback caller can read. */
const devOutbox: SmsProvider = async (db, message, now) => {
  await db.deleteFrom('sms_outbox').where('created_ms', '<', now - OUTBOX_KEEP_MS).execute();
  await db.insertInto('sms_outbox').values({ ...message, created_ms: now }).execute();
};

const PROVIDERS: Record<string, SmsProvider> = { dev: devOutbox };

export const isDevProvider = (config: Pick<Config, 'smsProvider'>): boolean => config.smsProvider === 'dev';

export function smsProvider(config: Pick<Config, 'smsProvider'>): SmsProvider {
  const provider = PROVIDERS[config.smsProvider];
  if (!provider) throw new Error(`SMS_PROVIDER "${config.smsProvider}" is not a known SMS provider`);
  return provider;
}

export const codeText = (code: string): string => `【Tolvane公共法律服务】您的验证码是${code}，10分钟内有效。请勿将验证码告诉他人。`;
