/*
 * Registers the staff routes around a record's working life: polling for arrivals, claiming,
 * handing and releasing, looking at a resident's other matters, taking over consultations and
 * exporting lists. Handlers derive a principal from the request, pass it to the functions that
 * query or change data, and shape the result for the response schema. Claim changes run in their
 * own transaction first, and the record is then read again for the answer. The exports reuse the
 * list functions with one oversized page and turn the items into CSV.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { MatterKind } from '../db/tables/matters';
import { mattersOf } from '../matters/list';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { type Principal, principal } from './access';
import { type ApplicationFilter, applicationDetail, listApplications } from './applications';
import { claimRecord, colleaguesOf, handRecord, releaseRecord } from './claims';
import type { ApplicationKind } from './duties';
import { type MessageFilter, listMessages, messageDetail } from './messages';
import type { StaffRouteOptions } from './plugin';
import { applicationDetailSchema, filterQuery, found, kindParam, messageDetailSchema, mustSee } from './record-routes';
import { bool, id, int, list, nothing, object, oneOf, replies, str } from './schemas';
import { APPLICATION_TABLES, type RecordKind, applicationsVisible, messagesVisible, recordTarget, seesKind } from './scope';
import { toCsv } from './csv';
import { colleagueConsultations, takeOver, takenOverHistory } from './takeovers';

/**
 * The order is part of the arrivals mark, which joins one number per kind by position.
 */
const ALL_KINDS: RecordKind[] = ['shenqing', 'yuanzhu', 'liuyan'];
/**
 * Used as the page size of a single first page, so matches beyond the first 5000 are left out of
 * the file.
 */
const EXPORT_LIMIT = 5000;

/** The newest thing residents did that this principal may see: a mark that changes when anything arrives. */
async function latestArrival(db: Kysely<Database>, p: Principal): Promise<string> {
  // One number per kind in ALL_KINDS order, queried in parallel; Promise.all keeps the order
  // whichever query finishes first.
  const marks = await Promise.all(
    ALL_KINDS.map(async (kind) => {
      // A kind the principal cannot see still fills its place with 0, so the mark has four parts
      // for everyone.
      if (!seesKind(p, kind)) return 0;
      const target = recordTarget(p, kind);
      // The message table keeps its office in jigou_id, the application tables in office_id. The r
      // prefix is needed because the visibility condition runs inside a join.
      const officeColumn = kind === 'liuyan' ? 'r.jigou_id' : 'r.office_id';
      // Takes the highest step id among steps where the actor is the resident concerned, so a
      // claim or reply by staff leaves the mark alone. The join applies visibility to the record
      // as it stands now, which means the number can also fall when a record moves out of the
      // principal's view. With no matching step the maximum is null and becomes 0 below.
      const row = await (db as unknown as Kysely<any>)
        .selectFrom('matter_steps as s')
        .innerJoin(`${target.table} as r`, 'r.id', 's.record_id')
        .select((eb) => eb.fn.max('s.id').as('n'))
        .where('s.kind', '=', kind)
        .whereRef('s.actor_id', '=', 's.user_id')
        .where(kind === 'liuyan' ? messagesVisible(p, officeColumn) : applicationsVisible(p, kind, officeColumn))
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    }),
  );
  // Chat is matched by recipient, not by office: only messages sent to this very user count.
  const chat = await db.selectFrom('chat_messages').select((eb) => eb.fn.max('id').as('n')).where('to_user', '=', p.user.id).executeTakeFirst();
  return [...marks, Number(chat?.n ?? 0)].join('.');
}

/**
 * Header values cannot carry Chinese characters directly, so the file name goes out
 * percent-encoded in the filename* form, which names UTF-8 as its charset.
 */
