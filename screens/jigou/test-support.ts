// Helpers of the screen tests: a screen mounted with its real context and request queue over a
// server whose replies the test hands out.
import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { runtime, type HttpReply } from '@runtime/index';
import { createScreenContext, SCREEN_KEY } from '@app/screen';

export interface SentRequest {
  url: string;
  body: URLSearchParams;
  reply: (value: unknown) => void;
}

export function fakeServer() {
  const sent: SentRequest[] = [];
  vi.spyOn(runtime.http, 'post').mockImplementation(
    (url, body) =>
      new Promise<HttpReply>((resolve) =>
        sent.push({ url: url.replace(/^.*index\.php/, ''), body: new URLSearchParams(body), reply: (v) => resolve({ status: 200, text: JSON.stringify(v) }) }),
      ),
  );
  const find = (part: string) => sent.find((r) => r.url.includes(part))!;
  return { sent, find };
}

export function openScreen(component: object, url: string) {
  const ctx = createScreenContext({ url, viewid: url.split('?')[0] });
  return mount(component, { global: { provide: { [SCREEN_KEY as symbol]: ctx } } });
}
