/*
 * Answers the institution directory: categories, paged lists, detail records and messages to an
 * institution. The six kinds share one table and differ through KINDS, which names the response
 * members and tells whether a list has a category tab; listAction and showAction build the
 * handlers from it. Request values pass through first, since a repeated field arrives as an array.
 * Reads are limited to one kind, while liuyan looks up an institution of any kind and writes the
 * message under the session's user.
 */
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { type ActionContext, BadInput, defineActions, failure, idOf, optionalText } from '../actions';
import type { Database } from '../db/schema';
import type { DirectoryCategoryRow, InstitutionKind, InstitutionRow } from '../db/tables/directory';
import { areaFilter, contains, keywordsOf } from '../listing/filters';
import { listPage } from '../listing/paging';
import { absoluteAddress, fileRoot } from '../reading/addresses';
import { chatTime } from '../time';
import { submitMatter } from '../matters/steps';
import { limitWrite } from '../auth/limits';
import { Jigou } from '../../../../protocol/actions/directory';

const MESSAGE_MAX = 2000;

interface Kind {
  catid: number;
  /** How the user's message list names the kind. */
  label: string;
  /**
   * Response member that holds the rows of a list page; infoMember does the same for a detail
   * record.
   */
  listMember: string;
  infoMember: string;
  /** Category whose children fill the category tab of the list screen. */
  guides?: number;
}

/**
 * Record makes the compiler demand an entry for each InstitutionKind. An entry without guides
 * always answers institutions, even when no page is requested.
 */
export const KINDS: Record<InstitutionKind, Kind> = {
  shiwusuo: { catid: 33, label: '律师事务所', listMember: 'shiwusuo_list', infoMember: 'shiwusuo_info', guides: 33 },
  fuwusuo: { catid: 463, label: '法律服务所', listMember: 'fuwusuo_list', infoMember: 'fuwusuo_info' },
  gongzhengchu: { catid: 34, label: '公证处', listMember: 'gongzhengchu_list', infoMember: 'gongzhengchu_info', guides: 34 },
  jianding: { catid: 35, label: '司法鉴定机构', listMember: 'jianding_list', infoMember: 'jianding_info', guides: 35 },
  yuanzhu: { catid: 36, label: '法律援助中心', listMember: 'yuanzhu_list', infoMember: 'yuanzhu_info', guides: 36 },
  baoxian: { catid: 37, label: '保险服务公司', listMember: 'info', infoMember: 'info' },
};

/** Picture members are used by the client as absolute addresses. */
function address(ctx: ActionContext, stored: string): string {
  return absoluteAddress(fileRoot(ctx), stored);
}

/**
 * Reduces a repeated request field to its first value; an empty array gives undefined, which reads
 * as absent.
 */
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** The page number of a list request (`&p=` in the address, else the body), 1 when absent. */
function pageOf(ctx: ActionContext): number | null {
  // The address wins over the body. An empty p in the address also wins, since ?? passes over only
  // null and undefined.
  const raw = first(ctx.query.p) ?? ctx.body.p;
  // Null means that no page was asked for; listAction needs to tell this apart from page 1 to
  // choose the category tab.
  if (raw === undefined || raw === '') return null;
  // Accepts 1 to 100000; 0, 100001 and text such as 'x' raise BadInput.
  const page = idOf(first(raw));
  // A page past the id range reads as NO_RECORD (-1), which is no page either.
  if (page === null || page < 1 || page > 100_000) throw new BadInput('页码无效');
  return page;
}

type InstitutionQuery = SelectQueryBuilder<Database, 'institutions', object>;

/** Narrows a list by the five area values and the keywords (in names and addresses). */
function filtered(ctx: ActionContext, query: InstitutionQuery): InstitutionQuery {
  // Each area condition is added with AND, so a town outside the given county yields nothing.
  for (const [field, id] of areaFilter(ctx.body)) query = query.where(field, '=', id);
  const keywords = keywordsOf(first(ctx.body.keywords));
  // One match in either title or address is enough; the area conditions still apply to both.
  if (keywords) query = query.where((eb) => eb.or([contains('title', keywords), contains('address', keywords)]));
  return query;
}

