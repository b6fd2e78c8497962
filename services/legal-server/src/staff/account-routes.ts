import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords';
import type { Database } from '../db/schema';
import type { InstitutionKind } from '../db/tables/directory';
import type { UserRow } from '../db/tables/core';
import { contains } from '../listing/filters';
import { isoTime } from '../time';
import { principal } from './access';
import { type AuditEntry, writeAudit } from './audit';
import { APPLICATION_KINDS, type ApplicationKind, setDuties } from './duties';
import { badRequest, conflict, notFound } from './errors';
import { OFFICE_KINDS, findOffices, officeExists } from './offices';
import { passwordProblem } from './passwords';
import { accountSchema, accountViews } from './people';
import type { StaffRouteOptions } from './plugin';
import { bool, id, int, list, mobile, object, oneOf, paged, paging, replies, str, text, type Paging } from './schemas';
import { countedSlice } from '../listing/paging';

type Role = 'staff' | 'admin';

interface NewAccount {
  mobile: string;
  realname: string;
  typetext?: string;
  role: Role;
  office_id: number | null;
  duties: ApplicationKind[];
  password: string;
}

interface AccountChange {
  realname?: string;
  typetext?: string;
  role?: Role;
  office_id?: number | null;
  duties?: ApplicationKind[];
  disabled?: boolean;
}

const officeId = { type: ['integer', 'null'], minimum: 1, maximum: 2_147_483_647 };
const duties = list(oneOf(...APPLICATION_KINDS), { uniqueItems: true, maxItems: APPLICATION_KINDS.length });
const role = oneOf('staff', 'admin');
const realname = text(50, 1);
const typetext = text(100);

async function staffAccount(db: Kysely<Database>, accountId: number): Promise<UserRow> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', accountId).where('role', 'in', ['staff', 'admin']).executeTakeFirst();
  if (!user) throw notFound('未找到该工作人员账号');
  return user;
}

async function checkPlacement(db: Kysely<Database>, accountRole: Role, office: number | null | undefined, kinds: ApplicationKind[] | undefined) {
  if (office !== undefined && office !== null && !(await officeExists(db, office))) throw badRequest('所选机构不存在');
  // The hub hands residents to staff members only (Webim/getTouserid).
  if (accountRole === 'admin' && kinds && kinds.length > 0) throw badRequest('值班职责只能分配给工作人员账号');
}

