/*
 * Serves the staff's work on applications and written messages: lists, details, answers, waiting
 * counts and the caller's own conversations. A handler for one kind of record first passes
 * mustSee, which yields the principal, and hands that principal to the query functions so that
 * they can narrow the rows. Answering writes first and then reads the detail again, so the client
 * gets the record as it stands afterwards. The schemas declared at the top fix the shape of input
 * and output.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { latestConversations } from '../chat/conversations';
import { countUnread } from '../db/chat-messages';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { principal } from './access';
import { type AnswerInput, answerRecord } from './answer';
import { type ApplicationFilter, applicationDetail, listApplications, waitingApplications } from './applications';
import type { ApplicationKind } from './duties';
import { forbidden, notFound } from './errors';
import { type MessageFilter, listMessages, messageDetail, waitingMessages } from './messages';
import type { StaffRouteOptions } from './plugin';
import {
  bool,
  date,
  id,
  int,
  list,
  move,
  nothing,
  nullableInt,
  object,
  oneOf,
  paged,
  paging,
  replies,
  state,
  stepEntry,
  str,
  text,
} from './schemas';
import { type RecordKind, seesKind } from './scope';
import { statesOf } from './states';

/**
 * One row of the applications list; the detail schema spreads these same properties. Because
 * object() makes them all required, a field added here must be supplied by both the list and the
 * detail query. Fastify serialises replies by their schema, so a field missing from it does not
 * reach the client.
 */
const applicationItem = object({
  kind: oneOf('shenqing', 'yuanzhu'),
  id: int,
  applicant: str,
  phone: str,
  account_mobile: str,
  area_text: str,
  type: int,
  matter: str,
  status: int,
  status_name: str,
  colour: oneOf('red', 'green'),
  createtime: str,
  office_id: nullableInt,
  office_name: str,
  replied: bool,
  claimed_by: nullableInt,
  claimer_name: str,
});

/**
 * Spreading the properties, not the finished schema, lets object() work out the required list anew
 * over the row's fields and the added ones together.
 */
export const applicationDetailSchema = object({
  ...(applicationItem.properties as Record<string, Record<string, unknown>>),
  user_id: int,
  account_name: str,
  reason: str,
  reply: str,
  areas: list(object({ level: int, id: nullableInt, name: str })),
  photos: list(object({ slot_key: str, slot_title: str, url: str })),
  files: list(object({ name: str, url: str, image: bool })),
  moves: list(move),
  steps: list(stepEntry),
});

const messageItem = object({
  id: int,
  user_id: int,
  user_name: str,
  user_mobile: str,
  jigou_id: int,
  jigou_type: str,
  jigou_name: str,
  content: str,
  status: int,
  status_name: str,
  colour: oneOf('red', 'green'),
  createtime: str,
  replied: bool,
  claimed_by: nullableInt,
  claimer_name: str,
});

export const messageDetailSchema = object({
  ...(messageItem.properties as Record<string, Record<string, unknown>>),
  reply: str,
  moves: list(move),
  steps: list(stepEntry),
});

/**
 * Written out instead of built with object(), which would make every filter required. Here a bare
 * request is valid, and page and page_size carry the defaults 1 and 20. Since extra is spread
 * last, a property of the same name in it replaces the common one.
 */
export const filterQuery = (extra: Record<string, Record<string, unknown>> = {}) => ({
  type: 'object',
  properties: { ...paging, status: { type: 'integer', minimum: 0, maximum: 99 }, from: date, to: date, q: text(50), ...extra },
  additionalProperties: false,
});

/**
 * All three fields are required, but the reply may be empty: an answer without words still sends
 * reply as "".
 */
const answerBody = object({ expected_status: { type: 'integer', minimum: 0, maximum: 99 }, status: { type: 'integer', minimum: 0, maximum: 99 }, reply: text(2000) });
export const kindParam = { kind: oneOf('shenqing', 'yuanzhu') };

/** The principal may work on this kind at all; the rows themselves are narrowed by the queries. */
export function mustSee(request: FastifyRequest, kind: RecordKind) {
  const p = principal(request);
  // An administrator gets past this for every kind. For others the two texts match the two tests
  // in seesKind: messages need an office, applications need the duty of that kind.
  if (!seesKind(p, kind)) throw forbidden(kind === 'liuyan' ? '您尚未分配所属机构，没有可处理的留言' : '您没有办理此类申请的职责');
  return p;
}

