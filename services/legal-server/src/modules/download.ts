import { defineActions } from '../actions';
import { categoryTree, childCategories, DOCUMENT_PAGE_SIZE, requiredId } from '../guide/listing';
import { contains, keywordsOf } from '../listing/filters';
import { listPage, pageNumber } from '../listing/paging';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { Download } from '../../../../protocol/actions/reading';

export default defineActions(Download, {
  /** The category's sub-categories (the library's tabs) and one page of its documents. */
  async index(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    const keyword = keywordsOf(ctx.body.keyword);
    const categories = await childCategories(ctx.db, catid).select(['id', 'catname']).execute();
    const ids = (await categoryTree(ctx.db))(catid);

    let documents = ctx.db.selectFrom('download_documents').where('catid', 'in', ids);
    if (keyword) documents = documents.where(contains('title', keyword));
    const { rows, num } = await listPage(
      pageNumber(ctx),
      documents,
      (slice) => slice.select(['id', 'catid', 'title']).orderBy('catid').orderBy('listorder').orderBy('id').execute(),
      DOCUMENT_PAGE_SIZE,
    );
    return { category_list: categories, download_list: rows, num };
  },

  async download_show(ctx) {
    const id = requiredId(ctx.body.id, '文书');
    const row = await ctx.db
      .selectFrom('download_documents')
      .select(['id', 'catid', 'title', 'content', 'file'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) return { msg: '文书不存在' };
    return { download_info: { ...row, file: absoluteAddress(fileRoot(ctx), row.file) } };
  },
});