export async function accountRoutes(app: FastifyInstance, { db, config }: StaffRouteOptions): Promise<void> {
  const view = async (accountId: number) => (await accountViews(db, [await staffAccount(db, accountId)]))[0];
  const audit = (trx: Kysely<Database>, entry: AuditEntry) => writeAudit(trx, entry, config.timeZone);

  app.get<{ Querystring: Paging & { q?: string; role?: Role; disabled?: boolean; office_id?: number } }>(
    '/accounts',
    {
      config: { access: 'admin' },
      schema: {
        querystring: { type: 'object', properties: { ...paging, q: text(50), role, disabled: bool, office_id: id }, additionalProperties: false },
        response: replies(paged(accountSchema)),
      },
    },
    async (request) => {
      const f = request.query;
      let q = db.selectFrom('users').where('role', 'in', ['staff', 'admin']);
      if (f.role) q = q.where('role', '=', f.role);
      if (f.disabled !== undefined) q = q.where('disabled', '=', f.disabled ? 1 : 0);
      if (f.office_id !== undefined) q = q.where('office_id', '=', f.office_id);
      const t = f.q?.trim();
      if (t) q = q.where((eb) => eb.or([contains('realname', t), contains('mobile', t), contains('typetext', t)]));
      const { rows, total } = await countedSlice(q, f.page, f.page_size, (slice) => slice.selectAll().orderBy('id').execute());
      return { items: await accountViews(db, rows), total, page: f.page, page_size: f.page_size };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/accounts/:id',
    { config: { access: 'admin' }, schema: { params: object({ id }), response: replies(accountSchema) } },
    async (request) => view(request.params.id),
  );

  // A new account signs in with the first password given here and must change it before working.
  app.post<{ Body: NewAccount }>(
    '/accounts',
    {
      config: { access: 'admin' },
      schema: {
        body: object({ mobile, realname, typetext, role, office_id: officeId, duties, password: text(200, 1) }, ['typetext']),
        response: replies(accountSchema),
      },
    },
    async (request) => {
      const admin = principal(request);
      const b = request.body;
      const problem = passwordProblem(b.password);
      if (problem) throw badRequest(problem);
      await checkPlacement(db, b.role, b.office_id, b.duties);
      if (await db.selectFrom('users').select('id').where('mobile', '=', b.mobile).executeTakeFirst()) throw conflict('该手机号码已被使用');
      const hash = await hashPassword(b.password);
      const realnameText = b.realname.trim();
      const created = await db.transaction().execute(async (trx) => {
        const { id: accountId } = await trx
          .insertInto('users')
          .values({
            mobile: b.mobile,
            password_hash: hash,
            realname: realnameText,
            typetext: b.typetext?.trim() || realnameText,
            avatar: '',
            clientid: '',
            role: b.role,
            office_id: b.office_id,
            created_at: isoTime(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx.insertInto('staff_password_changes').values({ user_id: accountId, set_by: admin.user.id, set_ms: Date.now() }).execute();
        await setDuties(trx, accountId, b.duties);
        await audit(trx, {
          actorId: admin.user.id,
          action: 'account.create',
          targetKind: 'account',
          targetId: accountId,
          detail: { mobile: b.mobile, realname: realnameText, role: b.role, office_id: b.office_id, duties: b.duties },
        });
        return accountId;
      });
      return view(created);
    },
  );

  app.patch<{ Params: { id: number }; Body: AccountChange }>(
    '/accounts/:id',
    {
      config: { access: 'admin' },
      schema: {
        params: object({ id }),
        body: { ...object({ realname, typetext, role, office_id: officeId, duties, disabled: bool }, ['realname', 'typetext', 'role', 'office_id', 'duties', 'disabled']), minProperties: 1 },
        response: replies(accountSchema),
      },
    },
    async (request) => {
      const admin = principal(request);
      const account = await staffAccount(db, request.params.id);
      const b = request.body;
      const self = account.id === admin.user.id;
      if (self && b.disabled) throw badRequest('不能停用自己的账号');
      if (self && b.role && b.role !== account.role) throw badRequest('不能修改自己的角色');
      const nextRole = b.role ?? (account.role as Role);
      const current = (await accountViews(db, [account]))[0];
      await checkPlacement(db, nextRole, b.office_id, b.duties ?? (b.role ? current.duties : undefined));

      const changes: Record<string, [unknown, unknown]> = {};
      const set: Partial<Pick<UserRow, 'realname' | 'typetext' | 'role' | 'office_id'>> = {};
      const note = <K extends keyof typeof set>(key: K, before: (typeof set)[K], after: (typeof set)[K] | undefined) => {
        if (after === undefined || after === before) return;
        set[key] = after;
        changes[key] = [before, after];
      };
      note('realname', account.realname, b.realname?.trim());
      note('typetext', account.typetext, b.typetext?.trim());
      note('role', account.role, b.role);
      note('office_id', current.office_id, b.office_id);
      const dutiesChanged = b.duties !== undefined && [...b.duties].sort().join() !== [...current.duties].sort().join();
      if (dutiesChanged) changes.duties = [current.duties, b.duties];
      const disabledBefore = Number(account.disabled) === 1;
      const disabledChanged = b.disabled !== undefined && b.disabled !== disabledBefore;
      if (Object.keys(changes).length === 0 && !disabledChanged) throw badRequest('没有需要保存的修改');

      await db.transaction().execute(async (trx) => {
        if (Object.keys(set).length) await trx.updateTable('users').set(set).where('id', '=', account.id).execute();
        if (dutiesChanged) await setDuties(trx, account.id, b.duties!);
        if (Object.keys(changes).length) {
          await audit(trx, { actorId: admin.user.id, action: 'account.update', targetKind: 'account', targetId: account.id, detail: { changes } });
        }
        if (disabledChanged) {
          await trx.updateTable('users').set({ disabled: b.disabled ? 1 : 0 }).where('id', '=', account.id).execute();
          // A disabled account is signed out everywhere at once.
          if (b.disabled) await trx.deleteFrom('sessions').where('user_id', '=', account.id).execute();
          await audit(trx, { actorId: admin.user.id, action: b.disabled ? 'account.disable' : 'account.enable', targetKind: 'account', targetId: account.id, detail: {} });
        }
      });
      return view(account.id);
    },
  );

  // The new password is a first password again: the holder must change it, and is signed out now.
  app.post<{ Params: { id: number }; Body: { password: string } }>(
    '/accounts/:id/password',
    { config: { access: 'admin' }, schema: { params: object({ id }), body: object({ password: text(200, 1) }), response: replies(accountSchema) } },
    async (request) => {
      const admin = principal(request);
      const account = await staffAccount(db, request.params.id);
      if (account.id === admin.user.id) throw badRequest('请在“修改密码”中修改自己的密码');
      const problem = passwordProblem(request.body.password);
      if (problem) throw badRequest(problem);
      const hash = await hashPassword(request.body.password);
      const now = Date.now();
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', account.id).execute();
        await trx
          .insertInto('staff_password_changes')
          .values({ user_id: account.id, set_by: admin.user.id, set_ms: now })
          .onConflict((oc) => oc.column('user_id').doUpdateSet({ set_by: admin.user.id, set_ms: now }))
          .execute();
        await trx.deleteFrom('sessions').where('user_id', '=', account.id).execute();
        await audit(trx, { actorId: admin.user.id, action: 'account.reset_password', targetKind: 'account', targetId: account.id, detail: {} });
      });
      return view(account.id);
    },
  );

  app.get<{ Querystring: { q?: string; kind?: InstitutionKind } }>(
    '/offices',
    {
      config: { access: 'admin' },
      schema: {
        querystring: { type: 'object', properties: { q: text(50), kind: oneOf(...OFFICE_KINDS) }, additionalProperties: false },
        response: replies(object({ items: list(object({ id: int, title: str, kind: str, kind_name: str })) })),
      },
    },
    async (request) => ({ items: await findOffices(db, { q: request.query.q?.trim() ?? '', kind: request.query.kind, limit: 50 }) }),
  );
}
