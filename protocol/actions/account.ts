import { action, defineModule } from '../action';
import { id, record, text } from '../fields';
import type { ApplicationRecord, FormOutcome, MessageRecord, UserRecord } from '../records';

/** A new password: what registration and reset accept. */
export const PASSWORD = text('密码', 32, 6);
export const REALNAME = text('姓名', 20);
const mobile = text('手机号码', 20);
const code = text('验证码', 20);

/**
 * Outcome of an SMS-code request: `status` 10000 when the code went out. `show_msg` marks a refusal
 * the person reads in the server's words (wait 60 s, too many requests, the gateway down).
 */
interface CodeOutcome {
  status: number;
  msg: string;
  show_msg?: 1;
}

export const User = defineModule('User', {
  // Sign-in takes any stored password, including ones set before the length rule.
  login: action<FormOutcome & { userinfo: UserRecord; user_id: number }>()({ fields: { info: record({ username: mobile, password: text('密码', 200) }) } }),
  logout: action<{ return_code: number; msg: string }>()(),
  verify: action<CodeOutcome>()({ fields: { phone: mobile } }),
  verify2: action<CodeOutcome>()({ fields: { phone: mobile } }),
  zhuce: action<FormOutcome>()({ fields: { info: record({ realname: REALNAME, mobile, password: PASSWORD }), verify: code } }),
  resetpass: action<FormOutcome>()({ fields: { phone: mobile, verify: code, info: record({ password: PASSWORD }) } }),
  // Deleting one's own account: the code goes to the signed-in account's number.
  zhuxiao_verify: action<CodeOutcome>()({ session: { refused: { status: 10008, msg: '请先登录' } } }),
  zhuxiao: action<FormOutcome>()({ fields: { user_id: id(), verify: code }, session: { user: 'user_id', refused: { return_code: 10008, msg: '请先登录' } } }),
  liuyan_list: action<{ liuyan_list: MessageRecord[] }>()({ fields: { user_id: id() }, session: { user: 'user_id', refused: { liuyan_list: [] } } }),
  liuyan_show: action<{ info: MessageRecord | null }>()({ fields: { user_id: id(), id: id() }, session: { user: 'user_id', refused: { info: null } } }),
  shenqing_order: action<{ shenqing_list: ApplicationRecord[] }>()({ fields: { user_id: id() }, session: { user: 'user_id', refused: { shenqing_list: [] } } }),
  shenqing_order_show: action<{ info: (ApplicationRecord & { files: string[] }) | null }>()({
    fields: { user_id: id(), id: id() },
    session: { user: 'user_id', refused: { info: null } },
  }),
  yuanzhu_order: action<{ yuanzhu_list: ApplicationRecord[] }>()({ fields: { user_id: id() }, session: { user: 'user_id', refused: { yuanzhu_list: [] } } }),
  yuanzhu_order_show: action<{ info: (ApplicationRecord & { files: string[] }) | null }>()({
    fields: { user_id: id(), id: id() },
    session: { user: 'user_id', refused: { info: null } },
  }),
});
