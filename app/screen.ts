import { inject, reactive, type InjectionKey } from 'vue';
import { runtime } from '@runtime/index';
import { ServerApi, type ActionData, type CallOptions, type ReplyCallback, type ReplyKeeper } from './server-api';
import { storedUser, type UserInfo } from './session';
import { sessionExpired } from './session-expiry';
import { closeWindow, opennewpage, queryValue, screenPath, type OpenPage } from './navigation';
import { savedReplies } from './offline/device-data';
import type { ReplyOrigin } from './offline/saved-replies';

/**
 * What a container offers the screens it embeds. A screen opened in a window of its own gets only
 * `openpage`, so it tells by the other members whether it is embedded.
 */
export interface ContainerApi {
  openpage: OpenPage;
  /** The main frame: sign-out, for the user centre's "退出". */
  loginout?: () => void;
  /** The main frame: closes the privacy overlay. */
  privacyHide?: () => void;
  /** The main frame: the message tab keeps the unread dot in step with its refreshes. */
  showDot?: (exists: boolean) => void;
  /** An application host: the staff member its conversation tab talks to. */
  touserid?: string;
}

/** What an embedded screen offers its container. */
export interface OfferedApi {
  /** The home and user tabs: re-read the signed-in user and redraw. */
  loginpd?: () => void;
  /** The message tab and the application chat: start refreshing (for this user) and stop. */
  resume?: (userid?: number | string) => void;
  pause?: () => void;
  /** The user tab: how many of the resident's matters have news, for its badge. */
  matterNews?: (count: number) => void;
}

export interface ScreenContext {
  readonly path: string;
  readonly url: string;
  readonly viewid: string;
  readonly domain: string;
  readonly api_url: string;
  /** This screen's own copy of the signed-in user, refreshed by checklogin(). */
  userinfo: UserInfo | null;
  /** Where this screen's last reading reply came from: 'device' while offline with a saved copy, 'missing' with none. */
  replyOrigin: ReplyOrigin;
  getQueryString(name: string): string | null;
  app_api<T extends string>(action: T, data: ActionData<T>, callback: ReplyCallback<T>, options?: CallOptions): Promise<void>;
  app_api_sync<T extends string>(action: T, data: ActionData<T>, callback: ReplyCallback<T>, options?: CallOptions): Promise<void>;
  checklogin(): boolean;
  openpage: OpenPage;
  closeWindow(viewid?: string): void;
  on(event: string, handler: () => void): void;
  offer(functions: OfferedApi): void;
  readonly offered: OfferedApi;
  /** The offered function of that name, once the screen (perhaps still loading) has offered it. */
  whenOffered<K extends keyof OfferedApi>(name: K): Promise<NonNullable<OfferedApi[K]>>;
  readonly container: ContainerApi;
  onBack(handler: () => boolean): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  dispose(): void;
}

export interface ScreenOptions {
  url: string;
  viewid: string;
  container?: ContainerApi;
}

export function createScreenContext({ url, viewid, container }: ScreenOptions): ScreenContext {
  const keeper: ReplyKeeper = { fetch: (...args) => savedReplies.fetch(...args), onOrigin: (origin) => (ctx.replyOrigin = origin) };
  const api = new ServerApi(runtime.http, () => runtime.config.api_url, {
    onNotSignedIn: () => sessionExpired(viewid),
    tell: (text) => runtime.dialogs.toast(text),
    keeper,
  });
  const cleanups: Array<() => void> = [];
  const offered: OfferedApi = {};
  const awaited = new Map<keyof OfferedApi, Array<(fn: never) => void>>();
  const ctx: ScreenContext = reactive({
    path: screenPath(url),
    url,
    viewid,
    domain: runtime.config.domain,
    api_url: runtime.config.api_url,
    userinfo: null,
    replyOrigin: 'network',
    getQueryString: (name: string) => queryValue(url, name),
    app_api: (action, data, callback, options) => api.app_api(action, data, callback, options),
    app_api_sync: (action, data, callback, options) => api.app_api_sync(action, data, callback, options),
    checklogin() {
      ctx.userinfo = storedUser();
      return ctx.userinfo !== null;
    },
    openpage: container?.openpage ?? opennewpage,
    closeWindow: (id?: string) => closeWindow(id ?? viewid),
    on(event, handler) {
      cleanups.push(runtime.windows.listen(viewid, (name) => name === event && handler()));
    },
    offer(functions) {
      Object.assign(offered, functions);
      for (const name of Object.keys(functions) as Array<keyof OfferedApi>) {
        for (const resolve of awaited.get(name) ?? []) resolve(functions[name] as never);
        awaited.delete(name);
      }
    },
    offered,
    whenOffered<K extends keyof OfferedApi>(name: K): Promise<NonNullable<OfferedApi[K]>> {
      const given = offered[name];
      if (given) return Promise.resolve(given as NonNullable<OfferedApi[K]>);
      return new Promise((resolve) => awaited.set(name, [...(awaited.get(name) ?? []), resolve as (fn: never) => void]));
    },
    container: container ?? { openpage: opennewpage },
    onBack(handler) {
      cleanups.push(runtime.windows.onBack(viewid, handler));
    },
    onPause(handler) {
      cleanups.push(runtime.lifecycle.onBackground(handler));
    },
    onResume(handler) {
      cleanups.push(runtime.lifecycle.onForeground(handler));
    },
    dispose() {
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  } satisfies ScreenContext) as ScreenContext;
  return ctx;
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen');

export function useScreen(): ScreenContext {
  const ctx = inject(SCREEN_KEY);
  if (!ctx) throw new Error('useScreen() outside a screen');
  return ctx;
}
