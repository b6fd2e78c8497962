import { reactive, shallowReactive } from 'vue';
import type { CallOptions, ReplyCallback, RequestData } from './server-api';
import type { UserInfo } from './session';
import { failureText } from './submit-failure';

export interface ChatMessage {
  id: number | string;
  userid: number | string;
  title: string;
  createtime: string;
}

export interface ChatRow {
  key: string;
  mine: boolean;
  photo: boolean;
  /** Text, or the photo's path relative to `domain`. */
  title: string;
  senderId: string;
  /** 'YYYY-MM-DD HH:MM:SS' as the server wrote it; empty when unknown. */
  time: string;
}

const STAMP_GAP_MS = 5 * 60 * 1000;
const STAMP = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/;

/**
 * The time shown above a row, as chat apps do: above the first row and above any row that comes
 * five minutes or more after the last time shown; otherwise ''. Today reads "HH:MM", this year
 * "MM-DD HH:MM", earlier years the whole date.
 */
export function chatStamps(rows: Array<Pick<ChatRow, 'time'>>, today: string): string[] {
  let shown = -Infinity;
  return rows.map((row) => {
    const m = STAMP.exec(row.time);
    if (!m) return '';
    const at = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
    if (at - shown < STAMP_GAP_MS) return '';
    shown = at;
    const clock = `${m[4]}:${m[5]}`;
    if (row.time.slice(0, 10) === today) return clock;
    return row.time.slice(0, 4) === today.slice(0, 4) ? `${m[2]}-${m[3]} ${clock}` : `${m[1]}-${m[2]}-${m[3]} ${clock}`;
  });
}

/** A message is a photo exactly when the last extension of its title is ".jpeg" (case-sensitive). */
export function isPhotoTitle(title: unknown): boolean {
  const match = /\.(\w+)$/.exec(String(title ?? ''));
  return match !== null && match[1] === 'jpeg';
}

export const POLL_MS = 500;
export const HISTORY_RETRY_MS = 3000;

export interface ChatDeps {
  app_api(action: string, data: RequestData, callback: ReplyCallback, options?: CallOptions): Promise<void>;
  checklogin(): boolean;
  readonly userinfo: UserInfo | null;
  toast(text: string): void;
  waitingShow(text?: string): void;
  waitingHide(): void;
  pushClientId(): string;
  storeUser(user: UserInfo): void;
  openLogin(): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Called after rows were added, so that the view can scroll to the bottom. */
  rowsAdded(): void;
}

/**
 * One conversation between the signed-in user and one other party: history, the 500 ms poll with
 * the `time` cursor and the `idlist` filter, and sending texts and photos.
 */
export class ChatSession {
  readonly rows = shallowReactive<ChatRow[]>([]);
  readonly state = reactive({ loaded: false, empty: false, avatars: {} as Record<string, string>, canSend: false });
  private userid = '';
  private touserid = '';
  private readonly idlist = new Set<string>();
  private time = '';
  /** The ids of the cursor's own second that this screen has: the server need not send them again. */
  private atCursor: string[] = [];
  private poll: unknown = null;
  private polling = false;
  private retry: unknown = null;
  private closed = false;
  /** Set by pause(): the timer stays off, also after a send, until resume(). */
  private suspended = false;

  constructor(private readonly d: ChatDeps) {}

  /** Opening: returns false when nobody is signed in (the sign-in window was opened instead). */
  open(touserid: string | null): boolean {
    if (!this.d.checklogin()) {
      this.d.openLogin();
      return false;
    }
    const user = this.d.userinfo!;
    this.userid = String(user.id);
    const current = this.d.pushClientId();
    if (current !== '' && user.clientid && user.clientid !== current) {
      void this.d.app_api('?m=Webim&a=clientid', { userid: this.userid, clientid: current }, () => {
        user.clientid = current;
        this.d.storeUser(user);
      });
    }
    if (!touserid) {
      this.d.toast('用户信息获取失败');
      return true;
    }
    this.touserid = touserid;
    this.state.canSend = true;
    void this.load();
    return true;
  }

  get otherParty(): string {
    return this.touserid;
  }

  private async load(): Promise<void> {
    this.d.waitingShow();
    let answered = false;
    await this.d.app_api('?m=Webim&a=chatList', { userid: this.userid, touserid: this.touserid }, (r) => {
      answered = true;
      if (r.avatar && typeof r.avatar === 'object') this.state.avatars = { ...r.avatar };
      const info: ChatMessage[] = Array.isArray(r.info) ? r.info : [];
      this.take(info);
      this.state.empty = info.length === 0;
      this.d.rowsAdded();
    });
    this.d.waitingHide();
    if (this.closed) return;
    if (answered) {
      this.state.loaded = true;
      this.startTimer();
    } else {
      // No reply: try the history again while the screen is open; polling waits for it.
      this.retry = this.d.setTimeout(() => void this.load(), HISTORY_RETRY_MS);
    }
  }

