/*
 * Drives the two application forms over HTTP against a test server and then reads the database to
 * see what was stored. Two users are signed in once for the whole run, because many refusals
 * depend on who uploaded a file. Photos and files are uploaded first, and the paths that come back
 * are what an application names in its `files` field. The tests share one database, so they look
 * at the newest row or compare counts instead of expecting empty tables.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';

let server: TestServer;
let cookie: string;
let other: string;
let userId: number;
const JPEG = `data:image/jpeg;base64,${readFileSync(new URL('../test/fixtures/tiny.jpeg', import.meta.url)).toString('base64')}`;
const PLACE = { province: '1', city: '2', county: '3', town: '31', village: '311' };

beforeAll(async () => {
  server = await startTestServer();
  cookie = await server.login('13800000001', 'demo123456');
  other = await server.login('13900000001', 'staff123456');
  // The id is looked up rather than written down, as the forms must send the user_id that belongs
  // to the session.
  userId = (await server.db.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()).id;
});
afterAll(() => server?.close());

/**
 * Uploads the sample picture and returns its stored path, the form in which an application refers
 * to it. The default for `who` is evaluated at each call, so it sees the cookie that beforeAll has
 * set by then.
 */
async function photo(who = cookie): Promise<string> {
  const r = await server.post('Banshi/shenqingImage', { image: JPEG }, who);
  return r.json.info.name;
}

/**
 * Posts one multipart file in the field `file`. Only the cookie header is given, since fetch must
 * set the content type itself to include the form boundary. Code 0 means the file was taken; an
 * empty `who` stands for no session.
 */
async function upload(who: string, name: string, bytes: Buffer): Promise<{ code: number; data?: { src: string } }> {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)]), name);
  const r = await fetch(`${server.url}/index.php?m=Index&a=uploadfile`, { method: 'POST', body: form, headers: { cookie: who } });
  return r.json();
}

describe('online application', () => {
  it('stores an application with photos in two slots; it is listed at once with state 0', async () => {
    const [a, b] = [await photo(), await photo()];
    expect(a).toMatch(/^uploads\/apply\/\d{6}\/[a-f0-9]+\.jpeg$/);
    // Position picks the slot, so empty slots still need their separators. Splitting this at ':::'
    // gives five entries: '', the first photo, '', '', the second photo. The photos therefore land
    // at indexes 1 and 4.
    const files = `:::${a}|inheritance_deathproperty:::::::::${b}|inheritance_giveup`;
    const r = await server.post('Banshi/shenqing', { ...PLACE, name: '张明', phone: '13800000001', type: 1, user_id: userId, files }, cookie);
    expect(r.json.return_code).toBe(10000);
    const list = await server.post('User/shenqing_order', { user_id: userId, userid: userId }, cookie);
    // In this list user_id carries the applicant's name, not the numeric id that was posted.
    expect(list.json.shenqing_list[0]).toMatchObject({ type: 1, status: 0, status_name: '待受理', user_id: '张明' });
    const row = await server.db.selectFrom('notary_applications').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 0, type: 1, files, area_text: expect.stringContaining('Tolvane区') });
  });

  // Each row changes one thing in an otherwise acceptable application. The table is built before
  // beforeAll runs, when no cookie or photo path exists yet, so it holds the words 'cookie', PHOTO
  // and OTHER, which the test body replaces. An empty third column means the request goes out
  // without a session.
  it.each([
    ['no session', {}, ''],
    ['another user’s id', { user_id: 999 }, 'cookie'],
    ['an area outside the one above it', { county: '102' }, 'cookie'],
    ['an unknown village', { village: '9999' }, 'cookie'],
    ['an empty name', { name: ' ' }, 'cookie'],
    ['a malformed mobile number', { phone: '2380000000' }, 'cookie'],
    ['no matter', { type: 0 }, 'cookie'],
    ['an unknown matter', { type: 15 }, 'cookie'],
    ['a key of another matter', { files: 'PHOTO|gift_other' }, 'cookie'],
    ['a key in the wrong position', { files: ':::PHOTO|inheritance_death' }, 'cookie'],
    ['no photo at all', { files: ':::' }, 'cookie'],
    ['a forged path', { files: 'uploads/apply/202612/forged.jpeg|inheritance_death' }, 'cookie'],
    ['another user’s photo', { files: 'OTHER|inheritance_death' }, 'cookie'],
  ])('refuses %s', async (_label, change, who) => {
    // One photo of each user is uploaded per case, so ownership is the only difference between
    // PHOTO and OTHER.
    const mine = await photo();
    const theirs = await photo(other);
    const fields: Record<string, unknown> = { ...PLACE, name: '张明', phone: '13800000001', type: 1, user_id: userId, files: `${mine}|inheritance_death`, ...change };
    // This must follow the spread above, because the placeholders may come in with `change`.
    fields.files = String(fields.files).replace('PHOTO', mine).replace('OTHER', theirs);
    // The row count is taken before and after, since a refusal must also leave nothing behind.
    // Number() makes the comparison independent of the type in which the driver returns a count.
    const before = await server.db.selectFrom('notary_applications').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const r = await server.post('Banshi/shenqing', fields, who ? cookie : undefined);
    // A refusal still has HTTP status 200; only return_code in the body tells it from a success.
    expect(r.status).toBe(200);
    expect(r.json.return_code).not.toBe(10000);
    const after = await server.db.selectFrom('notary_applications').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('accepts only JPEG photos, from a signed-in user', async () => {
    // A refused upload may answer without `info`, so a missing name and an empty one both count as
    // refused.
    expect((await server.post('Banshi/shenqingImage', { image: JPEG })).json.info?.name ?? '').toBe('');
    // The prefix claims a JPEG, but four base64 characters carry only three bytes, so the claim
    // alone must not be enough.
    expect((await server.post('Banshi/shenqingImage', { image: 'data:image/jpeg;base64,AAAA' }, cookie)).json.info?.name ?? '').toBe('');
  });
});

