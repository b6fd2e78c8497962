/*
 * Drives a running server over HTTP, and the two stores directly, to pin what happens to uploads:
 * refusals by type and size, re-encoding, who may fetch a file back, and how its bytes are kept.
 * One server and one seeded database are shared, so rows written by one test stay for the next.
 * The setup signs in six users and keeps each one's id and cookie under a short name. Upload calls
 * yield a stored path, which is then requested as one of those users or as nobody.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaff } from '../staff/testing';
import { startTestServer, type TestServer } from '../test/harness';
import { databaseStore, folderStore } from './store';

let s: TestServer;
const ids: Record<string, number> = {};
const cookies: Record<string, string> = {};
const MB = 1024 * 1024;

beforeAll(async () => {
  s = await startTestServer();
  // Copying the seeded resident's hash gives the second resident the same password, so both sign
  // in below with demo123456.
  const hash = (await s.db.selectFrom('users').select('password_hash').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()).password_hash;
  await s.db
    .insertInto('users')
    .values({ mobile: '13800000077', password_hash: hash, realname: '李四', typetext: '', avatar: '', clientid: '', role: 'resident', office_id: null, created_at: new Date().toISOString() })
    .execute();
  // This account and the next both have no office and share a password; the duties list sets them
  // apart, so a difference in access between "aid" and "idle" comes from the duty.
  await createStaff(s.db, { mobile: '13900000777', realname: '援助窗口', password: 'staff123456', office: null, duties: ['yuanzhu'] });
  await createStaff(s.db, { mobile: '13900000778', realname: '无职责', password: 'staff123456', office: null, duties: [] });
  for (const [who, mobile, pw] of [
    ['resident', '13800000001', 'demo123456'],
    ['other', '13800000077', 'demo123456'],
    ['lawyer', '13900000001', 'staff123456'],
    ['aid', '13900000777', 'staff123456'],
    ['idle', '13900000778', 'staff123456'],
    ['admin', '13700000001', 'staff123456'],
  ] as const) {
    // A failed sign-in throws here, so a wrong account stops the setup instead of surfacing later
    // as a puzzling 404.
    cookies[who] = await s.login(mobile, pw);
    ids[who] = (await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  }
});
// When the server failed to start, s is still undefined; the optional call keeps this hook from
// adding a second error.
afterAll(() => s?.close());

/**
 * The default cookie is read at call time, after the setup has filled the map. fetch writes the
 * multipart content type with its boundary itself, so the headers carry the cookie alone.
 */
async function uploadFile(bytes: Buffer, name: string, cookie = cookies.resident) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const r = await fetch(`${s.url}/index.php?m=Index&a=uploadfile`, { method: 'POST', body: form, headers: { cookie } });
  return { status: r.status, json: await r.json() };
}

/**
 * Leaving out who sends no cookie at all, which stands for a visitor who is not signed in.
 */
async function fetchAs(relPath: string, who?: string) {
  const r = await fetch(`${s.url}/${relPath}`, { headers: who ? { cookie: cookies[who] } : {} });
  return { status: r.status, cache: r.headers.get('cache-control'), body: Buffer.from(await r.arrayBuffer()) };
}

const dataUrl = (jpeg: Buffer) => `data:image/jpeg;base64,${jpeg.toString('base64')}`;

/** A photo as a camera writes it: EXIF with the place it was taken. */
async function cameraPhoto(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .jpeg()
    .withExif({ IFD0: { Make: 'PhoneMaker', Copyright: 'resident' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '36/1 37/1 4900/100', GPSLongitudeRef: 'E', GPSLongitude: '101/1 46/1 4/1' } })
    .toBuffer();
}

/** Random pixels, so that the JPEG stays about as large as its pixels. */
async function noisyJpeg(bytes: number): Promise<Buffer> {
  // Counts on about 1.3 bytes per pixel at quality 100. For 5 MB that is 5242880 / 1.3, whose root
  // is about 2008.2, so the side is 2009: well inside the limits of 10,000 per side and 50 million
  // pixels.
  const side = Math.ceil(Math.sqrt(bytes / 1.3));
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).jpeg({ quality: 100 }).toBuffer();
}