  /** Adds the rows of messages not seen yet; every message moves the cursor, shown or not. */
  private take(messages: ChatMessage[]): number {
    let added = 0;
    for (const m of messages) {
      const id = String(m.id);
      if (this.idlist.has(id)) continue;
      if (this.addRow(String(m.userid), String(m.title ?? ''), String(m.createtime ?? ''))) added++;
      this.moveCursor(String(m.createtime ?? this.time), id);
    }
    if (added > 0) this.state.empty = false;
    return added;
  }

  private moveCursor(time: string, id: string): void {
    if (time !== this.time) this.atCursor = [];
    this.time = time;
    this.atCursor.push(id);
    this.idlist.add(id);
  }

  private addRow(senderId: string, title: string, time: string, photo = isPhotoTitle(title)): boolean {
    if (senderId !== this.userid && senderId !== this.touserid) return false;
    this.rows.push({ key: `r${this.rows.length}`, mine: senderId === this.userid, photo, title, senderId, time });
    return true;
  }

  private async pollOnce(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    await this.d.app_api('?m=Webim&a=chatTimelyPolling', { userid: this.userid, touserid: this.touserid, time: this.time, seen: this.atCursor.join(',') }, (r) => {
      if (this.take(Array.isArray(r.info) ? r.info : []) > 0) this.d.rowsAdded();
    });
    this.polling = false;
  }

  /** Starts the poll timer unless it runs already; nothing to poll before the history has loaded. */
  resume(): void {
    this.suspended = false;
    this.startTimer();
  }

  pause(): void {
    this.suspended = true;
    this.stopTimer();
  }

  private startTimer(): void {
    if (this.poll !== null || !this.state.loaded || this.closed || this.suspended) return;
    this.poll = this.d.setInterval(() => void this.pollOnce(), POLL_MS);
  }

  private stopTimer(): void {
    if (this.poll === null) return;
    this.d.clearInterval(this.poll);
    this.poll = null;
  }

  get isPolling(): boolean {
    return this.poll !== null;
  }

  /** Sends a text; resolves true when it was stored (the input may then be cleared). */
  async sendText(title: string): Promise<boolean> {
    if (!this.state.canSend) {
      this.d.toast('目前无法发送消息');
      return false;
    }
    if (title === '') return false;
    return this.send('消息发送中', '?m=Webim&a=chatSend', { title, userid: this.userid, touserid: this.touserid }, '消息发送失败', 'form', (r) => {
      this.addOwn(title, false, r);
    });
  }

  /** Sends a photo prepared by the photo pipeline as a JPEG data URL. */
  async imageUpd(dataUrl: string): Promise<boolean> {
    if (!this.state.canSend) return false;
    if (!dataUrl) {
      this.d.toast('不支持的图片格式');
      return false;
    }
    return this.send('图片上传中', '?m=Webim&a=chatImage', { userid: this.userid, touserid: this.touserid, image: dataUrl }, '图片上传失败', 'photo', (r) => {
      this.addOwn(String(r.image ?? ''), true, r);
    });
  }

  private async send(
    wait: string,
    action: string,
    data: RequestData,
    rejected: string,
    carried: 'photo' | 'form',
    stored: (r: Record<string, unknown>) => void,
  ): Promise<boolean> {
    this.stopTimer();
    this.d.waitingShow(wait);
    let ok = false;
    await this.d.app_api(
      action,
      data,
      (r) => {
        if (Number(r.code) === 100) {
          stored(r);
          ok = true;
        } else {
          this.d.toast(rejected);
        }
      },
      { onFail: (failure) => this.d.toast(failureText(failure, carried)) },
    );
    this.d.waitingHide();
    this.startTimer();
    return ok;
  }

  /** A sent text is shown as text and a sent photo as a picture, whatever their endings. */
  private addOwn(title: string, photo: boolean, r: Record<string, unknown>): void {
    this.addRow(this.userid, title, r.time === undefined ? '' : String(r.time), photo);
    this.state.empty = false;
    if (r.chatid !== undefined) this.moveCursor(r.time !== undefined ? String(r.time) : this.time, String(r.chatid));
    else if (r.time !== undefined) this.time = String(r.time);
    this.d.rowsAdded();
  }

  close(): void {
    this.closed = true;
    this.stopTimer();
    if (this.retry !== null) this.d.clearTimeout(this.retry);
  }
}