async function institutionPage(ctx: ActionContext, kind: InstitutionKind, page: number) {
  // Kind and filters are set before paging, so listPage works on the narrowed query for both the
  // rows and num.
  const base = filtered(ctx, ctx.db.selectFrom('institutions').where('kind', '=', kind));
  const { rows, num } = await listPage(page, base, (slice) => slice.select(['id', 'thumb', 'title', 'address', 'phone']).orderBy('sort').orderBy('id').execute());
  // The key of the rows differs by kind, for example shiwusuo_list, while baoxian uses plain info.
  return { [KINDS[kind].listMember]: rows.map((r) => ({ ...r, thumb: address(ctx, r.thumb) })), num };
}

/** Every descendant id of each category, for `arrchildid` (the category itself first). */
async function descendants(db: Kysely<Database>): Promise<(id: number) => number[]> {
  // Loads the whole tree once and returns a lookup, so listing many categories takes one query
  // instead of one for each.
  const all = await db.selectFrom('directory_categories').select(['id', 'parent_id']).execute();
  const children = new Map<number, number[]>();
  for (const c of all) children.set(c.parent_id, [...(children.get(c.parent_id) ?? []), c.id]);
  return (id) => {
    const out: number[] = [];
    // Walks depth first and puts a parent before its children: 3403 with children 340301 and
    // 340302 gives 3403, 340301, 340302.
    const walk = (n: number, depth: number) => {
      out.push(n);
      // The depth cap ends the walk if parent links ever form a loop; without it the recursion
      // would not stop. Descendants more than ten levels down are left out.
      if (depth < 10) for (const child of children.get(n) ?? []) walk(child, depth + 1);
    };
    walk(id, 0);
    return out;
  };
}

