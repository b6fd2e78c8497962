/*
 * Checks which requests carry cookies by replacing the global `fetch` with a recorder and reading
 * back the options it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webConfig } from './config';
import { webHttp } from './http';

afterEach(() => vi.unstubAllGlobals());

describe('webHttp credentials', () => {
  it('sends the session cookie to the legal-services server only', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const { api_url, calc_other_base } = webConfig();
    await webHttp.post(api_url + '?m=User&a=login', '', 1000);
    await webHttp.post(calc_other_base + 'app/lawyerFee.do', '', 1000);
    // With default settings the calculators differ from the page only by port, which already makes
    // another origin.
    expect(fetch.mock.calls.map(([, init]) => init.credentials)).toEqual(['include', 'omit']);
  });
});
