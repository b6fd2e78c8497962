/*
 * Serves the document library in two steps: index gives a category's sub-categories with one page
 * of titles, and download_show gives one document with its content and file address. The list
 * covers the whole id set that categoryTree yields for the requested category, and an optional
 * keyword narrows it by title.
 */
import { defineActions } from '../actions';
import { categoryTree, childCategories, containsPattern, fileAddress, fileRoot, PAGE_SIZE, pageOf, requiredId, titleContains } from '../guide/listing';
import { Download } from '../../../../protocol/actions/reading';

export default defineActions(Download, {
  /** The category's sub-categories (the library's tabs) and one page of its documents. */
  async index(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    const page = pageOf(ctx);
    const pattern = containsPattern(ctx.body.keyword);
    const categories = await childCategories(ctx.db, catid).select(['id', 'catname']).execute();
    const ids = (await categoryTree(ctx.db))(catid);

    let documents = ctx.db.selectFrom('download_documents').where('catid', 'in', ids);
    if (pattern) documents = documents.where(titleContains(pattern));
    // Counted on the filtered query before limit and offset are applied, so total covers all pages
    // and not just the requested one.
    const { total } = await documents.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
    // The final sort by id breaks ties in listorder; without it a row could repeat or vanish
    // between pages.
    const rows = await documents
      .select(['id', 'catid', 'title'])
      .orderBy('catid')
      .orderBy('listorder')
      .orderBy('id')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute();
    // Rounds up so a partly filled last page counts, and no matches give 0.
    return { category_list: categories, download_list: rows, num: Math.ceil(Number(total) / PAGE_SIZE) };
  },

  async download_show(ctx) {
    const id = requiredId(ctx.body.id, '文书');
    const row = await ctx.db
      .selectFrom('download_documents')
      .select(['id', 'catid', 'title', 'content', 'file'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) return { msg: '文书不存在' };
    return { download_info: { ...row, file: fileAddress(fileRoot(ctx), row.file) } };
  },
});
