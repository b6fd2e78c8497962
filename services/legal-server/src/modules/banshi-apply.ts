/*
 * Takes in notary applications (shenqing) and legal aid applications (yuanzhu_sq), and serves the
 * legal aid notes and the photo upload. Both forms go through the same stages: applicant() checks
 * the person and place, then the matter or ground and the files are checked, then the write limit
 * applies, and submitMatter stores the row through a callback. Files are uploaded beforehand and
 * recorded per user and kind, and an application may only name paths that ownUploads finds for
 * that user.
 */
import { defineActions, idOf, optionalText, type SignedInContext } from '../actions';
import { MOBILE, ownUploads, recordUpload } from '../applications/checks';
import { contains, keywordsOf } from '../listing/filters';
import { pageCount, pageNumber, pageOffset, PAGE_SIZE } from '../listing/paging';
import { placeOf } from '../applications/places';
import { submitMatter } from '../matters/steps';
import { chatTime } from '../time';
import { jpegFromDataUrl, storePhoto } from '../uploads/photos';
import { LEGAL_AID_GROUNDS, matterOf } from '../../../../protocol/matters';
import { BanshiApply } from '../../../../protocol/actions/applications';
import { limitUpload, limitWrite } from '../auth/limits';

const refused = (msg: string) => ({ return_code: 40000, msg });

/** The fields every application carries, checked again here whatever the form did. */
async function applicant(ctx: SignedInContext, nameField: 'name' | 'realname') {
  // The checks stop at the first failure, so the user gets one message at a time: place, then
  // name, then phone.
  const place = await placeOf(ctx.db, [ctx.body.province, ctx.body.city, ctx.body.county, ctx.body.town, ctx.body.village]);
  if (!place) return { error: refused('请选择所在地区') };
  // Trimming comes before the test, so a name of blanks only becomes '' and is refused as missing.
  const name = optionalText(ctx.body[nameField], 50)?.trim();
  if (!name) return { error: refused('请输入姓名') };
  const phone = optionalText(ctx.body.phone, 20)?.trim() ?? '';
  if (!MOBILE.test(phone)) return { error: refused('请输入正确的手机号码') };
  // The clock is read once so that createtime and created_ms describe the same moment.
  const ms = Date.now();
  return {
    user: ctx.session,
    name,
    row: {
      user_id: ctx.session.id,
      ...place.ids,
      area_text: place.text,
      phone,
      reply: '',
      status: 0,
      createtime: chatTime(ms, ctx.config.timeZone),
      created_ms: ms,
    },
  };
}

/**
 * Empty entries are kept, as shenqing reads meaning from their position. An absent field gives
 * [''], one empty entry, not an empty array.
 */
const entriesOf = (files: unknown): string[] => (optionalText(files, 20_000) ?? '').split(':::');

export default defineActions(BanshiApply, {
  // The legal aid notes, searched by title; their detail is Banshi/xuzhi_show.
  async yuanzhu(ctx) {
    // A catid without a usable id becomes -1, so the query still runs and the reply keeps its
    // shape.
    let q = ctx.db.selectFrom('notary_notes').where('catid', '=', idOf(ctx.body.catid) ?? -1);
    const title = keywordsOf(ctx.body.title);
    if (title) q = q.where(contains('title', title));
    // The count uses the filtered query before limit and offset are added. Kysely builders are
    // immutable, so `q` can serve both queries.
    const { total } = await q.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
    const rows = await q.select(['id', 'title']).orderBy('listorder').orderBy('id').limit(PAGE_SIZE).offset(pageOffset(pageNumber(ctx))).execute();
    return { yuanzhu_list: rows, num: pageCount(Number(total)) };
  },

  shenqingImage: {
    bodyLimit: 'photo',
    async handler(ctx) {
      // Decoding comes first because the limit is charged with the decoded size. The file is
      // stored only after that, and recorded last, once its path is known. Without the record
      // shenqing would refuse the photo, as it looks up uploads of the same kind, 'notary'.
      const bytes = jpegFromDataUrl(ctx.body.image);
      await limitUpload(ctx, bytes.length);
      const path = await storePhoto(ctx, 'apply', bytes);
      await recordUpload(ctx.db, ctx.session.id, 'notary', path);
      return { info: { name: path } };
    },
  },

  async shenqing(ctx) {
    const a = await applicant(ctx, 'name');
    if ('error' in a) return a.error;
    const matter = matterOf(idOf(ctx.body.type) ?? 0);
    if (!matter) return refused('请选择申请事由');
    const entries = entriesOf(ctx.body.files);
    // Fewer entries than slots is fine; an entry beyond the last slot would have no key to compare
    // with.
    if (entries.length > matter.slots.length) return refused('材料与申请事由不符');
    // Entry i belongs to slot i. ':::p.jpeg|k' splits into '' and 'p.jpeg|k', so slot 0 stays
    // empty and p.jpeg must carry the key of slot 1.
    const parsed = entries.map((e, i) => {
      if (e === '') return null;
      // The last bar separates path from key. Without a bar the index is -1 and the whole entry is
      // taken as the key.
      const bar = e.lastIndexOf('|');
      return { path: e.slice(0, bar), key: e.slice(bar + 1), slot: matter.slots[i] };
    });
    if (parsed.some((p) => p && p.key !== p.slot.key)) return refused('材料与申请事由不符');
    const paths = parsed.filter((p) => p !== null).map((p) => p!.path);
    if (paths.length === 0) return refused('请上传图片');
    const own = await ownUploads(ctx.db, a.user.id, 'notary', paths);
    if (paths.some((p) => !own.has(p))) return refused('图片无效，请重新上传');
    await limitWrite(ctx);
    await submitMatter(ctx.db, 'shenqing', a.user.id, entries, ctx.config.timeZone, async (trx) => {
      // The entries are joined again with their empty places, so the stored text still shows which
      // slot each photo fills.
      const row = { ...a.row, name: a.name, type: matter.type, reason: '', files: entries.join(':::') };
      return (await trx.insertInto('notary_applications').values(row).returning('id').executeTakeFirstOrThrow()).id;
    });
    return { return_code: 10000, msg: '申请成功' };
  },

  async yuanzhu_sq(ctx) {
    const a = await applicant(ctx, 'realname');
    if ('error' in a) return a.error;
    // 0 is a ground of its own, and also what a missing or blank type means, so these cases are
    // settled before idOf. Any other value must be a code in LEGAL_AID_GROUNDS.
    const type = ctx.body.type === undefined || ctx.body.type === '' || ctx.body.type === '0' ? 0 : idOf(ctx.body.type);
    if (type === null || (type !== 0 && !LEGAL_AID_GROUNDS.some((g) => g.code === type))) return refused('请选择申请事由');
    // Position means nothing here, so empty entries are dropped: 'a::::::b' is stored as 'a:::b'.
    const paths = entriesOf(ctx.body.files).filter((p) => p !== '');
    if (paths.length === 0) return refused('请选择图片');
    const own = await ownUploads(ctx.db, a.user.id, 'file', paths);
    if (paths.some((p) => !own.has(p))) return refused('文件无效，请重新上传');
    await limitWrite(ctx);
    await submitMatter(ctx.db, 'yuanzhu', a.user.id, paths, ctx.config.timeZone, async (trx) => {
      const row = { ...a.row, realname: a.name, type, files: paths.join(':::') };
      return (await trx.insertInto('legal_aid_applications').values(row).returning('id').executeTakeFirstOrThrow()).id;
    });
    return { return_code: 10000, msg: '申请成功' };
  },
});