const csvReply = (reply: import('fastify').FastifyReply, name: string, body: string) =>
  reply
    .header('content-type', 'text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
    .send(body);

/** The desk: what arrived, who works on what, the resident's other matters, and lists as CSV. */
export async function deskRoutes(app: FastifyInstance, { db, config }: StaffRouteOptions): Promise<void> {
  // Built per request because the file root is worked out from the request as well as the config;
  // the detail views call the result for the stored addresses they return.
  const urlFor = (request: FastifyRequest) => (stored: string) => absoluteAddress(fileRoot({ config, request }), stored);

  app.get(
    '/arrivals',
    { config: { access: 'staff' }, schema: { querystring: nothing, response: replies(object({ latest: str })) } },
    async (request) => ({ latest: await latestArrival(db, principal(request)) }),
  );

  // Only handing names a recipient. The non-null assertion on body.to in run relies on this schema
  // having required it.
  const claimBody = { hand: object({ to: id }), claim: nothing, release: nothing };
  // Registers six routes, three actions each for applications and messages. Since action is a
  // constant within each pass, every handler keeps the action and body schema it was registered
  // with.
  for (const action of ['claim', 'hand', 'release'] as const) {
    const run = (p: Principal, kind: RecordKind, recordId: number, body: { to?: number }) =>
      action === 'claim'
        ? claimRecord(db, p, kind, recordId, config.timeZone)
        : action === 'hand'
          ? handRecord(db, p, kind, recordId, body.to!, config.timeZone)
          : releaseRecord(db, p, kind, recordId, config.timeZone);

    app.post<{ Params: { kind: ApplicationKind; id: number }; Body: { to?: number } }>(
      `/applications/:kind/:id/${action}`,
      { config: { access: 'staff' }, schema: { params: object({ ...kindParam, id }), body: claimBody[action], response: replies(applicationDetailSchema) } },
      async (request) => {
        const { kind, id: recordId } = request.params;
        const p = mustSee(request, kind);
        // The fallback keeps the body an object when the request carried none. The claim functions
        // look the record up again under the principal's visibility inside their transaction, so
        // seeing the kind is not enough to change any record of it.
        await run(p, kind, recordId, request.body ?? {});
        // Read after the transaction has committed, so the answer shows the new claimer, status
        // and steps.
        return found(await applicationDetail(db, p, kind, recordId, urlFor(request)), '未找到该申请');
      },
    );
    app.post<{ Params: { id: number }; Body: { to?: number } }>(
      `/messages/:id/${action}`,
      { config: { access: 'staff' }, schema: { params: object({ id }), body: claimBody[action], response: replies(messageDetailSchema) } },
      async (request) => {
        const p = mustSee(request, 'liuyan');
        await run(p, 'liuyan', request.params.id, request.body ?? {});
        // messageDetail gives null both for an unknown id and for a message outside the
        // principal's view, so the two cases get the same answer.
        return found(await messageDetail(db, p, request.params.id, urlFor(request)), '未找到该留言');
      },
    );
  }

  // Offers the list that handRecord checks the chosen recipient against, so a name shown here is
  // normally accepted. The check is repeated at hand time because a colleague may be disabled or
  // lose the duty in between.
  app.get<{ Params: { kind: RecordKind } }>(
    '/colleagues/:kind',
    {
      config: { access: 'staff' },
      schema: { params: object({ kind: oneOf(...ALL_KINDS) }), response: replies(object({ items: list(object({ id: int, realname: str })) })) },
    },
    async (request) => ({ items: await colleaguesOf(db, mustSee(request, request.params.kind), request.params.kind) }),
  );

  // Beside a chat or an application: the resident's other matters, as far as this staff member may see them.
  app.get<{ Params: { id: number } }>(
    '/residents/:id/matters',
    {
      config: { access: 'staff' },
      schema: {
        params: object({ id }),
        response: replies(object({ items: list(object({ kind: oneOf(...ALL_KINDS), id: int, kind_name: str, title: str, state: str, last_time: str, unseen: int })) })),
      },
    },
    async (request) => {
      const p = principal(request);
      // Maps each visible kind to its row condition. Kinds the principal cannot see are left out
      // altogether, and mattersOf gets the map as its only knowledge of the principal's rights.
      const visible: Partial<Record<MatterKind, ReturnType<typeof messagesVisible>>> = {};
      for (const kind of ALL_KINDS) if (seesKind(p, kind)) visible[kind] = kind === 'liuyan' ? messagesVisible(p) : applicationsVisible(p, kind);
      return { items: await mattersOf(db, request.params.id, visible) };
    },
  );

  app.get(
    '/consultations/colleagues',
    {
      config: { access: 'staff' },
      schema: {
        querystring: nothing,
        response: replies(
          object({
            items: list(object({ id: int, realname: str, waiting: list(object({ id: int, name: str, title: str, chatnum: int, taken_by_me: bool })) })),
          }),
        ),
      },
    },
    async (request) => ({ items: await colleagueConsultations(db, principal(request)) }),
  );

  app.post<{ Params: { id: number }; Body: { from: number } }>(
    '/consultations/:id/takeover',
    { config: { access: 'staff' }, schema: { params: object({ id }), body: object({ from: id }), response: replies(object({ ok: bool })) } },
    async (request) => {
      await takeOver(db, principal(request), request.params.id, request.body.from, config.timeZone);
      return { ok: true };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/consultations/:id/history',
    {
      config: { access: 'staff' },
      schema: {
        params: object({ id }),
        response: replies(
          object({
            items: list(
              object({
                staff_id: int,
                staff_name: str,
                messages: list(object({ id: int, from_resident: bool, title: str, photo: bool, createtime: str })),
              }),
            ),
          }),
        ),
      },
    },
    async (request) => ({ items: await takenOverHistory(db, principal(request), request.params.id) }),
  );

  // Takes the list's filter schema without its paging fields, since an export sets those itself.
  // The underscored names exist only to drop the two properties from the rest.
  const exportQuery = (extra: Record<string, Record<string, unknown>> = {}) => {
    const q = filterQuery(extra);
    const { page: _page, page_size: _size, ...properties } = q.properties;
    return { ...q, properties };
  };

  app.get<{ Params: { kind: ApplicationKind }; Querystring: ApplicationFilter }>(
    '/applications/:kind/export',
    { config: { access: 'staff' }, schema: { params: object(kindParam), querystring: exportQuery({ type: { type: 'integer', minimum: 0, maximum: 99 } }) } },
    async (request, reply) => {
      const { kind } = request.params;
      // Page and size come after the spread so that they win over anything in the query.
      const { items } = await listApplications(db, mustSee(request, kind), kind, { ...request.query, page: 1, page_size: EXPORT_LIMIT });
      const name = APPLICATION_TABLES[kind].table === 'notary_applications' ? '网上申请' : '法律援助申请';
      // The cells must stay in the order of the headings on the next line; toCsv pairs them by
      // position alone.
      const rows = items.map((a) => [a.id, a.applicant, a.phone, a.account_mobile, a.area_text, a.matter, a.status_name, a.office_name, a.claimer_name, a.createtime]);
      return csvReply(reply, `${name}.csv`, toCsv(['编号', '申请人', '手机号码', '申请账号', '所在地区', '事由', '状态', '办理机构', '处理人', '提交时间'], rows));
    },
  );

  app.get<{ Querystring: MessageFilter }>(
    '/messages/export',
    { config: { access: 'staff' }, schema: { querystring: exportQuery() } },
    async (request, reply) => {
      const { items } = await listMessages(db, mustSee(request, 'liuyan'), { ...request.query, page: 1, page_size: EXPORT_LIMIT });
      // Names and content are free text, so toCsv matters here: content "=1+1" is written as
      // "'=1+1", which a spreadsheet shows as text instead of calculating it.
      const rows = items.map((m) => [m.id, m.user_name, m.user_mobile, m.jigou_name, m.content, m.status_name, m.claimer_name, m.createtime]);
      return csvReply(reply, '留言.csv', toCsv(['编号', '留言人', '手机号码', '留言机构', '留言内容', '状态', '处理人', '留言时间'], rows));
    },
  );
}