async function pdfOf(bytes: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.addPage([200, 100]);
  // Random bytes do not compress, so the attachment keeps the document at least this large, while
  // the one page lets it pass as a real PDF.
  await doc.attach(randomBytes(bytes), 'scan.bin', { mimeType: 'application/octet-stream' });
  return Buffer.from(await doc.save());
}

/** A JPEG whose frame header claims another size; the rest of the file stays as it was. */
function withClaimedSize(jpeg: Buffer, width: number, height: number): Buffer {
  const out = Buffer.from(jpeg);
  // Walks the segments from just after the two-byte SOI. In a frame segment the height sits at
  // offset 5 and the width at 7, behind marker, length and precision; the loop bound keeps both
  // writes inside the buffer.
  for (let i = 2; i < out.length - 9; ) {
    const marker = out[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) {
      out.writeUInt16BE(height, i + 5);
      out.writeUInt16BE(width, i + 7);
      return out;
    }
    // The length field counts its own two bytes but not the two of the marker, hence the extra 2.
    i += 2 + out.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

/**
 * A legal aid row whose files text holds the upload's path; that text is what ties a file to an
 * application. The cast to never lets the literal pass the insert's column types.
 */
const applicationOf = (userId: number, files: string) =>
  ({ user_id: userId, province: '1', city: '2', county: '3', town: '0', village: '0', area_text: '', realname: '张明', phone: '13800000001', type: 1, files, reply: '', status: 0, createtime: '2026-01-01 10:00:00', created_ms: Date.now() }) as never;

describe('legal aid files', () => {
  it('takes a 5 MB PDF and a 5 MB photo and serves them back to their owner', async () => {
    const pdf = await pdfOf(5 * MB);
    const photo = await noisyJpeg(5 * MB);
    expect(pdf.length).toBeGreaterThan(5 * MB);
    expect(photo.length).toBeGreaterThan(5 * MB);
    const a = await uploadFile(pdf, 'scan.pdf');
    const b = await uploadFile(photo, 'photo.jpg');
    expect([a.status, a.json.code, b.status, b.json.code]).toEqual([200, 0, 200, 0]);
    // A PDF is stored unchanged, so it must come back byte for byte. The photo is encoded again,
    // so only its format and width can be compared.
    expect((await fetchAs(a.json.data.src, 'resident')).body.equals(pdf)).toBe(true);
    const served = await fetchAs(b.json.data.src, 'resident');
    expect(await sharp(served.body).metadata()).toMatchObject({ format: 'jpeg', width: (await sharp(photo).metadata()).width });
  });

  it('answers a file over the upload limit with 413 and a reply the client recognises', async () => {
    // The body starts with a valid PDF signature, so its type is no ground for refusal; its 21 MB
    // of zeros are.
    const r = await uploadFile(Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(21 * MB)]), 'huge.pdf');
    expect(r.status).toBe(413);
    expect(r.json).toMatchObject({ too_large: 1, msg: '文件过大' });
  });

  it('refuses a PDF that is only a header, and a picture that claims 65535×65535 pixels', async () => {
    // These bytes pass the signature check on "%PDF-" and are refused only when the document is
    // parsed and must show a page.
    expect((await uploadFile(Buffer.from('%PDF-1.7\n%%EOF\n'), 'x.pdf')).json).toMatchObject({ code: 1 });
    const photo = await cameraPhoto();
    expect((await uploadFile(withClaimedSize(photo, 65535, 65535), 'bomb.jpg')).json).toMatchObject({ code: 1 });
    // A side of 20000 exceeds the limit of 10,000, so the size message is expected. For the 65535
    // claim above, only the refusal code is pinned.
    expect((await uploadFile(withClaimedSize(photo, 20000, 20000), 'bomb.jpg')).json).toMatchObject({ code: 1, msg: '图片尺寸过大' });
  });
});

