/*
 * Serves the service hub: category grids, and paged lists with detail records for mediators,
 * bureau units and notary notes. List actions build a filtered query and hand it to listPage,
 * which returns the rows of the page and num; the callback adds only columns and order. Detail
 * actions turn the posted id into one row and answer {} when there is none. Stored picture paths
 * become absolute addresses on the way out.
 */
import { type ActionContext, defineActions, idOf } from '../actions';
import { categoryList } from '../listing/categories';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { areaFilter, contains, inAreaByTitle, keywordsOf } from '../listing/filters';
import { membersOf } from '../listing/members';
import { asksForPage, listPage, pageNumber } from '../listing/paging';
import { BanshiServices } from '../../../../protocol/actions/directory';

/**
 * One grid under the posted catid serves index, banli, shequ and the first view of xuzhi; the
 * catid alone tells them apart.
 */
const grid = (ctx: ActionContext) => categoryList(ctx, 'banshi', ctx.body.catid);

/**
 * One page of the units of a category, narrowed by the area and title in the body. A catid without
 * a usable id becomes -1, so the reply is still a list with num.
 */
async function unitPage(ctx: ActionContext) {
  const q = inAreaByTitle(ctx.db.selectFrom('bureau_units').where('catid', '=', idOf(ctx.body.catid) ?? -1), ctx.body);
  const { rows, num } = await listPage(pageNumber(ctx), q, (slice) => slice.select(['id', 'thumb', 'title', 'address', 'phone']).orderBy('listorder').orderBy('id').execute());
  return { shiwusuo_list: rows.map((r) => ({ ...r, thumb: absoluteAddress(fileRoot(ctx), r.thumb) })), num };
}

/**
 * The list half of xuzhi. The title condition is added only when a keyword is left, so a blank
 * search shows the whole category.
 */
async function notePage(ctx: ActionContext) {
  let q = ctx.db.selectFrom('notary_notes').where('catid', '=', idOf(ctx.body.catid) ?? -1);
  const keywords = keywordsOf(ctx.body.keywords);
  if (keywords) q = q.where(contains('title', keywords));
  // Sorting by id after listorder fixes the order of notes with equal listorder; otherwise a note
  // could show up on two pages or on none.
  const { rows, num } = await listPage(pageNumber(ctx), q, (slice) => slice.select(['id', 'catid', 'title']).orderBy('listorder').orderBy('id').execute());
  return { xuzhi_list: rows, num };
}

export default defineActions(BanshiServices, {
  async index(ctx) {
    return { category_list: await grid(ctx) };
  },

  async banli(ctx) {
    return { category_list: await grid(ctx) };
  },

  async shequ(ctx) {
    return { category_list: await grid(ctx) };
  },

  async tiaojie(ctx) {
    let q = ctx.db.selectFrom('mediators');
    // areaFilter yields column and id pairs, and each one narrows the query further. With no pair
    // all mediators are listed.
    for (const [column, id] of areaFilter(ctx.body)) q = q.where(column, '=', id);
    const { rows, num } = await listPage(pageNumber(ctx), q, (slice) =>
      slice.select(['id', 'thumb', 'title', 'service_area', 'phone']).orderBy('listorder').orderBy('id').execute(),
    );
    return {
      tiaojie_list: rows.map((r) => ({ id: r.id, thumb: absoluteAddress(fileRoot(ctx), r.thumb), title: r.title, area_id: r.service_area, phone: r.phone })),
      num,
    };
  },

  async tiaojie_show(ctx) {
    const id = idOf(ctx.body.id);
    // A null id skips the query and ends in the same empty reply as an id that matches no row.
    const row = id === null ? undefined : await ctx.db.selectFrom('mediators').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return {};
    // Keep these members the same as in the tiaojie rows: callers get one shape from both.
    return { tiaojie_show: { id: row.id, thumb: absoluteAddress(fileRoot(ctx), row.thumb), title: row.title, area_id: row.service_area, phone: row.phone } };
  },

  xsdw: unitPage,

  async xsdw_show(ctx) {
    const id = idOf(ctx.body.id);
    const row = id === null ? undefined : await ctx.db.selectFrom('bureau_units').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return {};
    // The query reads all columns, but the reply names its members, so a column added to the table
    // does not reach clients by itself.
    return {
      shiwusuo_info: {
        id: row.id,
        catid: row.catid,
        thumb: absoluteAddress(fileRoot(ctx), row.thumb),
        title: row.title,
        address: row.address,
        phone: row.phone,
        description: row.description,
        email: row.email,
        longitude: row.longitude,
        latitude: row.latitude,
      },
      member_list: await membersOf(ctx, 'unit', row.id),
    };
  },

  async xuzhi(ctx) {
    // The same action has two replies: a request that asks for a page gets notes, any other gets
    // the category tiles.
    return asksForPage(ctx) ? notePage(ctx) : { category_list: await grid(ctx) };
  },

  async xuzhi_show(ctx) {
    const id = idOf(ctx.body.id);
    // Adds content to the columns that the list gives. The row goes out as selected, so this
    // select list is also the shape of the reply.
    const row = id === null ? undefined : await ctx.db.selectFrom('notary_notes').select(['id', 'catid', 'title', 'content']).where('id', '=', id).executeTakeFirst();
    return row ? { xuzhi_info: row } : {};
  },
});
