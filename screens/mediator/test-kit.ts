// Mounts one of the section's screens with its own context against a scripted server, and records
// what the screen sends, opens, toasts and dials.
import { vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { runtime, type WindowSpec } from '@runtime/index';
import { createScreenContext, SCREEN_KEY } from '@app/screen';
import { screenPath } from '@app/navigation';

export interface SentRequest {
  /** 'Module/action', with '&p=<n>' when the address names a page. */
  action: string;
  query: URLSearchParams;
  fields: Record<string, string>;
}

/** Answers a request; undefined answers as a failed transport. */
export type Script = (request: SentRequest) => object | undefined;

export function record() {
  const sent: SentRequest[] = [];
  const opened: Array<Pick<WindowSpec, 'viewid' | 'url' | 'title'>> = [];
  const toasts: string[] = [];
  const dialled: string[] = [];
  vi.spyOn(runtime.windows, 'open').mockImplementation(({ viewid, url, title }) => void opened.push({ viewid, url, title }));
  vi.spyOn(runtime.dialogs, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(runtime.system, 'dial').mockImplementation((n) => void dialled.push(n));
  return { sent, opened, toasts, dialled };
}

export function serve(sent: SentRequest[], script: Script): void {
  vi.spyOn(runtime.http, 'post').mockImplementation(async (url, body) => {
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    const page = query.get('p');
    const request = {
      action: `${query.get('m')}/${query.get('a')}${page === null ? '' : `&p=${page}`}`,
      query,
      fields: Object.fromEntries(new URLSearchParams(body)),
    };
    sent.push(request);
    const reply = script(request);
    return reply === undefined ? { status: 500, text: '' } : { status: 200, text: JSON.stringify(reply) };
  });
}

export async function mountScreen(component: Component, url: string) {
  const ctx = createScreenContext({ url, viewid: screenPath(url) });
  const wrapper = mount(component, { global: { provide: { [SCREEN_KEY]: ctx } }, attachTo: document.body });
  await settle();
  return { ctx, wrapper };
}

/** Lets queued requests and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/** The option fragment of an area or option box reply. */
export const options = (pairs: Array<[string, string]>, selected?: string) =>
  pairs.map(([v, t]) => `<option value="${v}"${v === selected ? ' selected' : ''}>${t}</option>`).join('');

/** An `Ajax/Area` reply with every box filled with its prompt and areas, the presets 1, 2, 3 selected. */
export const AREA_REPLY = {
  province: options([['0', '请选择省份'], ['1', '青海省']], '1'),
  city: options([['0', '请选择城市'], ['2', '西宁市']], '2'),
  area: options([['0', '请选择地区'], ['3', 'Tolvane区'], ['4', '城东区']], '3'),
  town: options([['0', '请选择乡/镇'], ['31', '北关街道']]),
  village: options([['0', '请选择村/社区'], ['311', '北关社区']]),
};
