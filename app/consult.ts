import type { ScreenContext } from './screen';
import { toast } from './ui';

export const NO_CHAT_PARTNER = '该平台没有聊天人员';

/** A staff member shown on a card: the chat user id as the server gives it and the shown name. */
export interface ConsultMember {
  chatid: unknown;
  name: unknown;
}

/** The chat user id of a member, or null when the member cannot be consulted (0, empty, not a number). */
export function chatUserId(chatid: unknown): number | null {
  const id = typeof chatid === 'number' ? chatid : typeof chatid === 'string' && chatid.trim() !== '' ? Number(chatid) : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Tap on a member card: sign-in first (tested at every tap, so a sign-in in between counts), then the
 * one-to-one chat with the member, titled with the member's name.
 */
export function consult(ctx: Pick<ScreenContext, 'checklogin' | 'openpage'>, member: ConsultMember): void {
  if (!ctx.checklogin()) {
    ctx.openpage('user/login', 'user/login', '用户登录');
    return;
  }
  const id = chatUserId(member.chatid);
  const name = member.name === null || member.name === undefined ? '' : String(member.name).trim();
  if (id === null || name === '') {
    toast(NO_CHAT_PARTNER);
    return;
  }
  ctx.openpage('webim/consultation', `webim/consultation?userid=${id}`, name);
}
