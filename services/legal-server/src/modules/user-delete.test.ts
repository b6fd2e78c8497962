/*
 * Checks account deletion from the outside: who may do it, what it removes and what it keeps. A
 * helper builds a resident with two sessions, an uploaded picture, a chat message and two
 * applications, and the tests then compare replies and rows before and after. The server is shared
 * by the whole file, so each resident needs a mobile number of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBlockJpeg } from '../seed/block-jpeg';
import { DEMO_ADMIN, DEMO_STAFF } from '../seed/demo-accounts';
import { insertApplication } from '../staff/testing';
import { type TestServer, startTestServer } from '../test/harness';
import { uploadStoreFor } from '../uploads/store';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s?.close();
});

/**
 * The newest message wins, since the same number receives a registration code, then a deletion
 * code and later another registration code.
 */
const outboxCode = async (phone: string) =>
  (await s.db.selectFrom('sms_outbox').select('code').where('phone', '=', phone).orderBy('id', 'desc').executeTakeFirstOrThrow()).code;

/** A new resident with a picture, records of each kind and two signed-in devices. */
async function residentWithRecords(mobile: string) {
  // The order matters: the code must be requested before it can be read, and the account must
  // exist before the two sign-ins, which yield separate session cookies.
  await s.post('User/verify', { phone: mobile });
  await s.post('User/zhuce', { info: { realname: '赵六', mobile, password: 'secret-1' }, verify: await outboxCode(mobile) });
  const phone = await s.login(mobile, 'secret-1');
  const tablet = await s.login(mobile, 'secret-1');
  const id = (await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  // A small JPEG of a single colour, wrapped as a data URL. The address returned for it is what
  // the test later looks up in the upload store.
  const photo = `data:image/jpeg;base64,${encodeBlockJpeg(16, 16, () => [10, 120, 200]).toString('base64')}`;
  const avatar = (await s.post('Webim/userAvatar', { userid: id, image: photo }, phone)).json.avatar as string;
  const staff = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_STAFF[1].mobile).executeTakeFirstOrThrow()).id;
  // Asserted here so that a message certainly exists; otherwise a later check of the kept chat
  // would fail for an unclear reason.
  expect((await s.post('Webim/chatSend', { userid: id, touserid: staff, title: '我想咨询离婚' }, phone)).json.code).toBe(100);
  const notary = await insertApplication(s.db, 'shenqing', id, { name: '赵六', phone: mobile });
  const aid = await insertApplication(s.db, 'yuanzhu', id, { name: '赵六', phone: mobile });
  return { id, phone, tablet, avatar, notary, aid };
}

