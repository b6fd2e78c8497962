import { defineActions, optionalText } from '../actions';
import { deleteResidentAccount } from '../accounts/deletion';
import { SESSION_COOKIE } from '../auth/sessions';
import { askCode, confirmCode } from '../sms/resident-codes';
import { User } from '../../../../protocol/actions/account';

// Both actions need the session (the entry checks it, and that user_id names it).
// Staff accounts carry duties and an audit trail: an administrator disables them in the console.
const STAFF_DELETE = '工作人员账号不能在此注销，请联系管理员在工作台停用';

export default defineActions(User, {
  // The code goes to the signed-in account's own number, whatever number the request names.
  async zhuxiao_verify(ctx) {
    if (ctx.session.role !== 'resident') return { status: 10007, msg: STAFF_DELETE, show_msg: 1 };
    return askCode(ctx, ctx.session.mobile, 'delete');
  },

  async zhuxiao(ctx) {
    const user = ctx.session;
    if (user.role !== 'resident') return { return_code: 10007, msg: STAFF_DELETE };
    const code = optionalText(ctx.body.verify, 20)?.trim() ?? '';
    if (!code) return { return_code: 10003, msg: '请输入验证码' };
    const refused = await confirmCode(ctx, user.mobile, 'delete', code);
    if (refused) return { return_code: 10002, msg: refused };
    await deleteResidentAccount(ctx.db, ctx.config, user);
    ctx.clearCookie(SESSION_COOKIE);
    return { return_code: 10000, msg: '账号已注销' };
  },
});