async function categoryList(ctx: ActionContext, parentId: number) {
  const rows: DirectoryCategoryRow[] = await ctx.db
    .selectFrom('directory_categories')
    .selectAll()
    .where('parent_id', '=', parentId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const below = await descendants(ctx.db);
  return rows.map((c) => {
    // The list always contains the category itself, so a leaf has length 1 and gets child 0, and
    // anything longer gets child 1.
    const ids = below(c.id);
    return {
      id: c.id,
      catname: c.catname,
      image: address(ctx, c.image),
      url: c.url,
      moduleid: c.moduleid,
      arrchildid: ids.join(','),
      child: ids.length > 1 ? 1 : 0,
    };
  });
}

/** A list action: without a page it answers the categories of the list screen's second tab. */
function listAction(kind: InstitutionKind) {
  return async (ctx: ActionContext) => {
    const page = pageOf(ctx);
    const guides = KINDS[kind].guides;
    // Only a missing page on a kind with guides leads here. The other kinds fall through and
    // answer page 1.
    if (page === null && guides !== undefined) return { category_list: await categoryList(ctx, guides) };
    return institutionPage(ctx, kind, page ?? 1);
  };
}

function record(ctx: ActionContext, row: InstitutionRow) {
  return {
    id: row.id,
    catid: row.catid,
    thumb: address(ctx, row.thumb),
    title: row.title,
    address: row.address,
    phone: row.phone,
    email: row.email,
    description: row.description,
    content: row.content,
    longitude: row.longitude,
    latitude: row.latitude,
  };
}

async function institution(ctx: ActionContext, kind: InstitutionKind): Promise<InstitutionRow | null> {
  const id = idOf(first(ctx.body.id));
  if (id === null) return null;
  // Matching the kind as well keeps an id of another kind from being shown by the wrong detail
  // action; it reads as not found.
  return (await ctx.db.selectFrom('institutions').selectAll().where('id', '=', id).where('kind', '=', kind).executeTakeFirst()) ?? null;
}

function showAction(kind: Exclude<InstitutionKind, 'baoxian'>) {
  return async (ctx: ActionContext) => {
    const row = await institution(ctx, kind);
    // Keeps the shape of a found record, so the client can read member_list either way.
    if (!row) return { [KINDS[kind].infoMember]: null, member_list: [] };
    const members = await ctx.db
      .selectFrom('institution_members')
      .select(['title', 'thumb', 'phone', 'chat_user_id'])
      .where('institution_id', '=', row.id)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    // A member without a linked user gets chatid 0, meaning that there is nobody to chat with.
    return {
      [KINDS[kind].infoMember]: record(ctx, row),
      member_list: members.map((m) => ({ chatid: m.chat_user_id ?? 0, thumb: address(ctx, m.thumb), title: m.title, phone: m.phone })),
    };
  };
}

export default defineActions(Jigou, {
  async index(ctx) {
    const catid = idOf(first(ctx.body.catid));
    // An unusable id gives an empty list; falling back to some default parent would show the wrong
    // categories.
    return { category_list: catid === null ? [] : await categoryList(ctx, catid) };
  },

  shiwusuo: listAction('shiwusuo'),
  fuwusuo: listAction('fuwusuo'),
  gongzhengchu: listAction('gongzhengchu'),
  jianding: listAction('jianding'),
  yuanzhu_list: listAction('yuanzhu'),
  baoxian: listAction('baoxian'),

  shiwusuo_show: showAction('shiwusuo'),
  fuwusuo_show: showAction('fuwusuo'),
  gongzhengchu_show: showAction('gongzhengchu'),
  jianding_show: showAction('jianding'),
  yuanzhu_show: showAction('yuanzhu'),

  async baoxian_show(ctx) {
    const row = await institution(ctx, 'baoxian');
    // Insurance companies have two members of their own, organization and scope, and no member
    // list, which is why showAction excludes this kind.
    return { info: row ? { ...record(ctx, row), organization: row.organization, scope: row.scope } : null };
  },

  async jigou_show(ctx) {
    const id = idOf(first(ctx.body.id));
    // The id names a directory category here, whose own content serves as the page.
    const row = id === null ? undefined : await ctx.db.selectFrom('directory_categories').select(['catname', 'content']).where('id', '=', id).executeTakeFirst();
    return { jigou_info: row ? { title: row.catname, content: row.content } : null };
  },

  /** A written message of the signed-in resident to an institution; it appears in the user's messages. */
  async liuyan(ctx) {
    const content = optionalText(first(ctx.body.content), MESSAGE_MAX)?.trim();
    // Text of spaces alone trims to an empty string and is refused like a missing one.
    if (!content) return failure('请输入留言内容');
    const jigouId = idOf(first(ctx.body.jigou_id));
    const target =
      jigouId === null ? undefined : await ctx.db.selectFrom('institutions').select(['id', 'kind', 'catid', 'title']).where('id', '=', jigouId).executeTakeFirst();
    if (!target) return failure('机构不存在');
    // Called after the checks above, so an empty message or an unknown institution returns before
    // reaching the write limit.
    await limitWrite(ctx);
    // Read once, so that createtime and created_ms describe the same instant.
    const now = Date.now();
    // The author is the session's user; a user_id in the body is not read here.
    const userId = ctx.session.id;
    await submitMatter(ctx.db, 'liuyan', userId, [], ctx.config.timeZone, async (trx) => {
      // Category, kind label and title are copied from the institution found above, not from the
      // request, so the message keeps them as they were when it was written. The insert uses the
      // trx that submitMatter passes in, not ctx.db, to stay part of its work.
      const { id } = await trx
        .insertInto('institution_messages')
        .values({
          user_id: userId,
          catid: target.catid,
          jigou_id: target.id,
          jigou_type: KINDS[target.kind]?.label ?? '',
          jigou_name: target.title,
          content,
          reply: '',
          createtime: chatTime(now, ctx.config.timeZone),
          created_ms: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Hands the new message's id back to submitMatter.
      return id;
    });
    return { return_code: 10000 };
  },
});
