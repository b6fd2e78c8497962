import { reactive, watch } from 'vue';
import type { BackHandler, OpenWindow, WindowEventHandler, Windows, WindowSpec } from '../types';

/** Open windows in creation order; `z` says which is in front, so bringing one forward never re-mounts it. */
export const windowState = reactive({ windows: [] as OpenWindow[] });

let zCounter = 0;
let serialCounter = 0;
const listeners = new Map<string, Set<WindowEventHandler>>();
const backHandlers = new Map<string, BackHandler>();
let onOpened: () => void = () => {};

export function topWindow(): OpenWindow | undefined {
  let top: OpenWindow | undefined;
  for (const w of windowState.windows) if (!top || w.z > top.z) top = w;
  return top;
}

/** The system back action: the front window's handler decides, otherwise the window closes; on the frame, the frame's handler. */
/** The launch screen's id; it is no window of the stack and is never closed. */
export const LAUNCH_VIEWID = 'index/index';

export function systemBack(): void {
  const top = topWindow();
  const id = top ? top.viewid : LAUNCH_VIEWID;
  const handler = backHandlers.get(id);
  if (handler && handler()) return;
  if (top) webWindows.close(top.viewid);
}

export function setWindowOpenedHook(hook: () => void): void {
  onOpened = hook;
}

export const webWindows: Windows = {
  open(opening: WindowSpec) {
    const existing = windowState.windows.find((w) => w.viewid === opening.viewid);
    if (existing) {
      existing.z = ++zCounter;
      return;
    }
    windowState.windows.push({ ...opening, z: ++zCounter, serial: ++serialCounter });
    onOpened();
  },
  close(viewid: string) {
    const index = windowState.windows.findIndex((w) => w.viewid === viewid);
    if (index < 0) return;
    windowState.windows.splice(index, 1);
    listeners.delete(viewid);
    backHandlers.delete(viewid);
  },
  isOpen(viewid: string) {
    return windowState.windows.some((w) => w.viewid === viewid);
  },
  list() {
    return [...windowState.windows].sort((a, b) => a.z - b.z).map((w) => w.viewid);
  },
  send(viewid: string, event: string) {
    for (const handler of [...(listeners.get(viewid) ?? [])]) handler(event);
  },
  listen(viewid: string, handler: WindowEventHandler) {
    let set = listeners.get(viewid);
    if (!set) listeners.set(viewid, (set = new Set()));
    set.add(handler);
    return () => listeners.get(viewid)?.delete(handler);
  },
  onBack(viewid: string, handler: BackHandler) {
    backHandlers.set(viewid, handler);
    return () => {
      if (backHandlers.get(viewid) === handler) backHandlers.delete(viewid);
    };
  },
};

// The open windows survive a reload of the page (not a closed tab): addresses and titles, back to front.
const KEPT_WINDOWS = 'tolvane-windows';

export function keepWindowsAcrossReload(): void {
  let kept: WindowSpec[] = [];
  try {
    kept = JSON.parse(sessionStorage.getItem(KEPT_WINDOWS) ?? '[]') as WindowSpec[];
  } catch {
    kept = [];
  }
  for (const w of Array.isArray(kept) ? kept : []) {
    if (w && typeof w.viewid === 'string' && typeof w.url === 'string') {
      webWindows.open({ viewid: w.viewid, url: w.url, title: String(w.title ?? ''), showmenu: w.showmenu !== false, rightbtntext: String(w.rightbtntext ?? '') });
    }
  }
  watch(
    () => [...windowState.windows].sort((a, b) => a.z - b.z).map(({ viewid, url, title, showmenu, rightbtntext }) => ({ viewid, url, title, showmenu, rightbtntext })),
    (windows) => sessionStorage.setItem(KEPT_WINDOWS, JSON.stringify(windows)),
    { deep: true },
  );
}
