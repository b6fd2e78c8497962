import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { BadInput, failure, type ActionContext } from '../actions';
import type { Config } from '../config';
import type { Database } from '../db/schema';
import { type Limit, clearAttempts, returnAttempt, takeAttempt } from './rate-limit';

const MINUTE = 60 * 1000;

/**
 * Every limit of the server, counted in the database so that it holds across processes. Many phones
 * share one carrier address, so the per-address limits allow more than the per-number ones.
 */
export const limitsOf = ({ rateLimits: r }: Pick<Config, 'rateLimits'>) => ({
  /** Sign-in attempts of one number (phone client and console together). */
  loginMobile: { max: 10, windowMs: 15 * MINUTE },
  /** Sign-in attempts from one address, across numbers. */
  loginAddress: { max: 50, windowMs: 15 * MINUTE },
  /** Current-password checks of a signed-in staff account changing its password. */
  staffPassword: { max: 10, windowMs: 15 * MINUTE },
  /** SMS codes asked for from one address, across numbers. */
  smsAddress: { max: r.smsPerAddressHour, windowMs: 60 * MINUTE },
  /** SMS codes given back to be checked from one address, across numbers. */
  codeGuessAddress: { max: 30, windowMs: 15 * MINUTE },
  /** Chat messages, written messages and applications of one account. */
  writesAccount: { max: r.writesPerMinute, windowMs: MINUTE },
  /** Kilobytes one account may upload in a day. */
  uploadKbAccount: { max: r.uploadMbPerDay * 1024, windowMs: 24 * 60 * MINUTE },
}) satisfies Record<string, Limit>;

export type LimitName = keyof ReturnType<typeof limitsOf>;
type Limited = { db: Kysely<Database>; config: Pick<Config, 'rateLimits'> };

export const TOO_BUSY = '操作过于频繁，请稍后再试';
export const TOO_MANY_TRIES = '尝试次数过多，请15分钟后再试';
export const UPLOAD_QUOTA_USED = '今日上传文件已达上限，请明天再试';

/** The counter of one limit for one subject (a number, an address, an account). */
export const limitKey = (name: LimitName, subject: string | number): string => `${name}:${subject}`;

/** Counts one use (or `amount` units) of the limit by the subject; false once the limit is used up. */
export function withinLimit({ db, config }: Limited, name: LimitName, subject: string | number, amount = 1): Promise<boolean> {
  return takeAttempt(db, limitKey(name, subject), limitsOf(config)[name], Date.now(), amount);
}

/**
 * Counts a sign-in attempt of the number from the address. Once the password proves right, `forgive`
 * clears the number's failures and gives the address its attempt back.
 */
export async function signInAttempt(on: Limited, mobile: string, address: string) {
  const { db, config } = on;
  const withinMobile = await withinLimit(on, 'loginMobile', mobile);
  const withinAddress = await withinLimit(on, 'loginAddress', address);
  return {
    allowed: withinMobile && withinAddress,
    async forgive(): Promise<void> {
      await clearAttempts(db, limitKey('loginMobile', mobile));
      await returnAttempt(db, limitKey('loginAddress', address), limitsOf(config).loginAddress);
    },
  };
}

/** The address a request came from, as the proxy setting lets Fastify read it. */
export const clientAddress = (request: FastifyRequest): string => request.ip;

/**
 * A refusal the phone client shows as it stands, whatever the action's own failure text: `show_msg`
 * tells the request layer to show `msg`.
 */
export function limitedReply(msg: string): Record<string, unknown> {
  return { ...failure(msg), show_msg: 1 };
}

/** Counts a write of the signed-in account (chat, messages, applications); refuses it past the limit. */
export async function limitWrite(ctx: ActionContext): Promise<void> {
  if (!ctx.session) return;
  if (!(await withinLimit(ctx, 'writesAccount', ctx.session.id))) throw new BadInput(TOO_BUSY, limitedReply(TOO_BUSY));
}

/** Counts an upload of the signed-in account against its daily quota; refuses it once the quota is used. */
export async function limitUpload(ctx: ActionContext, bytes: number): Promise<void> {
  if (!ctx.session) return;
  const kb = Math.max(1, Math.ceil(bytes / 1024));
  if (!(await withinLimit(ctx, 'uploadKbAccount', ctx.session.id, kb))) throw new BadInput(UPLOAD_QUOTA_USED, limitedReply(UPLOAD_QUOTA_USED));
}