describe('photos are decoded and encoded afresh', () => {
  // Each entry sends the photo by another route and digs the stored path out of that route's own
  // reply shape. The table is built before the setup runs, so s, ids and cookies may be read only
  // inside the functions.
  const storedAs: Array<[string, (photo: Buffer) => Promise<string>]> = [
    ['a chat photo', async (p) => (await s.post('Webim/chatImage', { userid: ids.resident, touserid: ids.lawyer, image: dataUrl(p) }, cookies.resident)).json.image],
    ['an application photo', async (p) => (await s.post('Banshi/shenqingImage', { image: dataUrl(p) }, cookies.resident)).json.info.name],
    ['a legal aid file', async (p) => (await uploadFile(p, 'camera.jpg')).json.data.src],
  ];
  it.each(storedAs)('%s keeps its pixels and loses its EXIF and GPS', async (_label, store) => {
    const photo = await cameraPhoto();
    // Proves the marker text is in the input; without this, its absence from the stored file would
    // show nothing.
    expect(photo.includes('PhoneMaker')).toBe(true);
    const { body } = await fetchAs(await store(photo), 'resident');
    const meta = await sharp(body).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes as well, since the text could survive somewhere the metadata reader
    // does not report.
    expect(body.includes('PhoneMaker')).toBe(false);
  });

  it('refuses a photo whose header claims 65535×65535 pixels', async () => {
    const bomb = dataUrl(withClaimedSize(await cameraPhoto(), 65535, 65535));
    expect((await s.post('Webim/chatImage', { userid: ids.resident, touserid: ids.lawyer, image: bomb }, cookies.resident)).json.code).not.toBe(100);
    // The fallback accepts both forms of refusal, a reply without info and one with an empty name.
    expect((await s.post('Banshi/shenqingImage', { image: bomb }, cookies.resident)).json.info?.name ?? '').toBe('');
  });

  it('answers a photo body over the limit with 413 and "图片过大"', async () => {
    // The letter A needs no escaping in a form, so the body is just over 16 MB. Decoded it would
    // be 12 MB, also above the 10 MB allowed for a photo.
    const r = await s.post('Webim/chatImage', { userid: ids.resident, touserid: ids.lawyer, image: `data:image/jpeg;base64,${'A'.repeat(16 * MB)}` }, cookies.resident);
    expect(r.status).toBe(413);
    expect(r.json).toMatchObject({ too_large: 1, msg: '图片过大' });
  });
});

describe('who is sent an upload', () => {
  it('sends a legal aid file to its owner and the staff who handle legal aid, as "private, no-store"', async () => {
    const src = (await uploadFile(await cameraPhoto(), 'id-card.jpg')).json.data.src as string;
    const before = await fetchAs(src, 'aid');
    expect(before.status).toBe(404); // not yet part of an application
    // Inserted directly, without the application form, so the only change between the two requests
    // by "aid" is that a row now names the file.
    await s.db
      .insertInto('legal_aid_applications')
      .values(applicationOf(ids.resident, src))
      .execute();
    // Collecting the statuses under each name lets one comparison show exactly who was wrongly let
    // in or kept out.
    const seen = await Promise.all(['resident', 'aid', 'admin', 'other', 'idle', 'lawyer', undefined].map(async (who) => [who ?? 'nobody', (await fetchAs(src, who)).status]));
    expect(Object.fromEntries(seen)).toEqual({ resident: 200, aid: 200, admin: 200, other: 404, idle: 404, lawyer: 404, nobody: 404 });
    expect((await fetchAs(src, 'resident')).cache).toBe('private, no-store');
  });

  it('sends a chat photo to the two sides of the chat only', async () => {
    // "aid" is in the list to show that being staff is not enough: the reader must be the sender
    // or the receiver.
    const image = (await s.post('Webim/chatImage', { userid: ids.resident, touserid: ids.lawyer, image: dataUrl(await cameraPhoto()) }, cookies.resident)).json.image;
    const seen = await Promise.all(['resident', 'lawyer', 'other', 'aid', undefined].map(async (who) => [who ?? 'nobody', (await fetchAs(image, who)).status]));
    expect(Object.fromEntries(seen)).toEqual({ resident: 200, lawyer: 200, other: 404, aid: 404, nobody: 404 });
  });

  it('sends an avatar to its owner and those who may talk to its owner', async () => {
    // The owner is a resident, so the lawyer may talk to them while another resident may not.
    const avatar = (await s.post('Webim/userAvatar', { userid: ids.other, image: dataUrl(await cameraPhoto()) }, cookies.other)).json.avatar;
    const seen = await Promise.all(['other', 'lawyer', 'resident', undefined].map(async (who) => [who ?? 'nobody', (await fetchAs(avatar, who)).status]));
    expect(Object.fromEntries(seen)).toEqual({ other: 200, lawyer: 200, resident: 404, nobody: 404 });
  });

  it('keeps the district’s public pictures public and cacheable', async () => {
    // Requested without a cookie: the content folder is not among the private ones, and its
    // pictures may be cached for a day (86400 seconds).
    const banner = await fetchAs('uploads/content/banner-1.jpg');
    expect([banner.status, banner.cache]).toEqual([200, 'public, max-age=86400']);
  });
});

