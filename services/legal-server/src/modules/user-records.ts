/*
 * Answers a resident's own messages and applications, as lists and as single records. Both kinds
 * of application share one list function and one detail function, which differ only in the table
 * and the name of the answer's member. Every query filters by the session's user id, so a foreign
 * record looks the same as a missing one. Rows are reshaped before they leave, and stored file
 * paths become full addresses only in the detail.
 */
import { defineActions, idOf } from '../actions';
import type { SignedInContext } from '../actions';
import type { LegalAidApplicationRow, NotaryApplicationRow } from '../db/tables/accounts';
import { stateNames } from '../staff/states';
import { isStoredUpload } from '../applications/checks';
import { fileRoot } from '../reading/addresses';
import { User } from '../../../../protocol/actions/account';

// Every action here names its user (user_id), checked by the entry against the session.

/** Picture addresses of an application's stored files: absolute, in their order, empty entries left out. */
function pictureAddresses(ctx: SignedInContext, files: string): string[] {
  const root = fileRoot(ctx);
  // The tag after '|' goes before the path is tested. 'uploads/a.jpg|x::::::y' yields
  // 'uploads/a.jpg', '' and 'y', and isStoredUpload decides which of them stay.
  return files
    .split(':::')
    .map((entry) => entry.split('|')[0].trim())
    .filter(isStoredUpload)
    .map((p) => root + p);
}

/**
 * jigou_id carries the institution's name, not an id; the client reads it under that member.
 */
function message(row: { id: number; jigou_type: string; jigou_name: string; createtime: string; content: string; reply: string }) {
  return { id: row.id, type: row.jigou_type, jigou_id: row.jigou_name, createtime: row.createtime, content: row.content, reply: row.reply };
}

/**
 * The two tables differ in columns: the applicant is in name or realname, and reason may not
 * exist. Spreading false adds no member, so reason is left out then. A status without a known name
 * gives an empty text.
 */
function application(row: NotaryApplicationRow | LegalAidApplicationRow, names: Map<number, string>) {
  return {
    id: row.id,
    user_id: 'name' in row ? row.name : row.realname,
    area_id: row.area_text,
    ...('reason' in row && { reason: row.reason }),
    type: row.type,
    reply: row.reply,
    createtime: row.createtime,
    status: row.status,
    status_name: names.get(Number(row.status)) ?? '',
  };
}

type ApplicationTable = 'notary_applications' | 'legal_aid_applications';

/** The user's applications of one kind, newest first, under the member the screen reads. */
async function applicationList(ctx: SignedInContext, table: ApplicationTable, member: string) {
  const userId = ctx.session.id;
  // The id settles the order of rows created in the same millisecond, so the list does not shift
  // between calls.
  const rows = await ctx.db
    .selectFrom(table)
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_ms', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const names = await stateNames(ctx.db, 'application');
  // The brackets use the value of member as the key, such as shenqing_list.
  return { [member]: rows.map((r) => application(r, names)) };
}

/** One of the user's applications with its pictures. */
async function applicationShow(ctx: SignedInContext, table: ApplicationTable) {
  const userId = ctx.session.id;
  const id = idOf(ctx.body.id);
  // An unusable id ends here with the answer of a missing record, before any query.
  if (id === null) return { info: null };
  const row = await ctx.db.selectFrom(table).selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  const names = await stateNames(ctx.db, 'application');
  return { info: row ? { ...application(row, names), files: pictureAddresses(ctx, row.files) } : null };
}

export default defineActions(User, {
  async liuyan_list(ctx) {
    const userId = ctx.session.id;
    const rows = await ctx.db
      .selectFrom('institution_messages')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_ms', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return { liuyan_list: rows.map(message) };
  },

  async liuyan_show(ctx) {
    const userId = ctx.session.id;
    const id = idOf(ctx.body.id);
    if (id === null) return { info: null };
    const row = await ctx.db.selectFrom('institution_messages').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    return { info: row ? message(row) : null };
  },

  shenqing_order: (ctx) => applicationList(ctx, 'notary_applications', 'shenqing_list'),
  shenqing_order_show: (ctx) => applicationShow(ctx, 'notary_applications'),
  yuanzhu_order: (ctx) => applicationList(ctx, 'legal_aid_applications', 'yuanzhu_list'),
  yuanzhu_order_show: (ctx) => applicationShow(ctx, 'legal_aid_applications'),
});
