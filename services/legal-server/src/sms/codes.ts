import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { SmsPurpose } from '../db/tables/accounts';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { type SmsConfig, codeText, smsProvider } from './providers';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_TRIES = 5;

export type SendOutcome = 'sent' | 'too_soon';
export type CheckOutcome = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted';

/** What a person is told when a code does not confirm. */
export const CHECK_MESSAGES: Record<Exclude<CheckOutcome, 'ok'>, string> = {
  missing: '请先获取短信验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误，请重新输入',
  exhausted: '验证码错误次数过多，请重新获取',
};

const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * Sends a new code to the number, replacing any earlier one, at most once per 60 s per number. The
 * gate is one conditional upsert, so parallel requests cannot both pass it.
 */
export async function sendCode(
  db: Kysely<Database>,
  config: SmsConfig,
  phone: string,
  purpose: SmsPurpose,
  now = Date.now(),
): Promise<SendOutcome> {
  await db.deleteFrom('sms_codes').where('expires_ms', '<', now - 24 * 3600 * 1000).execute();
  const last = await db.selectFrom('sms_codes').select('sent_ms').where('phone', '=', phone).executeTakeFirst();
  if (last && last.sent_ms > now - RESEND_AFTER_MS) return 'too_soon';

  const code = newCode();
  const row = { phone, purpose, code_hash: await hashPassword(code), sent_ms: now, expires_ms: now + CODE_LIFETIME_MS, tries: 0 };
  const taken = await db
    .insertInto('sms_codes')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('phone')
        .doUpdateSet({ purpose, code_hash: row.code_hash, sent_ms: now, expires_ms: row.expires_ms, tries: 0 })
        .where('sms_codes.sent_ms', '<=', now - RESEND_AFTER_MS),
    )
    .returning('phone')
    .executeTakeFirst();
  if (!taken) return 'too_soon';

  try {
    await smsProvider(config)(db, { phone, code, text: codeText(code) }, now);
  } catch (err) {
    // Undelivered: no code counts as sent, and the number may ask again at once.
    await db.deleteFrom('sms_codes').where('phone', '=', phone).where('code_hash', '=', row.code_hash).execute();
    throw err;
  }
  return 'sent';
}

/**
 * Checks a code given for the number. Each check counts one of the five tries before it is compared,
 * so parallel guesses cannot exceed them; a matching code is used up.
 */
export async function checkCode(db: Kysely<Database>, phone: string, purpose: SmsPurpose, given: string, now = Date.now()): Promise<CheckOutcome> {
  const row = await db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (!row || row.purpose !== purpose) return 'missing';
  if (row.expires_ms <= now) return 'expired';
  const counted = await db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb(eb.ref('tries'), '+', 1) }))
    .where('phone', '=', phone)
    .where('code_hash', '=', row.code_hash)
    .where('tries', '<', MAX_TRIES)
    .returning('tries')
    .executeTakeFirst();
  if (!counted) return 'exhausted';
  if (!/^\d{6}$/.test(given) || !(await verifyPassword(given, row.code_hash))) return 'wrong';
  const used = await db.deleteFrom('sms_codes').where('phone', '=', phone).where('code_hash', '=', row.code_hash).executeTakeFirst();
  return Number(used.numDeletedRows) > 0 ? 'ok' : 'missing';
}
