import { defineActions, idOf } from '../actions';
import { Webim } from '../../../../protocol/actions/chat';

export default defineActions(Webim, {
  /** The staff member on duty for a kind of business (type 9: the service hub; typeitem 1 legal aid, 2 online application). */
  async getTouserid(ctx) {
    const type = idOf(ctx.body.type);
    const typeitem = idOf(ctx.body.typeitem);
    if (type === null || typeitem === null) return { info: 0 };
    const duty = await ctx.db
      .selectFrom('duty_assignments as d')
      .innerJoin('users as u', 'u.id', 'd.user_id')
      .select('u.id')
      .where('d.type', '=', type)
      .where('d.typeitem', '=', typeitem)
      .where('u.role', '=', 'staff')
      .where('u.disabled', '=', 0)
      .orderBy('d.listorder')
      .orderBy('d.id')
      .executeTakeFirst();
    return { info: duty?.id ?? 0 };
  },
});
