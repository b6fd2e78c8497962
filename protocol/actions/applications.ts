import { action, defineModule } from '../action';
import { choice, id, photo, text } from '../fields';
import type { FormOutcome } from '../records';
import { REALNAME } from './account';

const refused = { return_code: 40000, msg: '请先登录' };
/** The form fields both applications carry: the five area boxes, the applicant and the files. */
const applicant = {
  user_id: id(),
  province: choice('省份'),
  city: choice('城市'),
  county: choice('地区'),
  town: choice('乡镇'),
  village: choice('村社区'),
  phone: text('手机号码', 20),
  files: text('材料', 20_000),
};

export const BanshiApply = defineModule('Banshi', {
  // The legal aid notes, searched by title.
  yuanzhu: action<{ yuanzhu_list: Array<{ id: number; title: string }>; num: number }>()({ fields: { catid: id(), title: text('搜索内容', 50), p: id() } }),
  shenqingImage: action<{ info: { name: string } }>()({
    fields: { image: photo() },
    session: { refused: { info: { name: '' }, msg: '请先登录' } },
  }),
  shenqing: action<FormOutcome>()({
    fields: { ...applicant, name: REALNAME, type: id() },
    session: { user: 'user_id', refused },
  }),
  yuanzhu_sq: action<FormOutcome>()({
    fields: { ...applicant, realname: REALNAME, type: choice('申请事由') },
    session: { user: 'user_id', refused },
  }),
});

export const IndexUpload = defineModule('Index', {
  // One file of a legal aid application; `code` 0 is accepted.
  uploadfile: action<{ code: number; msg: string; data: { src: string } }>()({
    multipart: true,
    session: { refused: { code: 1, msg: '请先登录' } },
  }),
});
