import { reactive } from 'vue';

// The console's own JSON API beside this page: /staff/ talks to /api/staff/.

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Set when the server says the session is gone or still needs its first password changed. */
export const apiSignals = reactive({ signedOut: 0, mustChange: 0 });

const base = () => new URL('../api/staff/', window.location.href);

export type Query = Record<string, string | number | boolean | null | undefined>;

/** The query text of the set values only. */
export function queryText(query: Query): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null && v !== '') params.set(k, String(v));
  const text = params.toString();
  return text ? `?${text}` : '';
}

export async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
  let reply: Response;
  try {
    reply = await fetch(new URL(path.replace(/^\//, ''), base()), {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiFailure(0, 'network', '连接网络失败，请稍后再试');
  }
  const json = (await reply.json().catch(() => null)) as { error?: string; message?: string } | null;
  if (reply.ok) return json as T;
  const failure = new ApiFailure(reply.status, json?.error ?? 'error', json?.message ?? '服务器繁忙，请稍后再试');
  if (failure.status === 401) apiSignals.signedOut++;
  if (failure.code === 'password_change_required') apiSignals.mustChange++;
  throw failure;
}

export const get = <T>(path: string, query: Query = {}) => request<T>('GET', path + queryText(query));
export const post = <T>(path: string, body: unknown = {}) => request<T>('POST', path, body);
export const patch = <T>(path: string, body: unknown) => request<T>('PATCH', path, body);
export const del = <T>(path: string) => request<T>('DELETE', path);

/** The address of a CSV export with the list's filters (its page left out). */
export function exportAddress(path: string, query: Query): string {
  const { page: _page, ...filters } = query;
  return new URL(path.replace(/^\//, '') + queryText(filters), base()).toString();
}
