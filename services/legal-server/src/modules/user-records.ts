import { defineActions, idOf } from '../actions';
import type { ActionContext } from '../actions';
import type { LegalAidApplicationRow, NotaryApplicationRow } from '../db/tables/accounts';
import { stateNames } from '../staff/states';

// Every action here names its user (user_id); another user's id, or none signed in, reads as no data.

function sessionUserId(ctx: ActionContext): number | null {
  return ctx.session && ctx.isUser(ctx.body.user_id) ? ctx.session.id : null;
}

/** The file root the client uses: the DOMAIN setting, else the origin the request came to. */
function fileRoot(ctx: ActionContext): string {
  return ctx.config.client.domain ?? `${ctx.request.protocol}://${ctx.request.host}/`;
}

const STORED_PATH = /^uploads\/[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

/** Picture addresses of an application's stored files: absolute, in their order, empty entries left out. */
function pictureAddresses(ctx: ActionContext, files: string): string[] {
  const root = fileRoot(ctx);
  return files
    .split(':::')
    .map((entry) => entry.split('|')[0].trim())
    .filter((p) => STORED_PATH.test(p) && !p.includes('..'))
    .map((p) => root + p);
}

function message(row: { id: number; jigou_type: string; jigou_name: string; createtime: string; content: string; reply: string }) {
  return { id: row.id, type: row.jigou_type, jigou_id: row.jigou_name, createtime: row.createtime, content: row.content, reply: row.reply };
}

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

export default defineActions('User', {
  async liuyan_list(ctx) {
    const userId = sessionUserId(ctx);
    if (userId === null) return { liuyan_list: [] };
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
    const userId = sessionUserId(ctx);
    const id = idOf(ctx.body.id);
    if (userId === null || id === null) return { info: null };
    const row = await ctx.db.selectFrom('institution_messages').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    return { info: row ? message(row) : null };
  },

  async shenqing_order(ctx) {
    const userId = sessionUserId(ctx);
    if (userId === null) return { shenqing_list: [] };
    const rows = await ctx.db
      .selectFrom('notary_applications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_ms', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const names = await stateNames(ctx.db, 'application');
    return { shenqing_list: rows.map((r) => application(r, names)) };
  },

  async shenqing_order_show(ctx) {
    const userId = sessionUserId(ctx);
    const id = idOf(ctx.body.id);
    if (userId === null || id === null) return { info: null };
    const row = await ctx.db.selectFrom('notary_applications').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    const names = await stateNames(ctx.db, 'application');
    return { info: row ? { ...application(row, names), files: pictureAddresses(ctx, row.files) } : null };
  },

  async yuanzhu_order(ctx) {
    const userId = sessionUserId(ctx);
    if (userId === null) return { yuanzhu_list: [] };
    const rows = await ctx.db
      .selectFrom('legal_aid_applications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_ms', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const names = await stateNames(ctx.db, 'application');
    return { yuanzhu_list: rows.map((r) => application(r, names)) };
  },

  async yuanzhu_order_show(ctx) {
    const userId = sessionUserId(ctx);
    const id = idOf(ctx.body.id);
    if (userId === null || id === null) return { info: null };
    const row = await ctx.db.selectFrom('legal_aid_applications').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    const names = await stateNames(ctx.db, 'application');
    return { info: row ? { ...application(row, names), files: pictureAddresses(ctx, row.files) } : null };
  },
});
