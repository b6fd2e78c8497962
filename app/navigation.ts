/*
 * Puts window handling behind small functions that pass on to the shared runtime, and takes
 * addresses apart into screen path and parameters. The `viewid` given at opening is what later
 * closes, signals or looks up that window.
 */
import { runtime } from '@runtime/index';

export function opennewpage(
  viewid: string,
  url: string,
  title: string,
  showmenu = true,
  rightbtntext = '',
  rightbtnclick?: () => void,
): void {
  runtime.windows.open({ viewid, url, title, showmenu, rightbtntext, rightbtnclick });
}

export type OpenPage = typeof opennewpage;

export const closeWindow = (viewid: string): void => runtime.windows.close(viewid);
export const sendEvent = (viewid: string, name: string): void => runtime.windows.send(viewid, name);
export const isWindowOpen = (viewid: string): boolean => runtime.windows.isOpen(viewid);

/** The main frame's window id; events for the frame are sent to it. */
export const MAIN_FRAME = 'index/index';

/** Value of parameter `name` in an address: case-insensitive name, first match, decoded, '+' kept. */
export function queryValue(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const wanted = name.toLowerCase();
  for (const pair of url.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key.toLowerCase() !== wanted) continue;
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      // decodeURIComponent leaves `+` alone and throws on a malformed escape, in which case the
      // undecoded text is returned.
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return null;
}

/**
 * The query goes first so that `.html` is at the end: `/jsq/lvshi.html?id=3` becomes `jsq/lvshi`.
 */
export function screenPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '').replace(/\.html$/, '');
}
