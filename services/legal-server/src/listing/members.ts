import type { ActionContext } from '../actions';
import type { MemberOwner } from '../db/tables/services';
import { absoluteAddress, fileRoot } from '../reading/addresses';

/**
 * The consultable people of a committee or unit. `chatid` is their chat account only while it is an
 * active staff user, else 0, so the client never opens a chat nobody answers.
 */
export async function membersOf(ctx: Pick<ActionContext, 'db' | 'config' | 'request'>, owner: MemberOwner, ownerId: number) {
  const rows = await ctx.db
    .selectFrom('service_members as m')
    .leftJoin('users as u', (join) => join.onRef('u.id', '=', 'm.chat_user_id').on('u.role', '=', 'staff').on('u.disabled', '=', 0))
    .select(['m.id', 'm.title', 'm.thumb', 'm.phone', 'u.id as chatid'])
    .where('m.owner_kind', '=', owner)
    .where('m.owner_id', '=', ownerId)
    .orderBy('m.listorder')
    .orderBy('m.id')
    .execute();
  return rows.map((r) => ({ id: r.id, chatid: r.chatid ?? 0, thumb: absoluteAddress(fileRoot(ctx), r.thumb), title: r.title, phone: r.phone }));
}
