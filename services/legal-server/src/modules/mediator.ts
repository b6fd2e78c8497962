/*
 * Answers requests about mediation committees, their articles and state bodies such as courts from
 * the database. `comm_list` and `unit_list` have two answers each: a page of rows with `num` when
 * a page is asked for, otherwise an HTML fragment of options. The id of a picked option comes back
 * in a later request, as `title` or `court`, and narrows the page query. Page queries are filtered
 * first and then handed to `listPage` with a callback that chooses columns and order. Stored
 * picture paths are made absolute before a row leaves.
 */
import { type ActionContext, defineActions, idOf } from '../actions';
import { categoryList } from '../listing/categories';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { filterId, inAreaByTitle } from '../listing/filters';
import { optionFragment } from './ajax';
import { asksForPage, listPage, pageNumber } from '../listing/paging';
import { membersOf } from '../listing/members';
import { Mediator } from '../../../../protocol/actions/directory';

/** Courts: the state-body category whose list can be narrowed to one court and its tribunals. */
const COURTS = 435;

async function committeeOptions(ctx: ActionContext, catid: number | null) {
  // Without a readable category the query is skipped, and the fragment holds just the prompt with
  // value 0.
  const organs =
    catid === null
      ? []
      : await ctx.db.selectFrom('mediation_organs').select(['id', 'name']).where('catid', '=', catid).orderBy('listorder').orderBy('id').execute();
  return { option: optionFragment('请选调解机构', organs, 0) };
}

async function committeePage(ctx: ActionContext, catid: number | null) {
  // A missing category becomes -1, which gives an empty page instead of an unfiltered list. This
  // relies on no row having that `catid`.
  let q = inAreaByTitle(ctx.db.selectFrom('mediation_committees').where('catid', '=', catid ?? -1), ctx.body);
  // The mediation body picked in the option box travels as `title`.
  const organ = filterId(ctx.body.title);
  // Must be added before `listPage` gets the query, so that `num` counts the narrowed rows.
  if (organ !== null) q = q.where('organ_id', '=', organ);
  // `id` settles the order of rows with equal `listorder`; without it a row could turn up on two
  // pages or on none.
  const { rows, num } = await listPage(pageNumber(ctx), q, (slice) => slice.select(['id', 'title', 'thumb', 'address', 'phone']).orderBy('listorder').orderBy('id').execute());
  return { list: rows.map((r) => ({ ...r, thumb: absoluteAddress(fileRoot(ctx), r.thumb) })), num };
}

/**
 * A court has a null `court_id`, while a tribunal carries the id of its court there, so the null
 * test leaves tribunals out. For a category other than `COURTS` the fragment is just the prompt.
 */
async function courtOptions(ctx: ActionContext, catid: number | null) {
  const courts =
    catid !== COURTS
      ? []
      : await ctx.db
          .selectFrom('state_bodies')
          .select(['id', 'title'])
          .where('catid', '=', COURTS)
          .where('court_id', 'is', null)
          .orderBy('listorder')
          .orderBy('id')
          .execute();
  return { court: optionFragment('请选择', courts.map((c) => ({ id: c.id, name: c.title })), 0) };
}

async function stateBodyPage(ctx: ActionContext, catid: number | null) {
  let q = inAreaByTitle(ctx.db.selectFrom('state_bodies').where('catid', '=', catid ?? -1), ctx.body);
  const court = filterId(ctx.body.court);
  // Takes the court's own row and the tribunals pointing to it. The `or` sits inside one `where`,
  // so it is still combined with the category and area conditions by AND.
  if (court !== null) q = q.where((eb) => eb.or([eb('id', '=', court), eb('court_id', '=', court)]));
  const { rows, num } = await listPage(pageNumber(ctx), q, (slice) => slice.select(['id', 'title', 'thumb', 'address', 'phone']).orderBy('listorder').orderBy('id').execute());
  return { cunshe_list: rows.map((r) => ({ ...r, thumb: absoluteAddress(fileRoot(ctx), r.thumb) })), num };
}

export default defineActions(Mediator, {
  async home(ctx) {
    return { category_list: await categoryList(ctx, 'mediator', ctx.body.catid) };
  },

  async comm_list(ctx) {
    const catid = idOf(ctx.body.catid);
    return asksForPage(ctx) ? committeePage(ctx, catid) : committeeOptions(ctx, catid);
  },

  async comm_show(ctx) {
    const id = idOf(ctx.body.id);
    // An unreadable id skips the query and ends like an unknown one, in the empty object below.
    const row = id === null ? undefined : await ctx.db.selectFrom('mediation_committees').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return {};
    return {
      info: {
        id: row.id,
        catid: row.catid,
        thumb: absoluteAddress(fileRoot(ctx), row.thumb),
        title: row.title,
        address: row.address,
        phone: row.phone,
        longitude: row.longitude,
        latitude: row.latitude,
      },
      member: await membersOf(ctx, 'committee', row.id),
    };
  },

  async page_list(ctx) {
    const catid = idOf(ctx.body.catid);
    const q = ctx.db.selectFrom('mediation_articles').where('catid', '=', catid ?? -1);
    // Newest first; for equal times the higher `id` comes first, which keeps the page borders
    // stable.
    const { rows, num } = await listPage(pageNumber(ctx), q, (slice) =>
      slice.select(['id', 'thumb', 'title', 'description', 'createtime']).orderBy('createtime', 'desc').orderBy('id', 'desc').execute(),
    );
    return { list: rows.map((r) => ({ ...r, thumb: absoluteAddress(fileRoot(ctx), r.thumb) })), num };
  },

  async page_show(ctx) {
    const pid = idOf(ctx.body.pid);
    const row = pid === null ? undefined : await ctx.db.selectFrom('mediation_articles').select(['id', 'catid', 'title', 'content', 'createtime']).where('id', '=', pid).executeTakeFirst();
    // The row itself is the answer, so `title` and `content` stand at the top level, unlike the
    // wrapped `info` and `find`.
    return row ?? {};
  },

  async unit_list(ctx) {
    const catid = idOf(ctx.body.catid);
    return asksForPage(ctx) ? stateBodyPage(ctx, catid) : courtOptions(ctx, catid);
  },

  async unit_show(ctx) {
    const id = idOf(ctx.body.id);
    const row = id === null ? undefined : await ctx.db.selectFrom('state_bodies').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return {};
    return {
      find: {
        id: row.id,
        catid: row.catid,
        thumb: absoluteAddress(fileRoot(ctx), row.thumb),
        title: row.title,
        content: row.content,
        address: row.address,
        phone: row.phone,
        longitude: row.longitude,
        latitude: row.latitude,
      },
    };
  },
});
