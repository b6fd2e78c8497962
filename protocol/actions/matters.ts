import { action, defineModule } from '../action';
import { id, text } from '../fields';
import type { FormOutcome } from '../records';

/** What a matter is: an online application, a legal aid application, a written message, or a consultation. */
export type MatterKind = 'shenqing' | 'yuanzhu' | 'liuyan';

/** One of the resident's matters as "我的事务" lists it. */
export interface MatterItem {
  /** 'zixun' is a consultation with the staff member whose chat user id is `id`. */
  kind: MatterKind | 'zixun';
  id: number;
  kind_name: string;
  title: string;
  /** The state in words: 已提交, 受理中, 已受理, 已办结, 未通过, 已回复, 待补充材料. */
  state: string;
  /** Time of the last step. */
  last_time: string;
  /** Steps staff took that the resident has not seen. */
  unseen: number;
}

export interface StepFile {
  name: string;
  url: string;
  image: boolean;
}

/** A step of a matter as the resident's timeline shows it. */
export interface StepView {
  id: number;
  step: string;
  word: string;
  createtime: string;
  /** Office and duty of the staff member, or "本人" for the resident's own steps. */
  actor: string;
  note: string;
  files: StepFile[];
}

export interface MatterInfo {
  kind: MatterKind;
  id: number;
  kind_name: string;
  title: string;
  state: string;
  steps: StepView[];
  /** What the resident may add while material is asked for: 'photo', 'file' or nothing. */
  supply: '' | 'photo' | 'file';
  /** The chat user to ask about the matter; 0 while no staff member has acted. */
  contact: number;
  contact_label: string;
}

const kind = text('事务类别', 16);

export const UserMatters = defineModule('User', {
  matters: action<{ matters_list: MatterItem[] }>()({ fields: { user_id: id() }, session: { user: 'user_id', refused: { matters_list: [] } } }),
  // Opening a matter clears its notice.
  matter_show: action<{ matter_info: MatterInfo | null }>()({ fields: { user_id: id(), kind, id: id() }, session: { user: 'user_id', refused: { matter_info: null } } }),
  // Material staff asked for: stored paths of the form's own checked uploads, joined with ':::'.
  matter_supply: action<FormOutcome>()({
    fields: { user_id: id(), kind, id: id(), files: text('材料', 5000), note: text('说明', 500) },
    session: { user: 'user_id', refused: { return_code: 40000, msg: '请先登录' } },
  }),
});
