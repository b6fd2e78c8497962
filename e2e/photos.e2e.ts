/*
 * Drives the phone client in a real browser to send photos, checking both what leaves the browser
 * and what the resident sees. One stack and one browser serve the tests, while the helpers open a
 * fresh phone context per call and sign the resident in. The photo is drawn inside the page,
 * carried back as bytes and handed to the file chooser. The first group reads the outgoing
 * request; the second answers the upload with a faked refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;
let mediatorId: number;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  // The chat is addressed by numeric user id, so the staff account is signed in once over the API
  // to learn it.
  const login = await stack.post('?m=User&a=login', { 'info[username]': '13900000002', 'info[password]': DEMO.staffPassword });
  mediatorId = (login.json as { user_id: number }).user_id;
});
afterAll(async () => {
  // When setup rejects, neither variable has been assigned; the optional calls keep a second error
  // from joining the first.
  await browser?.close();
  await stack?.stop();
});

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker, then hops from segment to segment. The length counts its own
  // two bytes but not the marker, hence 2 + length: a segment of length 16 at 2 leads to 20.
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // Behind the length comes one precision byte, so height sits at +5 and width at +7. The range
    // stops before 0xc4, which marks Huffman tables and not a frame.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** A camera-sized photo with some texture, made by the browser itself. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const tile = new OffscreenCanvas(512, 512);
      const t = tile.getContext('2d')!;
      const noise = t.createImageData(512, 512);
      for (let i = 0; i < noise.data.length; i += 4) {
        // Gives 100 to 196: i = 4 yields 148, i = 8 yields 196. The largest product stays below
        // 2^53, so the remainder is exact.
        const v = 100 + ((i * 2654435761) % 97);
        noise.data.set([v, v * 0.8, v * 0.6, 255], i);
      }
      t.putImageData(noise, 0, 0);
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = g.createPattern(tile, 'repeat')!;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 60; i++) {
        g.fillStyle = `hsla(${i * 37}, 60%, 50%, 0.5)`;
        g.beginPath();
        g.arc((i * 997) % w, (i * 613) % h, 200 + (i % 7) * 90, 0, Math.PI * 2);
        g.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading a whole photo into one call could exceed the engine's argument limit, so 32768
      // bytes go at a time.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function residentAt(hash: string): Promise<Page> {
  const page = await openApp(await phoneContext(browser), stack);
  await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
  await page.goto(`${stack.url}/#/${hash}`);
  return page;
}

async function chatWithMediator(): Promise<{ page: Page; chat: ReturnType<typeof windowOf> }> {
  const page = await residentAt(`webim/consultation?userid=${mediatorId}&title=${encodeURIComponent('陈晓燕调解员')}`);
  const chat = windowOf(page, 'webim/consultation');
  await expect.poll(() => chat.locator('.chat__plus').count()).toBe(1);
  return { page, chat };
}

async function sendPhoto(page: Page, chat: ReturnType<typeof windowOf>, photo: Buffer): Promise<void> {
  await chat.locator('.chat__plus').click();
  // Listening starts before the tap; a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
}

describe('photos sent from the phone', () => {
  it.each([
    ['in a worker', false],
    ['on the page, in a browser without a canvas for workers', true],
  ])('scales a 6000×6000 camera photo to 2560 px before it is sent (%s), and the chat shows it', async (_where, noWorkerCanvas) => {
    const { page, chat } = await chatWithMediator();
    const photo = await cameraPhoto(page, 6000, 6000);
    // Has to come after cameraPhoto, which itself needs OffscreenCanvas to draw the picture.
    if (noWorkerCanvas) await page.evaluate(() => delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas);
    const mine = chat.locator('.chat__row--mine .chat__photo');
    await expect.poll(() => chat.locator('.chat__row').count()).toBeGreaterThan(0); // the seeded history is drawn
    // Counted once history is drawn, or older photos appearing late would pass for the new one.
    const before = await mine.count();
    const sent = page.waitForRequest((r) => r.url().includes('a=chatImage'));
    await sendPhoto(page, chat, photo);
    const image = new URLSearchParams((await sent).postData() ?? '').get('image') ?? '';
    expect(image).toMatch(/^data:image\/jpeg;base64,/);
    expect(jpegSize(Buffer.from(image.split(',')[1], 'base64'))).toEqual({ width: 2560, height: 2560 });
    await expect.poll(() => mine.count()).toBe(before + 1);
    await page.context().close();
  });

  it.each([
    ['the chat', 'chatImage'],
    ['the user centre picture', 'userAvatar'],
  ])('a photo refused as too large in %s says "图片过大", not the network', async (where, action) => {
    // The route answers in the server's place. Its msg differs from the toast expected below, so a
    // client that merely echoed the body would fail.
    const refuse = (page: Page) =>
      page.route(`**/index.php?m=Webim&a=${action}`, (route) => route.fulfill({ status: 413, contentType: 'application/json', body: '{"code":1,"msg":"请求内容过大"}' }));
    let page: Page;
    if (where === 'the chat') {
      const opened = await chatWithMediator();
      page = opened.page;
      await refuse(page);
      await sendPhoto(page, opened.chat, await cameraPhoto(page, 800, 600));
    } else {
      page = await residentAt(`user/index?title=${encodeURIComponent('用户中心')}`);
      await refuse(page);
      const photo = await cameraPhoto(page, 800, 600);
      await windowOf(page, 'user/index').locator('.ucenter__avatar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册中选择' }).click();
      await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
    }
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('图片过大');
    await page.context().close();
  });
});