describe('User/zhuxiao: a resident deletes the account', () => {
  it('with the code sent to the account’s number: every session ends, the picture goes, the number is free, the records stay nameless', async () => {
    const mobile = '15900000001';
    const r = await residentWithRecords(mobile);
    // Proves the picture is stored beforehand, so that finding null after the deletion means it
    // was removed.
    expect(await uploadStoreFor(s).open(r.avatar)).not.toBeNull();

    // The code goes to the account's own number, not to one the request names.
    expect((await s.post('User/zhuxiao_verify', { phone: '15900000099' }, r.phone)).json.status).toBe(10000);
    // Nothing may reach the number named in the request; the next line then finds the code under
    // the account's own number.
    expect(await s.db.selectFrom('sms_outbox').select('id').where('phone', '=', '15900000099').execute()).toHaveLength(0);
    const code = await outboxCode(mobile);
    // A wrong code must end nothing. The second device is asked afterwards and still receives its
    // user record.
    const wrong = await s.post('User/zhuxiao', { user_id: r.id, verify: code === '000000' ? '000001' : '000000' }, r.phone);
    expect(wrong.json).toMatchObject({ return_code: 10002, msg: '验证码错误，请重新输入' });
    expect((await s.post('Webim/userinfo', { userid: r.id }, r.tablet)).json.info).not.toBeNull();

    const done = await s.post('User/zhuxiao', { user_id: r.id, verify: code }, r.phone);
    expect(done.json).toMatchObject({ return_code: 10000 });
    // A cookie is cleared either by a zero Max-Age or by an expiry at the epoch, so both forms are
    // accepted.
    expect(done.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='))).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/i);
    // The deletion came from the phone, but the tablet's session must be gone as well.
    for (const cookie of [r.phone, r.tablet]) expect((await s.post('Webim/userinfo', { userid: r.id }, cookie)).json.info).toBeNull();
    expect(await uploadStoreFor(s).open(r.avatar)).toBeNull();
    expect((await s.post('User/login', { info: { username: mobile, password: 'secret-1' } })).json.return_code).not.toBe(10000);

    // The row survives under its old id with a placeholder name and no picture, so records that
    // refer to it still find a user. The mobile value is overwritten, which frees the number.
    const account = await s.db.selectFrom('users').selectAll().where('id', '=', r.id).executeTakeFirstOrThrow();
    expect(account).toMatchObject({ realname: '已注销用户', typetext: '已注销用户', avatar: '', disabled: 1 });
    expect(account.mobile).not.toContain(mobile);
    expect(await s.db.selectFrom('notary_applications').select(['name', 'phone']).where('id', '=', r.notary).executeTakeFirst()).toEqual({ name: '已注销用户', phone: '已注销用户' });
    expect(await s.db.selectFrom('legal_aid_applications').select(['realname', 'phone']).where('id', '=', r.aid).executeTakeFirst()).toEqual({ realname: '已注销用户', phone: '已注销用户' });
    // Only the identity is blanked: the text of the message stays as it was sent.
    expect(await s.db.selectFrom('chat_messages').select('title').where('from_user', '=', r.id).execute()).toEqual([{ title: '我想咨询离婚' }]);

    // The number registers anew as a different account.
    expect((await s.post('User/verify', { phone: mobile })).json.status).toBe(10000);
    expect((await s.post('User/zhuce', { info: { realname: '新用户', mobile, password: 'secret-2' }, verify: await outboxCode(mobile) })).json.return_code).toBe(10000);
    // A different id shows that the new registration made its own row and did not revive the old
    // account, whose records therefore stay separate.
    expect((await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id).not.toBe(r.id);
  });

  it.each([
    ['a staff member', DEMO_STAFF[0].mobile],
    ['the administrator', DEMO_ADMIN.mobile],
  ])('refuses %s, whom an administrator disables instead', async (_who, mobile) => {
    // Both seeded accounts share the staff password from the configuration.
    const cookie = await s.login(mobile, s.config.demoStaffPassword);
    const id = (await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
    // The role is checked before any code, so no message has to be sent and the made-up 123456 is
    // never compared.
    expect((await s.post('User/zhuxiao_verify', {}, cookie)).json).toMatchObject({ status: 10007, show_msg: 1 });
    expect((await s.post('User/zhuxiao', { user_id: id, verify: '123456' }, cookie)).json.return_code).toBe(10007);
    expect((await s.db.selectFrom('users').select('disabled').where('id', '=', id).executeTakeFirstOrThrow()).disabled).toBe(0);
  });

  // Covers a caller with no session, both when asking for a code and when deleting, and then a
  // resident signed in to another account. Code 10008 is not among the replies of the two
  // handlers; the check runs before them.
  it('refuses a caller that is not signed in as the account named', async () => {
    const r = await residentWithRecords('15900000002');
    const other = await residentWithRecords('15900000003');
    expect((await s.post('User/zhuxiao_verify', {})).json.status).toBe(10008);
    expect((await s.post('User/zhuxiao', { user_id: r.id, verify: '123456' })).json.return_code).toBe(10008);
    expect((await s.post('User/zhuxiao', { user_id: r.id, verify: '123456' }, other.phone)).json.return_code).toBe(10008);
    // The name is replaced on deletion, so finding the original one shows the account was left
    // untouched.
    expect((await s.db.selectFrom('users').select('realname').where('id', '=', r.id).executeTakeFirstOrThrow()).realname).toBe('赵六');
  });
});
