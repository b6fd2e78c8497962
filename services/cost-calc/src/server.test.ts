/*
 * Runs the cost calculation server on a real socket and calls it with `fetch`, so form parsing,
 * routing and cross-origin headers are tested along with the figures. One instance is built before
 * the tests and closed after them, and `base` holds its address. Requests go through `post`,
 * except the one without a body. The last group calls `loadCostCalcConfig` directly with small
 * environments and does not use the server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCostCalcServer, loadCostCalcConfig } from './server';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // These settings decide the cross-origin cases below: PORT is the legal server's port, whose
  // pages may call, and CALC_CORS_ORIGIN adds one more origin.
  app = await buildCostCalcServer(loadCostCalcConfig({ PORT: '8080', CALC_CORS_ORIGIN: 'https://law.example.org' }));
  // Port 0 lets the system choose a free one, so the tests do not collide with a running service;
  // the real number is read back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as null, a string for a pipe, or an object; only the object has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(() => app.close());

/** Posts a form the way the screens do: UTF-8, percent-encoded, blanks as "+", fields in order. */
async function post(path: string, fields: [string, string][], origin?: string) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(origin ? { origin } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

describe('endpoints', () => {
  // The totals can be checked by hand. 2300 + 1400 + 1020 gives 4720. With a range, both ends are
  // added up: 100 + 50 + 30 is 180 and 100 + 500 + 30 is 630, hence '180-630'. The 188 days of
  // leave count the first day, so from 2024-01-01 they end on 2024-07-06.
  it.each([
    [
      '/app/litigation.do',
      [['caseType', '财产案件'], ['yesOrNo', '是'], ['subject', '100000']],
      { Accepted: '2300', carriedout: '1400', preservation: '1020', sum: '4720' },
    ],
    [
      '/app/litigation.do',
      [['caseType', '商标 专利 海事行政案件'], ['yesOrNo', '否'], ['subject', '']],
      { Accepted: '100', carriedout: '50-500', preservation: '30', sum: '180-630' },
    ],
    ['/app/lawyerFee.do', [['area', '甘肃'], ['caseType', '民事案件'], ['success_price', '100000']], { lawyerFee: '5000' }],
    [
      '/app/lawyerFee.do',
      [['area', '上海'], ['caseType', '刑事案件']],
      { lawyerFee: '6500-50000', money2: '1500-10000', money3: '2000-10000', money4: '3000-30000' },
    ],
    [
      '/app/arbitrationfee.do',
      [['arbitrationAgency', '中国国家经济贸易仲裁委员会'], ['arbitrationAgencyone', '中国内地仲裁案件'], ['yesOrNo', '1'], ['subject', '1000000']],
      { msg: '', accepted: '18550', dealWith: '19500', sumNumber: '38050' },
    ],
    [
      '/app/maternityLeave.do',
      [['area', '青海'], ['beginTime', ''], ['beginDate', '2024-01-01'], ['Dystocia', '0'], ['multipleBirths', '0']],
      { msg: '', endTime: '2024-07-06', maternityleave: 188, careleave: 15 },
    ],
  ] as const)('%s answers its members and the basis of the figures', async (path, fields, reply) => {
    // The copy turns the read-only pairs made by `as const` into the mutable ones `post` accepts.
    const res = await post(path, fields.map(([k, v]) => [k, v]));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.body).toMatchObject({ ...reply, basis: expect.stringMatching(/^依据《.+》/) });
  });

  // The message arrives in a member of the normal reply, which differs by endpoint: `Accepted`,
  // `lawyerFee` or `msg`. 2024-02-30 must be refused, not rolled over into March, and a field
  // named `area[]` does not count as `area`.
  it.each([
    ['/app/litigation.do', [['caseType', '财产案件'], ['yesOrNo', '是'], ['subject', '']], 'Accepted', '请填写诉讼标的金额'],
    ['/app/lawyerFee.do', [['area', '火星'], ['caseType', '民事案件'], ['success_price', '1']], 'lawyerFee', /暂无该地区/],
    ['/app/arbitrationfee.do', [['arbitrationAgency', '某仲裁委员会'], ['subject', '1']], 'msg', /暂无该仲裁机构/],
    ['/app/arbitrationfee.do', [['arbitrationAgency', '深圳仲裁委员会'], ['subject', 'abc']], 'msg', '争议金额须填写数字'],
    ['/app/maternityLeave.do', [['area', '全国'], ['beginDate', '2024-02-30']], 'msg', /日期无效/],
    ['/app/maternityLeave.do', [['area[]', '全国'], ['beginDate', '2024-01-01']], 'msg', /暂无该地区/],
  ] as const)('%s answers bad input readably with status 200', async (path, fields, member, text) => {
    const res = await post(path, fields.map(([k, v]) => [k, v]));
    expect(res.status).toBe(200);
    expect(res.body[member]).toMatch(text);
  });

  it('answers an empty body like an empty form', async () => {
    // Sends neither a body nor a content type, so the server must cope without a form to parse.
    const res = await fetch(`${base}/app/maternityLeave.do`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ msg: '暂无该地区的产假规定，请选择地区' });
  });
});

describe('cross-origin calls', () => {
  const form: [string, string][] = [['area', '全国'], ['beginDate', '2024-01-01']];

  // The first two origins differ in host but share the legal server's port 8080; the third is
  // allowed because it is listed in the configuration.
  it.each(['http://localhost:8080', 'http://192.168.1.20:8080', 'https://law.example.org'])('allows pages of %s', async (origin) => {
    const res = await post('/app/maternityLeave.do', form, origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // localhost on another port shows that the host alone does not give access. 'null' is the text
  // browsers send for pages without a usable origin, such as local files. Without the header the
  // browser keeps the reply from the page.
  it.each(['https://elsewhere.example.com', 'http://localhost:3000', 'null'])('gives %s no access', async (origin) => {
    const res = await post('/app/maternityLeave.do', form, origin);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('loadCostCalcConfig', () => {
  it('defaults to port 9080 and the legal server on its default port', () => {
    expect(loadCostCalcConfig({})).toEqual({ port: 9080, host: '0.0.0.0', legalPort: 8080, corsOrigins: [] });
  });

  it('follows the legal server port and adds the listed origins', () => {
    const c = loadCostCalcConfig({ PORT: '3000', CALC_PORT: '9999', CALC_CORS_ORIGIN: 'https://a.example, https://b.example/' });
    expect(c.port).toBe(9999);
    expect(c.legalPort).toBe(3000);
    expect(c.corsOrigins).toEqual(['https://a.example', 'https://b.example']);
  });

  it('refuses a port that is not one', () => {
    // The error must name the variable, so that whoever starts the service knows which setting to
    // correct.
    expect(() => loadCostCalcConfig({ CALC_PORT: 'nine' })).toThrow(/CALC_PORT/);
  });
});