export async function recordRoutes(app: FastifyInstance, { db, config }: StaffRouteOptions): Promise<void> {
  // Takes the request first and returns a plain string-to-string function, so the detail queries
  // can build file addresses without knowing about the request.
  const urlFor = (request: FastifyRequest) => (stored: string) => absoluteAddress(fileRoot({ config, request }), stored);

  app.get(
    '/states',
    { config: { access: 'staff' }, schema: { querystring: nothing, response: replies(object({ application: list(state), message: list(state) })) } },
    async () => ({ application: await statesOf(db, 'application'), message: await statesOf(db, 'message') }),
  );

  app.get(
    '/overview',
    {
      config: { access: 'staff' },
      schema: { querystring: nothing, response: replies(object({ waiting: object({ shenqing: nullableInt, yuanzhu: nullableInt, liuyan: nullableInt }), unread_consultations: int })) },
    },
    async (request) => {
      const p = principal(request);
      // Null means the kind is not this person's work, while 0 means nothing waits. Someone with
      // the duty shenqing and no office gets a number for shenqing and null for both yuanzhu and
      // liuyan. The response schema allows null for these three counts only.
      const count = async (kind: RecordKind) => (!seesKind(p, kind) ? null : kind === 'liuyan' ? waitingMessages(db, p) : waitingApplications(db, p, kind));
      const [shenqing, yuanzhu, liuyan, unread] = await Promise.all([count('shenqing'), count('yuanzhu'), count('liuyan'), countUnread(db, p.user.id)]);
      return { waiting: { shenqing, yuanzhu, liuyan }, unread_consultations: unread };
    },
  );

  // The kind in the path is limited by the params schema to the two application kinds. mustSee is
  // evaluated as an argument, so it throws before listApplications is called.
  app.get<{ Params: { kind: ApplicationKind }; Querystring: ApplicationFilter }>(
    '/applications/:kind',
    {
      config: { access: 'staff' },
      schema: {
        params: object(kindParam),
        querystring: filterQuery({ type: { type: 'integer', minimum: 0, maximum: 99 } }),
        response: replies(paged(applicationItem)),
      },
    },
    async (request) => listApplications(db, mustSee(request, request.params.kind), request.params.kind, request.query),
  );

  app.get<{ Params: { kind: ApplicationKind; id: number } }>(
    '/applications/:kind/:id',
    { config: { access: 'staff' }, schema: { params: object({ ...kindParam, id }), response: replies(applicationDetailSchema) } },
    async (request) => {
      // The id is renamed because the name id already stands for the imported schema.
      const { kind, id: appId } = request.params;
      return found(await applicationDetail(db, mustSee(request, kind), kind, appId, urlFor(request)), '未找到该申请');
    },
  );

  app.post<{ Params: { kind: ApplicationKind; id: number }; Body: AnswerInput }>(
    '/applications/:kind/:id/answer',
    { config: { access: 'staff' }, schema: { params: object({ ...kindParam, id }), body: answerBody, response: replies(applicationDetailSchema) } },
    async (request) => {
      const { kind, id: appId } = request.params;
      const p = mustSee(request, kind);
      // Awaited before the detail is read, otherwise the reply could show the state from before
      // the answer. If answerRecord throws, no detail is read and the error handler replies.
      await answerRecord(db, p, kind, appId, request.body, config.timeZone);
      return found(await applicationDetail(db, p, kind, appId, urlFor(request)), '未找到该申请');
    },
  );

  app.get<{ Querystring: MessageFilter }>(
    '/messages',
    { config: { access: 'staff' }, schema: { querystring: filterQuery(), response: replies(paged(messageItem)) } },
    async (request) => listMessages(db, mustSee(request, 'liuyan'), request.query),
  );

  app.get<{ Params: { id: number } }>(
    '/messages/:id',
    { config: { access: 'staff' }, schema: { params: object({ id }), response: replies(messageDetailSchema) } },
    async (request) => {
      return found(await messageDetail(db, mustSee(request, 'liuyan'), request.params.id, urlFor(request)), '未找到该留言');
    },
  );

  app.post<{ Params: { id: number }; Body: AnswerInput }>(
    '/messages/:id/answer',
    { config: { access: 'staff' }, schema: { params: object({ id }), body: answerBody, response: replies(messageDetailSchema) } },
    async (request) => {
      const p = mustSee(request, 'liuyan');
      // The same sequence as for applications, with the kind fixed to liuyan, so the caller must
      // have an office or be an administrator.
      await answerRecord(db, p, 'liuyan', request.params.id, request.body, config.timeZone);
      return found(await messageDetail(db, p, request.params.id, urlFor(request)), '未找到该留言');
    },
  );

  // The staff member's own conversations, as the message centre of the client lists them.
  app.get(
    '/consultations',
    {
      config: { access: 'staff' },
      schema: {
        querystring: nothing,
        response: replies(object({ items: list(object({ id: int, name: str, avatar: str, title: str, photo: bool, chatnum: int })), unread: int })),
      },
    },
    async (request) => {
      const p = principal(request);
      const rows = await latestConversations(db, p.user.id);
      // An empty typetext falls back to realname as well, since || skips empty strings. A title
      // ending in .jpeg marks the entry as a photo; the test is case-sensitive, so a title ending
      // in .JPEG counts as text.
      const items = rows.map((c) => ({
        id: c.id,
        name: c.typetext || c.realname,
        avatar: absoluteAddress(fileRoot({ config, request }), c.avatar),
        title: c.title,
        photo: /\.jpeg$/.test(c.title),
        chatnum: c.chatnum,
      }));
      // Summed from the listed rows, so the total agrees with the items beside it: chatnum values
      // of 2, 0 and 3 give 5, and an empty list gives 0.
      return { items, unread: items.reduce((n, c) => n + c.chatnum, 0) };
    },
  );
}

/**
 * Turns a missing record into a not-found error and narrows the type for the caller. Only null
 * counts as missing; 0, an empty string or an empty list is returned as it is.
 */
export function found<T>(value: T | null, message: string): T {
  if (value === null) throw notFound(message);
  return value;
}
