import type { ActionContext } from '../actions';
import { TOO_BUSY, TOO_MANY_TRIES, clientAddress, withinLimit } from '../auth/limits';
import type { SmsPurpose } from '../db/tables/accounts';
import { CHECK_MESSAGES, checkCode, sendCode } from './codes';
import { SmsNotDelivered } from './delivery';

export const WAIT_FOR_RESEND = '请60秒后再获取验证码';
export const NOT_DELIVERED = '短信发送失败，请稍后再试';

/**
 * Sends a code to the number and answers as the code buttons expect (`status` 10000 when it went out).
 * A refusal the resident must read as it stands (wait, too many, gateway down) carries `show_msg`.
 */
export async function askCode(ctx: ActionContext, phone: string, purpose: SmsPurpose) {
  if (!(await withinLimit(ctx, 'smsAddress', clientAddress(ctx.request)))) return { status: 10005, msg: TOO_BUSY, show_msg: 1 };
  try {
    if ((await sendCode(ctx.db, ctx.config, phone, purpose)) === 'too_soon') return { status: 10004, msg: WAIT_FOR_RESEND, show_msg: 1 };
  } catch (err) {
    if (!(err instanceof SmsNotDelivered)) throw err;
    ctx.request.log.warn({ reason: err.reason }, 'SMS code not delivered');
    return { status: 10006, msg: NOT_DELIVERED, show_msg: 1 };
  }
  return { status: 10000, msg: '发送成功' };
}

/**
 * Checks a code a person typed. Guesses are also counted per address, so trying many numbers at once
 * gains nothing. Null when the code confirms, else what the person is told.
 */
export async function confirmCode(ctx: ActionContext, phone: string, purpose: SmsPurpose, code: string): Promise<string | null> {
  if (!(await withinLimit(ctx, 'codeGuessAddress', clientAddress(ctx.request)))) return TOO_MANY_TRIES;
  const checked = await checkCode(ctx.db, phone, purpose, code);
  return checked === 'ok' ? null : CHECK_MESSAGES[checked];
}
