/*
 * Signs staff in and out, tells them who they are and lets them change their password. The session
 * lives in a database row whose token the browser holds in a cookie, so each flow has to keep the
 * two in step. Sign-in and password change both count the attempt before checking a password, and
 * both finish by creating a session, setting the cookie and returning the account's view.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { TOO_MANY_TRIES, clientAddress, signInAttempt, withinLimit } from '../auth/limits';
import { SESSION_COOKIE, SESSION_LIFETIME_MS, createSession, endSession } from '../auth/sessions';
import { isStaffRole, principal, principalOf } from './access';
import { writeAudit } from './audit';
import { ApiError, badRequest, forbidden } from './errors';
import { passwordProblem } from './passwords';
import { meSchema, meView } from './people';
import { mobile, nothing, object, replies, text } from './schemas';
import type { StaffRouteOptions } from './plugin';

/**
 * Used by sign-in and password change so that both set the same cookie. The lifetime is kept in
 * milliseconds while maxAge takes seconds, hence the division. The secure flag follows the
 * request's protocol, because a browser would not send a secure cookie back over plain http.
 */
function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    path: '/',
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

export async function sessionRoutes(app: FastifyInstance, { db, config }: StaffRouteOptions): Promise<void> {
  // Sign-in: the residents' accounts table and hashes, and the same attempt counters as User/login,
  // so the two doors share one budget per number and per address.
  app.post<{ Body: { mobile: string; password: string } }>(
    '/session',
    {
      config: { access: 'public' },
      schema: { body: object({ mobile, password: text(200, 1) }), response: replies(object({ me: meSchema })) },
    },
    async (request, reply) => {
      const { mobile: number, password } = request.body;
      // Comes before the account lookup, so a refused attempt costs neither a query on users nor a
      // password check.
      const attempt = await signInAttempt({ db, config }, number, clientAddress(request));
      if (!attempt.allowed) throw new ApiError(429, 'too_many_attempts', TOO_MANY_TRIES);

      const user = await db.selectFrom('users').selectAll().where('mobile', '=', number).executeTakeFirst();
      // A disabled account is never checked against its own hash. An unknown number, a disabled
      // account and a wrong password all get the same 401, so the reply does not tell them apart.
      const valid = user && !user.disabled ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
      if (!user || !valid) throw new ApiError(401, 'wrong_credentials', '手机号码或密码错误');
      // Told only to someone who knows the password.
      if (!isStaffRole(user.role)) throw forbidden('该账号不是工作人员账号，不能使用工作台');

      // Reached only when password and role have both passed; a resident with the right password
      // is turned away above.
      await attempt.forgive();
      // Ends the session the browser came in with before its cookie is overwritten, since
      // afterwards the browser no longer has the old token.
      await endSession(db, request.cookies[SESSION_COOKIE]);
      setSessionCookie(request, reply, await createSession(db, user.id));
      return { me: await meView(db, await principalOf(db, user)) };
    },
  );

  app.delete(
    '/session',
    { config: { access: 'public' }, schema: { querystring: nothing, response: replies(object({ ok: { type: 'boolean' } })) } },
    async (request, reply) => {
      await endSession(db, request.cookies[SESSION_COOKIE]);
      // The path has to match the one the cookie was set with, or the browser keeps the old
      // cookie.
      reply.clearCookie(SESSION_COOKIE, { httpOnly: true, sameSite: 'lax', secure: request.protocol === 'https', path: '/' });
      return { ok: true };
    },
  );

  app.get('/me', { config: { access: 'self' }, schema: { querystring: nothing, response: replies(object({ me: meSchema })) } }, async (request) => ({
    me: await meView(db, principal(request)),
  }));

  // A first password set by an administrator is changed here before anything else opens. Every
  // session of the account ends with the old password; this one goes on with a new token.
  app.post<{ Body: { current_password: string; new_password: string } }>(
    '/me/password',
    {
      config: { access: 'self' },
      schema: {
        body: object({ current_password: text(200, 1), new_password: text(200, 1) }),
        response: replies(object({ me: meSchema })),
      },
    },
    async (request, reply) => {
      const p = principal(request);
      const { current_password, new_password } = request.body;
      // A session left open is no way to find out its account's password.
      if (!(await withinLimit({ db, config }, 'staffPassword', p.user.id))) throw new ApiError(429, 'too_many_attempts', TOO_MANY_TRIES);
      // Checked before the new password is looked at, so hints about the new one go only to
      // someone who knows the current one.
      if (!(await verifyPassword(current_password, p.user.password_hash))) throw badRequest('当前密码不正确');
      const problem = passwordProblem(new_password);
      if (problem) throw badRequest(problem);
      if (new_password === current_password) throw badRequest('新密码不能与当前密码相同');
      // Hashed before the transaction opens, so that the transaction is not held open meanwhile.
      const hash = await hashPassword(new_password);
      // These writes stand or fall together: if the audit entry fails, the old password and the
      // open sessions remain.
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', p.user.id).execute();
        await trx.deleteFrom('staff_password_changes').where('user_id', '=', p.user.id).execute();
        await trx.deleteFrom('sessions').where('user_id', '=', p.user.id).execute();
        await writeAudit(trx, { actorId: p.user.id, action: 'account.change_password', targetKind: 'account', targetId: p.user.id, detail: {} }, config.timeZone);
      });
      // Must follow the transaction, whose delete would otherwise remove this new session too.
      setSessionCookie(request, reply, await createSession(db, p.user.id));
      // The principal from the request was built before the update and still carries the old hash,
      // so the reply is built from a freshly read row.
      const fresh = await db.selectFrom('users').selectAll().where('id', '=', p.user.id).executeTakeFirstOrThrow();
      return { me: await meView(db, await principalOf(db, fresh)) };
    },
  );
}
