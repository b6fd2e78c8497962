import { action, defineModule } from '../action';
import { id, photo, text } from '../fields';
import type { ChatMessage, ContactEntry, Conversation } from '../records';

const refused = { code: 401, msg: '请先登录' };
const me = { userid: id() };
const pair = { ...me, touserid: id() };

/** Outcome of a stored chat message: `code` 100. */
interface Stored {
  code: number;
  time: string;
  chatid: number;
}

export const Webim = defineModule('Webim', {
  // matter_news: steps staff took on the user's matters that the user has not opened yet.
  msghas: action<{ info: number; matter_news: number }>()({ fields: me, session: { user: 'userid', refused: { ...refused, info: 0 } } }),
  clientid: action<{ code: number; msg: string }>()({ fields: { ...me, clientid: text('推送标识', 255) }, session: { user: 'userid', refused } }),
  // The staff member on duty (type 9: the service hub; typeitem 1 legal aid, 2 online application); 0 when none.
  getTouserid: action<{ info: number }>()({ fields: { type: id(), typeitem: id() } }),
  chatList: action<{ avatar: Record<string, string>; info: ChatMessage[] }>()({
    fields: pair,
    session: { user: 'userid', refused: { ...refused, info: [], avatar: {} } },
  }),
  // `seen`: the ids the client has of the cursor's second, so an idle poll answers nothing.
  chatTimelyPolling: action<{ info: ChatMessage[] }>()({ fields: { ...pair, time: text('时间', 40), seen: text('已收到的消息', 2000) }, session: { user: 'userid', refused: { ...refused, info: [] } } }),
  chatSend: action<Stored & { msg: string }>()({ fields: { ...pair, title: text('消息', 2000) }, session: { user: 'userid', refused: { ...refused, info: [] } } }),
  chatImage: action<Stored & { image: string; msg: string }>()({
    fields: { ...pair, image: photo() },
    session: { user: 'userid', refused: { ...refused, info: [] } },
  }),
  address: action<{ info: { list: ContactEntry[]; num: number } }>()({
    fields: { type: text('类别', 10), jigou_id: id(), p: id() },
    session: { refused: { ...refused, info: { list: [], num: 0 } } },
  }),
  chatLate: action<{ info: Conversation[] }>()({ fields: me, session: { user: 'userid', refused: { ...refused, info: [] } } }),
  userinfo: action<{ info: { id: number; avatar: string; typetext: string; realname: string; mobile: string } | null }>()({
    fields: me,
    session: { user: 'userid', refused: { ...refused, info: null } },
  }),
  userAvatar: action<{ code: number; msg: string; avatar: string }>()({ fields: { ...me, image: photo() }, session: { user: 'userid', refused } }),
});
