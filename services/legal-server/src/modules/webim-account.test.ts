/*
 * Tests the chat profile and the change of its picture through a running server, with the demo
 * resident as owner and a staff account as the other user. Uploads go in as data URLs; the tests
 * check the code, the stored path, the served file and the profile read afterwards. The resident's
 * picture carries over from test to test, so the first test, which expects an empty avatar, has to
 * run before any upload.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { DEMO_RESIDENT, DEMO_STAFF } from '../seed/demo-accounts';
import { encodeBlockJpeg } from '../seed/block-jpeg';

let s: TestServer;
let id: number;
let cookie: string;
let staffCookie: string;

beforeAll(async () => {
  s = await startTestServer();
  id = (await s.db.selectFrom('users').select('id').where('mobile', '=', DEMO_RESIDENT.mobile).executeTakeFirstOrThrow()).id;
  cookie = await s.login(DEMO_RESIDENT.mobile, s.config.demoPassword);
  staffCookie = await s.login(DEMO_STAFF[0].mobile, s.config.demoStaffPassword);
});
afterAll(async () => {
  await s?.close();
});

/**
 * A small generated picture, 64 by 48, with a red left half and a white right half.
 */
const jpeg = encodeBlockJpeg(64, 48, (x) => (x < 32 ? [200, 30, 30] : [255, 255, 255]));
/**
 * The type can be set apart from the bytes, which lets a case label a PNG as JPEG.
 */
const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('Webim/userinfo', () => {
  it('answers the signed-in user’s picture and nickname, and nobody else’s', async () => {
    expect((await s.post('Webim/userinfo', { userid: id }, cookie)).json.info).toMatchObject({ avatar: '', typetext: '张明' });
    // The staff session is valid but the userid names the resident, so the answer is null, as it
    // is without a session.
    expect((await s.post('Webim/userinfo', { userid: id }, staffCookie)).json.info).toBeNull();
    expect((await s.post('Webim/userinfo', { userid: id })).json.info).toBeNull();
  });
});

describe('Webim/userAvatar', () => {
  it('stores a JPEG under the uploads, answers its path relative to the file root and serves it', async () => {
    const r = await s.post('Webim/userAvatar', { userid: id, image: dataUrl(jpeg) }, cookie);
    expect(r.json).toMatchObject({ code: 100, avatar: expect.stringMatching(/^uploads\/avatar\/\d{6}\/[0-9a-f]{24}\.jpg$/) });
    const served = await fetch(`${s.url}/${r.json.avatar}`, { headers: { cookie } });
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Compares format and size, not bytes, so the test also holds if the server encodes the
    // picture anew.
    const { width, height } = await sharp(jpeg).metadata();
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width, height });
    expect((await s.post('Webim/userinfo', { userid: id }, cookie)).json.info.avatar).toBe(r.json.avatar);
  });

  it('takes a full-size photo beyond the ordinary body limit', async () => {
    // Puts 2 MiB of filler before the last two bytes, so the data still starts and ends like a
    // JPEG. Base64 adds a third, which makes the request about 2.8 million characters.
    const big = Buffer.concat([jpeg.subarray(0, -2), Buffer.alloc(2 * 1024 * 1024, 0x55), jpeg.subarray(-2)]);
    expect((await s.post('Webim/userAvatar', { userid: id, image: dataUrl(big) }, cookie)).json.code).toBe(100);
  });

  it.each([
    ['a PNG', dataUrl(PNG, 'image/png')],
    ['PNG bytes labelled JPEG', dataUrl(PNG)],
    ['text that is no data URL', 'hello'],
    ['a cut-off JPEG', dataUrl(jpeg.subarray(0, 40))],
    ['broken Base64', 'data:image/jpeg;base64,@@@'],
    ['an empty data URL', 'data:image/jpeg;base64,'],
  ])('refuses %s and keeps the picture', async (_case, image) => {
    // Read afresh for each case, since earlier tests have already set a picture.
    const before = (await s.post('Webim/userinfo', { userid: id }, cookie)).json.info.avatar;
    const r = await s.post('Webim/userAvatar', { userid: id, image }, cookie);
    expect(r.json.code).not.toBe(100);
    expect((await s.post('Webim/userinfo', { userid: id }, cookie)).json.info.avatar).toBe(before);
  });

  it('changes only the signed-in user’s own picture', async () => {
    // Both requests name the resident: one with a staff session, one with none.
    expect((await s.post('Webim/userAvatar', { userid: id, image: dataUrl(jpeg) }, staffCookie)).json.code).not.toBe(100);
    expect((await s.post('Webim/userAvatar', { userid: id, image: dataUrl(jpeg) })).json.code).not.toBe(100);
  });
});
