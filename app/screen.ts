/*
 * Builds the object through which a screen reaches its address parameters, its copy of the user,
 * its server requests, and window and app events. Each context creates its own ServerApi, so
 * blocking mode and the request queue belong to one screen and never hold up another. Handlers
 * registered on the context leave their undo functions in one shared list, which dispose() runs.
 * Components obtain the context by injection, so an ancestor has to provide it under SCREEN_KEY
 * first.
 */
import { inject, reactive, type InjectionKey } from 'vue';
import { runtime } from '@runtime/index';
import { ServerApi, type ReplyKeeper, type CallOptions, type ReplyCallback, type RequestData } from './server-api';
import { storedUser, type UserInfo } from './session';
import { closeWindow, opennewpage, queryValue, screenPath, type OpenPage } from './navigation';
import { savedReplies } from './offline/device-data';
import type { ReplyOrigin } from './offline/saved-replies';

/** Functions a container screen offers to the screens it embeds (the main frame: openpage, loginout, privacyHide). */
export interface ContainerApi {
  openpage: OpenPage;
  [name: string]: unknown;
}

// Offered functions are called with whatever arguments their caller passes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type OfferedFunction = (...args: any[]) => unknown;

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
  app_api(action: string, data: RequestData, callback: ReplyCallback, options?: CallOptions): Promise<void>;
  app_api_sync(action: string, data: RequestData, callback: ReplyCallback, options?: CallOptions): Promise<void>;
  checklogin(): boolean;
  openpage: OpenPage;
  closeWindow(viewid?: string): void;
  on(event: string, handler: () => void): void;
  offer(functions: Record<string, OfferedFunction>): void;
  readonly offered: Record<string, OfferedFunction>;
  /** The offered function of that name, once the screen (perhaps still loading) has offered it. */
  whenOffered(name: string): Promise<OfferedFunction>;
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
  // onOrigin names ctx before its declaration below; that works because it runs only when a reply
  // has been fetched, long after ctx is assigned.
  const keeper: ReplyKeeper = { fetch: (...args) => savedReplies.fetch(...args), onOrigin: (origin) => (ctx.replyOrigin = origin) };
  // The address is passed as a function and so read again for each request, while ctx.api_url is
  // copied once at creation. The undefined keeps the default time limit.
  const api = new ServerApi(runtime.http, () => runtime.config.api_url, undefined, (text) => runtime.dialogs.toast(text), keeper);
  const cleanups: Array<() => void> = [];
  const offered: Record<string, OfferedFunction> = {};
  const awaited = new Map<string, Array<(fn: OfferedFunction) => void>>();
  // The methods write through ctx, the reactive proxy, and not through this, so views see the
  // changes and a method still works when passed around on its own.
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
      // The listener gets the name of whichever event reaches this window, so the handler runs
      // only on an exact match.
      cleanups.push(runtime.windows.listen(viewid, (name) => name === event && handler()));
    },
    offer(functions) {
      // Stored before the waiters are resolved, so a later whenOffered() finds the function at
      // once. Offering a name again replaces the stored function, but promises already resolved
      // keep the earlier one.
      Object.assign(offered, functions);
      for (const [name, fn] of Object.entries(functions)) {
        for (const resolve of awaited.get(name) ?? []) resolve(fn);
        awaited.delete(name);
      }
    },
    offered,
    whenOffered(name) {
      if (offered[name]) return Promise.resolve(offered[name]);
      // Several callers may wait for one name, so the new resolver is appended to the list. The
      // promise stays pending until offer() brings that name.
      return new Promise((resolve) => awaited.set(name, [...(awaited.get(name) ?? []), resolve]));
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
      // splice(0) empties the list as it hands over the entries, so a second dispose() undoes
      // nothing twice.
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
