/*
 * Registers residents and resets their passwords, with an SMS code as proof that the caller holds
 * the number. A code is first requested under a purpose, and the later action confirms it under
 * the same purpose. Both later actions check their fields and the account before confirming, so a
 * request that would be refused anyway does not spend a try. Refusals are returned as numbered
 * replies with a message, while unexpected errors are thrown.
 */
import { defineActions, optionalText, recordField } from '../actions';
import type { ActionContext } from '../actions';
import type { SmsPurpose } from '../db/tables/accounts';
import { hashPassword } from '../auth/passwords';
import { endAllSessions } from '../auth/sessions';
import { askCode, confirmCode } from '../sms/resident-codes';
import { isoTime } from '../time';
import { User } from '../../../../protocol/actions/account';

/**
 * A 1 followed by ten digits, with nothing around them. mobileOf trims first, so surrounding
 * spaces are accepted; a value that is not a string becomes null.
 */
const MOBILE = /^1\d{10}$/;
const PASSWORD_MAX = 200;

function mobileOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return MOBILE.test(text) ? text : null;
}

/**
 * Disabled accounts are found too, so their number still counts as registered. The result is
 * undefined when no row matches.
 */
function accountOf(ctx: ActionContext, mobile: string) {
  return ctx.db.selectFrom('users').select(['id', 'disabled', 'role']).where('mobile', '=', mobile).executeTakeFirst();
}

// Staff passwords follow the console's rules and audit: an administrator resets them there.
const STAFF_RESET = '工作人员账号请联系管理员在工作台重置密码';

async function isRegistered(ctx: ActionContext, mobile: string): Promise<boolean> {
  return (await accountOf(ctx, mobile)) !== undefined;
}

/** The SMS-code reply: status 10000 when the code went out. */
async function codeRequest(ctx: ActionContext, purpose: SmsPurpose) {
  const phone = mobileOf(ctx.body.phone);
  if (!phone) return { status: 10003, msg: '请输入正确的手机号码' };
  const account = await accountOf(ctx, phone);
  if (purpose === 'register' && account) return { status: 10001, msg: '该手机号码已注册' };
  // A disabled account gets the same answer as an unknown number. This return also guarantees an
  // account for the role check on the next line.
  if (purpose === 'reset' && (!account || account.disabled)) return { status: 10002, msg: '该手机号码未注册' };
  if (purpose === 'reset' && account!.role !== 'resident') return { status: 10007, msg: STAFF_RESET, show_msg: 1 };
  return askCode(ctx, phone, purpose);
}

/**
 * Missing and empty input both become null. Unlike the name and the code, the password is not
 * trimmed here, so spaces stay part of it.
 */
function passwordOf(value: unknown): string | null {
  const password = optionalText(value, PASSWORD_MAX);
  return password ? password : null;
}

export default defineActions(User, {
  verify: (ctx) => codeRequest(ctx, 'register'),
  verify2: (ctx) => codeRequest(ctx, 'reset'),

  async zhuce(ctx) {
    const info = recordField(ctx.body.info);
    const realname = optionalText(info.realname, 50)?.trim();
    const mobile = mobileOf(info.mobile);
    const password = passwordOf(info.password);
    const code = optionalText(ctx.body.verify, 20)?.trim() ?? '';
    if (!realname) return { return_code: 10003, msg: '请输入姓名' };
    if (!mobile) return { return_code: 10003, msg: '请输入正确的手机号码' };
    if (!password) return { return_code: 10003, msg: '请输入密码' };
    if (await isRegistered(ctx, mobile)) return { return_code: 10001, msg: '该手机号码已注册' };

    const refused = await confirmCode(ctx, mobile, 'register', code);
    if (refused) return { return_code: 10002, msg: refused };

    // Hashing waits until the code is accepted, so refused requests skip that deliberately slow
    // work.
    const password_hash = await hashPassword(password);
    try {
      await ctx.db
        .insertInto('users')
        .values({ mobile, password_hash, realname, typetext: realname, avatar: '', clientid: '', role: 'resident', office_id: null, created_at: isoTime() })
        .execute();
    } catch (err) {
      // The same number registered at the same moment by another request.
      if (await isRegistered(ctx, mobile)) return { return_code: 10001, msg: '该手机号码已注册' };
      // The number is still free, so the insert failed for some other reason and the error must
      // not pass as a taken number.
      throw err;
    }
    return { return_code: 10000, msg: '注册成功' };
  },

  async resetpass(ctx) {
    const phone = mobileOf(ctx.body.phone);
    const code = optionalText(ctx.body.verify, 20)?.trim() ?? '';
    const password = passwordOf(recordField(ctx.body.info).password);
    if (!phone) return { return_code: 10003, msg: '请输入正确的手机号码' };
    if (!code) return { return_code: 10003, msg: '请输入验证码' };
    if (!password) return { return_code: 10003, msg: '请输入新密码' };
    const user = await accountOf(ctx, phone);
    if (!user || user.disabled) return { return_code: 10001, msg: '该手机号码未注册' };
    // Repeated from the code request, because this action can be called without it.
    if (user.role !== 'resident') return { return_code: 10004, msg: STAFF_RESET };

    const refused = await confirmCode(ctx, phone, 'reset', code);
    if (refused) return { return_code: 10002, msg: refused };

    // The password changes before the sessions end. In the reverse order, a sign-in with the old
    // password between the two steps would survive the reset.
    await ctx.db.updateTable('users').set({ password_hash: await hashPassword(password) }).where('id', '=', user.id).execute();
    // Whoever knew the old password is signed out too, on every device.
    await endAllSessions(ctx.db, user.id);
    return { return_code: 10000, msg: '重置成功' };
  },
});