describe('Webim/chatList', () => {
  it('answers a user one may not talk to exactly as an unknown id, without their avatar', async () => {
    // No file exists at this path; only the text matters, as something that must not leak. It
    // replaces the avatar stored by the earlier avatar test, whose file then no longer matches an
    // owner, so this has to run after it.
    await s.db.updateTable('users').set({ avatar: 'uploads/avatar/202601/secret.jpg' }).where('id', '=', ids.other).execute();
    const forbidden = await s.post('Webim/chatList', { userid: ids.resident, touserid: ids.other }, cookies.resident);
    const unknown = await s.post('Webim/chatList', { userid: ids.resident, touserid: 987654 }, cookies.resident);
    // Whole replies are compared, because any difference would tell the caller that the account
    // exists.
    expect(forbidden.json).toEqual(unknown.json);
    expect(JSON.stringify(forbidden.json)).not.toContain('secret.jpg');
    // The opposite case: for a permitted pair the reply does carry avatars, keyed by user id as
    // text.
    const staff = await s.post('Webim/chatList', { userid: ids.lawyer, touserid: ids.resident }, cookies.lawyer);
    expect(staff.json.avatar).toHaveProperty(String(ids.resident));
  });
});

describe('the stores', () => {
  it('a write that fails halfway leaves no file behind, not even an empty one', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-store-'));
    try {
      const store = folderStore(dir);
      // writeFile also takes an async iterable, so this yields 1 KB to the temporary file and then
      // fails, as a full disk would. The cast is needed because put declares a Buffer.
      async function* diskFull() {
        yield Buffer.alloc(1024);
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      }
      await expect(store.put('uploads/files/202601/a.pdf', diskFull() as unknown as Buffer)).rejects.toThrow('ENOSPC');
      // The folder itself remains, since put creates it before writing. An empty listing rules out
      // both the final name and a leftover .part file.
      expect(await readdir(path.join(dir, 'uploads/files/202601'))).toEqual([]);
      expect(await store.open('uploads/files/202601/a.pdf')).toBeNull();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('the database keeps a body in parts and streams it back whole', async () => {
    const store = databaseStore(s.db);
    // 614,407 bytes against parts of 262,144 make two full parts and a last one of 90,119, so both
    // a full and a short part are covered.
    const body = randomBytes(600 * 1024 + 7);
    await store.put('uploads/files/202601/three-parts.pdf', body);
    const file = await store.open('uploads/files/202601/three-parts.pdf');
    const chunks: Buffer[] = [];
    // The stream hands over one chunk per stored part, so the chunk count below is the number of
    // rows read.
    for await (const c of file!.body) chunks.push(c as Buffer);
    expect([file!.size, chunks.length, Buffer.concat(chunks).equals(body)]).toEqual([body.length, 3, true]);
    expect(await store.open('uploads/files/202601/missing.pdf')).toBeNull();
  });
});
