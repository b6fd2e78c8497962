/*
 * Signs a user in by mobile number and password, and out again. Login goes through input checks,
 * the attempt limit, the password check and the check for a pending password change, and only then
 * creates a session and sets its cookie. Each of those steps can end the request first, so a
 * refused login leaves no session behind. Logout ends the session the cookie names and then clears
 * that cookie.
 */
import { defineActions, optionalText, recordField, requireText, BadInput } from '../actions';
import type { UserRow } from '../db/tables/core';
import { verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { TOO_MANY_TRIES, clientAddress, signInAttempt } from '../auth/limits';
import { mustChangePassword } from '../auth/phone-session';
import { SESSION_COOKIE, SESSION_LIFETIME_MS, createSession, endSession } from '../auth/sessions';
import { User } from '../../../../protocol/actions/account';

/** The user record the client stores after sign-in. */
export function userInfo(user: UserRow) {
  return {
    id: user.id,
    clientid: user.clientid,
    avatar: user.avatar,
    typetext: user.typetext,
    realname: user.realname,
    mobile: user.mobile,
    role: user.role,
  };
}

export default defineActions(User, {
  async login(ctx) {
    const info = recordField(ctx.body.info);
    const mobile = requireText(info.username, '手机号码', 32);
    const password = optionalText(info.password, 200);
    if (!password) throw new BadInput('缺少密码');

    const attempt = await signInAttempt(ctx, mobile, clientAddress(ctx.request));
    if (!attempt.allowed) return { return_code: 10002, msg: TOO_MANY_TRIES };

    const user = await ctx.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
    const valid = user && !user.disabled ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
    if (!user || !valid) return { return_code: 10001, msg: '手机号码或密码错误' };

    // Reached only with a valid password, so a wrong one leaves its attempt counted. It precedes
    // the password-change check, so a login stopped with 10004 is forgiven too.
    await attempt.forgive();
    // Told only to someone who knows the password.
    if (await mustChangePassword(ctx.db, user)) return { return_code: 10004, msg: '请先在工作台修改初始密码后再登录' };
    const token = await createSession(ctx.db, user.id);
    // maxAge is given in seconds, the lifetime constant in milliseconds: 60000 ms would become 60.
    ctx.setCookie(SESSION_COOKIE, token, { maxAge: SESSION_LIFETIME_MS / 1000 });
    return { return_code: 10000, msg: '登录成功', userinfo: userInfo(user), user_id: user.id };
  },

  async logout(ctx) {
    await endSession(ctx.db, ctx.request.cookies[SESSION_COOKIE]);
    ctx.clearCookie(SESSION_COOKIE);
    return { return_code: 10000, msg: '已退出登录' };
  },
});
