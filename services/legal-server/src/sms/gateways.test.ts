import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { type GatewayAnswer, type StandIn, aliyunReply, aliyunStandIn, tencentError, tencentReply, tencentStandIn } from './gateway-stand-ins';

const SECRET = 'gateway-secret-never-logged';

interface Case {
  provider: 'aliyun' | 'tencent';
  /** The secret as a setting of its own or in a file (a mounted secret). */
  secretIn: 'setting' | 'file';
  start: (secret: string) => Promise<StandIn>;
  env: Record<string, string>;
  success: GatewayAnswer;
  /** Refusals of each kind the gateway answers. */
  failures: Array<[string, GatewayAnswer | 'hang-up']>;
  /** Phone, template and the code as the gateway received them. */
  sent: (fields: Record<string, unknown>) => { phone: unknown; template: unknown; sign: unknown; code: unknown };
}

/**
 * One case reads the secret from a file and the other from a setting, so both ways are covered.
 * The success codes differ in case, "OK" and "Ok".
 */
const CASES: Case[] = [
  {
    provider: 'aliyun',
    secretIn: 'file',
    start: aliyunStandIn,
    env: { SMS_KEY_ID: 'LTAI-test-id', SMS_SIGN_NAME: 'Tolvane公共法律服务', SMS_TEMPLATE_ID: 'SMS_200000001' },
    success: { status: 200, body: aliyunReply('OK') },
    failures: [
      ['a business refusal (flow control)', { status: 200, body: aliyunReply('isv.BUSINESS_LIMIT_CONTROL') }],
      ['an unknown number', { status: 200, body: aliyunReply('isv.MOBILE_NUMBER_ILLEGAL') }],
      ['a wrong signature', { status: 400, body: { Code: 'SignatureDoesNotMatch', Message: 'x', RequestId: 'r' } }],
      ['a server error', { status: 503, body: { Code: 'ServiceUnavailable', Message: 'x', RequestId: 'r' } }],
      ['a reply that is not JSON', { status: 200, body: 'not json' }],
      ['a dropped connection', 'hang-up'],
    ],
    // The template parameters travel as JSON text inside one query field, so the code has to be
    // parsed out.
    sent: (f) => ({ phone: f.PhoneNumbers, template: f.TemplateCode, sign: f.SignName, code: JSON.parse(String(f.TemplateParam)).code }),
  },
  {
    provider: 'tencent',
    secretIn: 'setting',
    start: tencentStandIn,
    env: { SMS_KEY_ID: 'AKID-test-id', SMS_SIGN_NAME: 'Tolvane公共法律服务', SMS_TEMPLATE_ID: '2000001', SMS_APP_ID: '1400000001' },
    success: { status: 200, body: tencentReply('Ok') },
    failures: [
      ['a refused number (daily limit)', { status: 200, body: tencentReply('LimitExceeded.PhoneNumberDailyLimit') }],
      ['an API error (wrong key)', { status: 200, body: tencentError('AuthFailure.SignatureFailure') }],
      ['a server error', { status: 502, body: 'bad gateway' }],
      ['a dropped connection', 'hang-up'],
    ],
    // Numbers and template values are lists here, and the code is taken by position, not by name.
    sent: (f) => ({
      phone: (f.PhoneNumberSet as string[])[0],
      template: f.TemplateId,
      sign: f.SignName,
      code: (f.TemplateParamSet as string[])[0],
    }),
  },
];

describe.each(CASES)('SMS_PROVIDER=$provider', (c) => {
  let gateway: StandIn;
  let s: TestServer;
  let logged = '';
  beforeAll(async () => {
    // The gateway starts first because its port, and with it SMS_ENDPOINT, is known only once it
    // listens.
    gateway = await c.start(SECRET);
    const secretFile = path.join(await mkdtemp(path.join(os.tmpdir(), 'sms-secret-')), 'secret');
    // The newline at the end is deliberate: if it stayed in the key, the signature would differ
    // and the check of `signed` would fail.
    await writeFile(secretFile, `${SECRET}\n`, { mode: 0o600 });
    const secret = c.secretIn === 'file' ? { SMS_KEY_SECRET_FILE: secretFile } : { SMS_KEY_SECRET: SECRET };
    s = await startTestServer({
      env: { SMS_PROVIDER: c.provider, ...secret, SMS_ENDPOINT: gateway.endpoint, ...c.env, LOG_LEVEL: 'debug' },
      logStream: { write: (line) => void (logged += line) },
    });
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both were started.
    await s?.close();
    await gateway?.close();
  });
  beforeEach(async () => {
    gateway.calls.length = 0;
    gateway.answer = c.success;
    // The failure tests reuse one number and end with a code sent; a row left behind would make
    // the next one "too_soon" for 60 s.
    await s.db.deleteFrom('sms_codes').execute();
    await s.db.deleteFrom('rate_limits').execute();
  });

  it('sends the code through the maker’s SDK, signed with the secret, to the number with the template', async () => {
    const phone = '15800000001';
    const r = await s.post('User/verify', { phone });
    expect(r.json).toMatchObject({ status: 10000 });
    expect(gateway.calls).toHaveLength(1);
    const [call] = gateway.calls;
    expect(call.signed).toBe(true);
    const sent = c.sent(call.fields);
    expect(sent).toMatchObject({ template: c.env.SMS_TEMPLATE_ID, sign: c.env.SMS_SIGN_NAME });
    // Compares the end only, as the number may carry a country prefix such as +86.
    expect(String(sent.phone)).toMatch(new RegExp(`${phone}$`));
    expect(String(sent.code)).toMatch(/^\d{6}$/);
    // The code the gateway carried is the one registration accepts; nothing went to the outbox.
    expect(await s.db.selectFrom('sms_outbox').select('id').execute()).toHaveLength(0);
    // The database keeps only a hash of the code, so the copy the gateway received is the one to
    // register with.
    const done = await s.post('User/zhuce', { info: { realname: '李四', mobile: phone, password: 'secret-1' }, verify: String(sent.code) });
    expect(done.json.return_code).toBe(10000);
  });

  it.each(c.failures)('answers %s with "短信发送失败，请稍后再试" and keeps no code as sent', async (_kind, answer) => {
    gateway.answer = answer;
    const phone = '15800000002';
    const r = await s.post('User/verify', { phone });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ status: 10006, msg: '短信发送失败，请稍后再试', show_msg: 1 });
    // A lower bound, which leaves room for an SDK that tries again after a failure.
    expect(gateway.calls.length).toBeGreaterThanOrEqual(1);
    // sendCode stores the row before it delivers, so an empty result shows that the failed
    // delivery removed it.
    expect(await s.db.selectFrom('sms_codes').select('phone').where('phone', '=', phone).execute()).toHaveLength(0);
    // Nothing counts as sent: the number may ask again at once, and this time it arrives.
    gateway.answer = c.success;
    // With the row still there, this second request would fall within the 60 s wait and be
    // refused.
    expect((await s.post('User/verify', { phone })).json.status).toBe(10000);
  });

  it('never writes the secret or a code to the log', async () => {
    gateway.answer = c.failures[0][1];
    await s.post('User/verify', { phone: '15800000003' });
    // Shows that the log was really captured; the two negative checks below would also pass on an
    // empty one.
    expect(logged).toContain('SMS code not delivered');
    expect(logged).not.toContain(SECRET);
    // Looks for six digits alone between quotes, as a code would stand in a JSON log line, so
    // longer numbers such as timestamps do not match.
    expect(logged).not.toMatch(/"\d{6}"/);
  });
});