describe('legal aid application', () => {
  const PDF = readFileSync(new URL('../test/fixtures/one-page.pdf', import.meta.url));

  it('takes pictures and PDF by content and refuses the rest', async () => {
    const pdf = await upload(cookie, 'evidence.pdf', PDF);
    expect(pdf.code).toBe(0);
    expect(pdf.data!.src).toMatch(/^uploads\/files\/\d{6}\/[a-f0-9]+\.pdf$/);
    const served = await fetch(`${server.url}/${pdf.data!.src}`, { headers: { cookie } });
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // From here on each upload has one flaw: a type that is not accepted, a .pdf name over other
    // content, a PDF header and end mark with no page inside, and a good file without a session.
    expect((await upload(cookie, 'page.html', Buffer.from('<script>alert(1)</script>'))).code).not.toBe(0);
    expect((await upload(cookie, 'fake.pdf', Buffer.from('MZ\x90\x00'))).code).not.toBe(0);
    expect((await upload(cookie, 'header-only.pdf', Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'))).code).not.toBe(0);
    expect((await upload('', 'evidence.pdf', PDF)).code).not.toBe(0);
  });

  it('takes a file of several megabytes up to the file limit, and refuses a larger one for its size', async () => {
    // Spaces appended to a real PDF change its size but keep it recognisable. With 5 the file is a
    // little over 5 MiB and passes; with 21 it is over 21 MiB and must fail.
    const pdf = (megabytes: number) => Buffer.concat([PDF, Buffer.alloc(megabytes * 1024 * 1024, 0x20)]);
    expect((await upload(cookie, 'scan.pdf', pdf(5))).code).toBe(0);
    // The request is built by hand because upload() returns only the JSON body, and here the HTTP
    // status is what matters.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(pdf(21))]), 'huge.pdf');
    const r = await fetch(`${server.url}/index.php?m=Index&a=uploadfile`, { method: 'POST', body: form, headers: { cookie } });
    expect(r.status).toBe(413);
  });

  it('stores an application whose files this user uploaded, with ground 0 accepted', async () => {
    const a = (await upload(cookie, 'a.pdf', PDF)).data!.src;
    const b = (await upload(cookie, 'b.jpg', readFileSync(new URL('../test/fixtures/tiny.jpeg', import.meta.url)))).data!.src;
    // Ground 0 is a valid choice here, whereas type 0 is refused by the notary form above.
    const fields = { ...PLACE, realname: '张明', phone: '13800000001', type: 0, files: `${a}:::${b}`, user_id: userId };
    expect((await server.post('Banshi/yuanzhu_sq', fields, cookie)).json.return_code).toBe(10000);
    const row = await server.db.selectFrom('legal_aid_applications').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 0, type: 0, files: `${a}:::${b}`, realname: '张明' });
    const theirs = (await upload(other, 'c.pdf', PDF)).data!.src;
    // Each change replaces one field of the application accepted above: a file of the other user,
    // no file, an unknown ground, a short phone number and a foreign user id.
    for (const change of [{ files: theirs }, { files: '' }, { type: 7 }, { phone: '123' }, { user_id: 999999 }]) {
      expect((await server.post('Banshi/yuanzhu_sq', { ...fields, ...change }, cookie)).json.return_code).not.toBe(10000);
    }
  });

  it('lists the legal aid notes page by page and searches their titles', async () => {
    const first = await server.post('?m=Banshi&a=yuanzhu&p=1', { catid: 23, title: '' });
    expect(first.json.yuanzhu_list).toHaveLength(10);
    // num is the number of pages, not of notes: ten rows on the first page and some on the second
    // make 2.
    expect(first.json.num).toBe(2);
    const second = await server.post('?m=Banshi&a=yuanzhu&p=2', { catid: 23, title: '' });
    expect(second.json.yuanzhu_list.length).toBeGreaterThan(0);
    const found = await server.post('?m=Banshi&a=yuanzhu&p=1', { catid: 23, title: '劳动' });
    expect(found.json.yuanzhu_list.map((n: { title: string }) => n.title)).toEqual(['劳动争议案件法律援助须知']);
    const note = await server.post('Banshi/xuzhi_show', { id: found.json.yuanzhu_list[0].id });
    expect(note.json.xuzhi_info.content).toContain('农民工');
    // A search without a match has zero pages, not one empty page.
    expect((await server.post('?m=Banshi&a=yuanzhu&p=1', { catid: 23, title: '不存在的标题' })).json).toEqual({ yuanzhu_list: [], num: 0 });
  });
});
