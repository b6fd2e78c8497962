import { type ActionContext, defineActions, idOf } from '../actions';
import { htmlToParagraphs, rtfDocument } from '../guide/rtf-document';
import { categoryTree, childCategories, containsPattern, fileAddress, fileRoot, requiredId, titleContains } from '../guide/listing';
import { Susong } from '../../../../protocol/actions/reading';

/** A case list is short; this only bounds a reply. */
const CASE_LIST_LIMIT = 200;

async function tilesOf(ctx: ActionContext, parentid: number) {
  const root = fileRoot(ctx);
  const rows = await childCategories(ctx.db, parentid).select(['id', 'catname', 'image', 'url']).execute();
  return rows.map((r) => ({ ...r, image: fileAddress(root, r.image) }));
}

/** A name safe for a download: no path, quote or control characters, not empty, not too long. */
export function documentFileName(title: string, id: number): string {
  const name = title
    .replace(/[\u0000-\u001f\u007f"*/:<>?\\|]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60);
  return `${name || `诉讼指引${id}`}.rtf`;
}

export default defineActions(Susong, {
  /** The guide's category grid; `arrchildid` lists the category and everything below it. */
  async index(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    const [tiles, below] = await Promise.all([tilesOf(ctx, catid), categoryTree(ctx.db)]);
    return { category_list: tiles.map(({ url: _url, ...t }) => ({ ...t, arrchildid: below(t.id).join(',') })) };
  },

  async guanxia(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    const page = await ctx.db.selectFrom('guide_pages').select(['title', 'content']).where('catid', '=', catid).executeTakeFirst();
    return page ? { guanxia_info: page } : { msg: '内容不存在' };
  },

  /** Litigation types and services: tiles that lead further, or to an outside service (`url`). */
  async susong(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    return { category_list: await tilesOf(ctx, catid) };
  },

  /** Case categories below `catid`; with `parentid`, only when `catid` lies directly below it. */
  async cases(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    const given = ctx.body.parentid;
    if (given !== undefined && given !== '') {
      const parentid = requiredId(given, '上级分类');
      const row = await ctx.db.selectFrom('guide_categories').select('parentid').where('id', '=', catid).executeTakeFirst();
      if (row?.parentid !== parentid) return { category_list: [] };
    }
    const rows = await childCategories(ctx.db, catid)
      .select((eb) => [
        'id',
        'catname',
        eb
          .case()
          .when(eb.exists(eb.selectFrom('guide_categories as sub').select('sub.id').whereRef('sub.parentid', '=', 'guide_categories.id')))
          .then(1)
          .else(0)
          .end()
          .as('child'),
      ])
      .execute();
    return { category_list: rows.map((r) => ({ ...r, child: Number(r.child) })) };
  },

  /** The guides of a case category, narrowed by `keywords`; `minshi` > 0 offers the document library. */
  async case_list(ctx) {
    const catid = requiredId(ctx.body.catid, '分类');
    const pattern = containsPattern(ctx.body.keywords);
    let guides = ctx.db.selectFrom('case_guides').select(['id', 'title']).where('catid', '=', catid);
    if (pattern) guides = guides.where(titleContains(pattern));
    const [rows, category] = await Promise.all([
      guides.orderBy('listorder').orderBy('id').limit(CASE_LIST_LIMIT).execute(),
      ctx.db.selectFrom('guide_categories').select('minshi').where('id', '=', catid).executeTakeFirst(),
    ]);
    return { case_list: rows, minshi: category?.minshi ?? 0 };
  },

  async case_show(ctx) {
    const id = requiredId(ctx.body.id, '指引');
    const guide = await ctx.db.selectFrom('case_guides').select(['id', 'catid', 'title', 'content']).where('id', '=', id).executeTakeFirst();
    return guide ? { case_info: guide } : { msg: '内容不存在' };
  },

  /** The guide as a document to download, opened by the system browser. */
  document: {
    async handler(ctx) {
      const id = idOf(ctx.query.id);
      if (id === null) return ctx.reply.code(400).type('text/plain; charset=utf-8').send('指引无效');
      const guide = await ctx.db.selectFrom('case_guides').select(['title', 'content']).where('id', '=', id).executeTakeFirst();
      const paragraphs = guide ? htmlToParagraphs(guide.content) : [];
      if (!guide || paragraphs.length === 0) {
        return ctx.reply.code(404).type('text/plain; charset=utf-8').send('文书不存在');
      }
      // RFC 5987: the few characters encodeURIComponent leaves that a header value may not carry.
      const name = encodeURIComponent(documentFileName(guide.title, id)).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
      return ctx.reply
        .type('application/rtf')
        .header('content-disposition', `attachment; filename="guide-${id}.rtf"; filename*=UTF-8''${name}`)
        .header('cache-control', 'no-cache')
        .send(rtfDocument(guide.title, paragraphs));
    },
  },
});
