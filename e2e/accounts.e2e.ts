/*
 * Drives the account screens in a real browser against a running stack: registration, sign-in,
 * profile picture, the resident's records, password reset, sign-out and account deletion. One
 * stack and one browser serve the whole file, while each test opens its own context and so starts
 * with its own browser storage. Server data does carry over, and the password reset test needs the
 * account that the first test registers. Screens are checked through `expect.poll`, since windows
 * and toasts appear some time after a click, and outcomes are confirmed in local storage, in the
 * stack's data directory or by direct requests.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
});
afterAll(async () => {
  // Optional calls, because a failed start leaves these variables unset and the clean-up would
  // otherwise throw a second error over the first.
  await browser?.close();
  await stack?.stop();
});

/**
 * Shared between tests: the first registers this user with `password`, and the reset test replaces
 * it with `newPassword`.
 */
const NEW_USER = { name: '周小敏', mobile: '15712345678', password: 'first-pass-1', newPassword: 'second-pass-2' };

/**
 * The bitwise CRC-32 that PNG chunks use, lowest bit first. JavaScript's bit operators yield
 * signed numbers, so the final `>>> 0` is needed: `writeUInt32BE` throws on a negative value.
 */
function crc32(data: Buffer): number {
  let c = ~0;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A 32x32 PNG whose left half is fully transparent and right half opaque blue. */
function halfTransparentPng(): Buffer {
  const size = 32;
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Every PNG row begins with a filter byte, 0 for unfiltered. A row is thus 1 + 32 × 4 = 129
    // bytes, and the picture 4,128 before compression.
    rows.push(0);
    for (let x = 0; x < size; x++) rows.push(...(x < size / 2 ? [0, 0, 0, 0] : [20, 60, 220, 255]));
  }
  // The length field counts the data alone, while the checksum covers type and data. The 12 extra
  // bytes are length, type and checksum, 4 each, so an empty `IEND` chunk is exactly 12 bytes
  // long.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  // The header chunk is always 13 bytes: width, height and five single-byte settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the newest toast, as an earlier one may still be in the page. A failed read becomes an
 * empty string, so the surrounding poll simply tries again.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText().catch(() => '');
/**
 * The key is passed as an argument because the callback runs inside the page and cannot see
 * variables of the test. A missing key reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/**
 * Submits the form without waiting for the outcome; callers check the toast or wait for the window
 * to go. Filling replaces earlier text, so it can be called again after a refusal.
 */
async function fillSignIn(page: Page, mobile: string, password: string): Promise<void> {
  const login = windowOf(page, 'user/login');
  await login.getByPlaceholder('请输入您的手机号码').fill(mobile);
  await login.getByPlaceholder('请输入您的密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Pixel colours of a served picture at the given points, decoded by the browser. */
function pixels(page: Page, src: string, points: Array<[number, number]>): Promise<number[][]> {
  // The canvas takes the picture's natural size, so points are in picture pixels. Reading pixels
  // throws if the picture comes from another origin without permission, so `src` has to be on the
  // page's own. Alpha is cut off, leaving red, green and blue.
  return page.evaluate(
    async ([url, pts]) => {
      const img = new Image();
      img.src = url as string;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return (pts as Array<[number, number]>).map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    [src, points] as const,
  );
}

describe('accounts', () => {
  it('registers with the SMS code, signs in, changes the picture and signs out', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);

    await page.locator('#index_page').getByRole('button', { name: '注册' }).click();
    const zhuce = windowOf(page, 'user/zhuce');
    await expect.poll(() => zhuce.locator('.rt-title').innerText()).toBe('用户注册');
    expect(await zhuce.locator('h2').innerText()).toBe('注册');
    expect(await zhuce.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).placeholder))).toEqual([
      '请输入您的姓名',
      '请输入您的手机号码',
      '验证码',
      '请输入您的密码',
    ]);

    // The form check stops at the first failing field.
    await zhuce.getByRole('button', { name: '立即注册' }).click();
    await expect.poll(() => zhuce.locator('.van-field__error-message').allInnerTexts()).toEqual(['请输入姓名']);
    await zhuce.getByPlaceholder('请输入您的姓名').fill(NEW_USER.name);
    // Ten digits starting with 2. The name is now valid, so the check moves on and reports this
    // field instead.
    await zhuce.getByPlaceholder('请输入您的手机号码').fill('2571234567');
    await zhuce.getByRole('button', { name: '立即注册' }).click();
    await expect.poll(() => zhuce.locator('.van-field__error-message').allInnerTexts()).toEqual(['请输入正确的11位手机号码']);

    const codeButton = zhuce.locator('.account__code');
    expect(await codeButton.innerText()).toBe('获取验证码');
    // The code button checks the number by itself, apart from the form, and words its message
    // differently. The bad number from above is still in the field.
    await codeButton.click();
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号');

    // A request that never gets an answer frees the button again.
    await zhuce.getByPlaceholder('请输入您的手机号码').fill(NEW_USER.mobile);
    // `times: 1` breaks a single request, so the next click on the same button reaches the server.
    await page.route('**/index.php?m=User&a=verify', (route) => route.abort('connectionreset'), { times: 1 });
    await codeButton.click();
    // No seconds in the label: the countdown must not start after a failed request.
    await expect.poll(() => codeButton.innerText()).toBe('重新发送');
    await expect.poll(() => toastText(page)).toBe('连接网络失败，请稍后再试');

    await codeButton.click();
    await expect.poll(() => toastText(page)).toBe('发送成功！');
    // Three values are accepted because the countdown may already have ticked before the poll
    // reads the label.
    await expect.poll(() => codeButton.innerText()).toMatch(/^重新发送\((60|59|58)\)$/);
    await zhuce.getByPlaceholder('验证码').fill(await stack.smsCode(NEW_USER.mobile));
    await zhuce.getByPlaceholder('请输入您的密码').fill(NEW_USER.password);
    await zhuce.getByRole('button', { name: '立即注册' }).click();
    await expect.poll(() => toastText(page)).toBe('注册成功');
    const login = windowOf(page, 'user/login');
    await expect.poll(() => login.locator('.rt-title').innerText()).toBe('用户登陆');
    await expect.poll(() => zhuce.count()).toBe(0);
    // Registering does not sign the user in; the record appears only after the sign-in below.
    expect(await stored(page, 'userinfo')).toBeNull();

    // Sign in: the record is stored with time 0, the windows close, the frame refreshes.
    await fillSignIn(page, NEW_USER.mobile, 'not-the-password');
    // A refusal leaves the window open, so the same form is used again with the right password.
    await expect.poll(() => toastText(page)).toBe('登陆失败');
    await fillSignIn(page, NEW_USER.mobile, NEW_USER.password);
    await expect.poll(() => toastText(page)).toBe('登录成功');
    await expect.poll(() => login.count()).toBe(0);
    const userinfo = await stored(page, 'userinfo');
    expect(userinfo).toMatchObject({ realname: NEW_USER.name, mobile: NEW_USER.mobile, time: 0, avatar: '' });
    expect(await stored(page, 'user_id')).toBe(userinfo.id);
    await expect.poll(() => page.locator('#index_page').getByRole('button', { name: '登录' }).count()).toBe(0);

    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
    const centre = page.locator('#user_page');
    await expect.poll(() => centre.isVisible()).toBe(true);
    expect(await centre.locator('.ucenter__name').innerText()).toBe(NEW_USER.name);
    expect(await centre.locator('.ucenter__line').allInnerTexts()).toEqual([`聊天昵称：${NEW_USER.name}`, `电话：${NEW_USER.mobile}`]);
    expect(await centre.locator('.van-cell__title').allInnerTexts()).toEqual(['法律援助申请', '网上申请', '我的留言', '长辈模式\n字体更大、按钮更大', '注销账号', '退出']);

    // A transparent PNG from the gallery arrives as a JPEG over white.
    await centre.locator('.ucenter__avatar').click();
    // The sheet's code comes with its first use.
    await expect.poll(() => page.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['拍照', '从相册中选择']);
    expect(await page.locator('.van-action-sheet__cancel').innerText()).toBe('取消');
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event. It is deliberately not awaited here, since that would block the click.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click();
    await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: halfTransparentPng() });
    // The stored name is generated: nothing of `seal.png` survives, and the extension shows the
    // change of format.
    await expect.poll(async () => (await stored(page, 'userinfo')).avatar).toMatch(/^uploads\/avatar\/\d{6}\/[0-9a-f]{24}\.jpg$/);
    const avatar: string = (await stored(page, 'userinfo')).avatar;
    await expect.poll(() => centre.locator('.ucenter__avatar').getAttribute('src')).toBe(`${stack.url}/${avatar}`);
    expect(await page.locator('.rt-waiting').count()).toBe(0);
    // The same relative path works both as a URL under the stack and as a file under its data
    // directory.
    const file = await readFile(join(stack.dataDir, avatar));
    // FF D8 FF opens a JPEG file, so the content is checked and not just the extension.
    expect([file[0], file[1], file[2]]).toEqual([0xff, 0xd8, 0xff]);
    // In the 32-pixel source, x = 4 lies in the transparent half and x = 28 in the blue one, both
    // well clear of the border at 16, where JPEG compression blurs the colours.
    const [left, right] = await pixels(page, `${stack.url}/${avatar}`, [[4, 16], [28, 16]]);
    // The limits leave room for JPEG loss: white is 255 and the blue was 20, 60, 220. Transparent
    // pixels are stored as 0, 0, 0, so without a white background this half would turn black and
    // fail.
    for (const channel of left) expect(channel).toBeGreaterThan(245);
    expect(right[2]).toBeGreaterThan(180);
    expect(right[0]).toBeLessThan(70);

    // "退出" signs out at once and shows the home tab.
    await centre.getByText('退出').click();
    await expect.poll(() => page.locator('#index_page').isVisible()).toBe(true);
    expect(await stored(page, 'userinfo')).toBeNull();
    // Signing out removes the user record but keeps the id. Deleting the account, tested further
    // down, clears both.
    expect(await stored(page, 'user_id')).toBe(userinfo.id);
    await expect.poll(() => page.locator('#index_page').getByRole('button', { name: '登录' }).count()).toBe(1);
    await context.close();
  });

  it('shows the demo resident’s messages and applications with their details', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    // Signed out, this tab leads to the sign-in window. Its title here is 用户登录, while the one
    // reached after registration reads 用户登陆; the tests pin both.
    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
    await expect.poll(() => windowOf(page, 'user/login').locator('.rt-title').innerText()).toBe('用户登录');
    await fillSignIn(page, DEMO.resident.mobile, DEMO.resident.password);
    await expect.poll(() => windowOf(page, 'user/login').count()).toBe(0);
    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
    const centre = page.locator('#user_page');
    await expect.poll(() => centre.locator('.ucenter__name').innerText()).toBe(DEMO.resident.name);

    // Messages: one block per message; the detail adds the reply.
    await centre.getByText('我的留言').click();
    const liuyan = windowOf(page, 'user/liuyan');
    await expect.poll(() => liuyan.locator('.record').count()).toBe(3);
    expect(await liuyan.locator('.rt-title').innerText()).toBe('我的留言');
    // Cutting at the full-width colon keeps the labels and drops the values, so the check does not
    // depend on times or message text.
    const first = (await liuyan.locator('.record').first().locator('p').allInnerTexts()).map((t) => t.split('：')[0]);
    expect(first).toEqual(['机构类型', '机构名称', '留言时间', '留言内容']);
    const unanswered = liuyan.locator('.record', { hasText: '占用了楼道' });
    await unanswered.click();
    const liuyanShow = windowOf(page, 'user/liuyan_show');
    await expect.poll(() => liuyanShow.locator('.rt-title').innerText()).toBe('留言详情');
    await expect.poll(() => liuyanShow.locator('p').last().innerText()).toBe('回复内容：暂无回复');
    // Windows are stacked, so the detail is closed before the list beneath it.
    await liuyanShow.locator('.rt-back').click();
    await liuyan.locator('.rt-back').click();

    // Online applications: "事由：" from the matter code, the state coloured by its code.
    await centre.getByText('网上申请').click();
    const shenqing = windowOf(page, 'user/shenqing_order');
    await expect.poll(() => shenqing.locator('.record').count()).toBe(3);
    expect(await shenqing.locator('.rt-title').innerText()).toBe('网上申请列表');
    expect(await shenqing.locator('.record').first().locator('p').allInnerTexts()).toEqual([
      '用户：张明',
      '地址：青海省西宁市Tolvane区北关街道北关社区',
      '事由：贷款合同公证',
      '回复内容：暂无回复',
    ]);
    const refused = shenqing.locator('.record', { hasText: '不予受理' });
    // The computed colour is compared, which covers the style sheet as well as the class chosen
    // for the state.
    expect(await refused.locator('.record__state').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(212, 0, 28)');
    expect(await shenqing.locator('.record', { hasText: '已受理' }).locator('.record__state').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(30, 125, 76)',
    );
    await shenqing.locator('.record', { hasText: '已受理' }).click();
    const shenqingShow = windowOf(page, 'user/shenqing_order_show');
    await expect.poll(() => shenqingShow.locator('.rt-title').innerText()).toBe('申请详情');
    await expect.poll(() => shenqingShow.locator('img.record__picture').count()).toBe(3);
    await shenqingShow.locator('.rt-back').click();
    await shenqing.locator('.rt-back').click();

    // Legal aid: ground 0 reads "未选择事由"; the detail shows every picture, full width.
    await centre.getByText('法律援助申请').click();
    const yuanzhu = windowOf(page, 'user/yuanzhu_order');
    await expect.poll(() => yuanzhu.locator('.record').count()).toBe(3);
    expect(await yuanzhu.locator('.rt-title').innerText()).toBe('法律援助申请列表');
    for (const text of await yuanzhu.locator('.record p:nth-child(3)').allInnerTexts()) expect(text).toBe('事由：未选择事由');
    await yuanzhu.locator('.record', { hasText: '指派' }).click();
    const yuanzhuShow = windowOf(page, 'user/yuanzhu_order_show');
    await expect.poll(() => yuanzhuShow.locator('img.record__picture').count()).toBe(4);
    // A picture that is broken or still loading has a natural width of 0, so counting the elements
    // alone would not prove that they were served.
    await expect.poll(() => yuanzhuShow.locator('img.record__picture').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const box = await yuanzhuShow.locator('img.record__picture').first().boundingBox();
    // Precision 0 accepts a difference of less than half a pixel. A missing box gives undefined
    // and fails.
    expect(box?.width).toBeCloseTo(375, 0);
    expect(await yuanzhuShow.locator('.record__state').innerText()).toBe('已受理');
    await context.close();
  });

  it('resets the password with an SMS code and signs in with the new one', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await page.locator('#index_page').getByRole('button', { name: '登录' }).click();
    const login = windowOf(page, 'user/login');
    await login.getByText('忘记密码了？找回密码').click();
    const reset = windowOf(page, 'user/resetpass');
    await expect.poll(() => reset.locator('.rt-title').innerText()).toBe('重置密码');
    expect(await reset.locator('h2').innerText()).toBe('找回密码');

    await reset.getByPlaceholder('请输入您的手机号码').fill('15799999999');
    await reset.locator('.account__code').click();
    await expect.poll(() => toastText(page)).toBe('对不起，该手机号码不存在！');
    // A refused number starts no countdown, so the button can be used again straight away with the
    // registered one.
    expect(await reset.locator('.account__code').innerText()).toBe('重新发送');

    await reset.getByPlaceholder('请输入您的手机号码').fill(NEW_USER.mobile);
    await reset.locator('.account__code').click();
    await expect.poll(() => toastText(page)).toBe('发送成功！');
    const code = await stack.smsCode(NEW_USER.mobile);
    // Guarantees a wrong code: it is 000000 unless that happens to be the real one, and then
    // 000001.
    await reset.getByPlaceholder('验证码').fill(code === '000000' ? '000001' : '000000');
    await reset.getByPlaceholder('请输入您的新密码').fill(NEW_USER.newPassword);
    await reset.getByRole('button', { name: '立即重置' }).click();
    await expect.poll(() => toastText(page)).toBe('验证码错误，请重新输入');

    // One wrong attempt must not use up the real code. The new password is not typed again, so the
    // form also has to keep its fields after the error.
    await reset.getByPlaceholder('验证码').fill(code);
    await reset.getByRole('button', { name: '立即重置' }).click();
    const alert = page.locator('.van-dialog');
    await expect.poll(() => alert.locator('.van-dialog__message').innerText()).toBe('重置成功');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => reset.count()).toBe(0);
    // The sign-in window it came from is in front again.
    expect(await login.locator('.rt-title').innerText()).toBe('用户登录');

    // The old password must stop working before the new one is tried; success with the new one
    // alone would not show that it was replaced.
    await fillSignIn(page, NEW_USER.mobile, NEW_USER.password);
    await expect.poll(() => toastText(page)).toBe('登陆失败');
    await fillSignIn(page, NEW_USER.mobile, NEW_USER.newPassword);
    await expect.poll(() => login.count()).toBe(0);
    expect((await stored(page, 'userinfo')).mobile).toBe(NEW_USER.mobile);
    await context.close();
  });

  it('signs out from the user centre opened as a window of its own', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context, stack);
    await page.locator('#index_page').getByRole('button', { name: '登录' }).click();
    await fillSignIn(page, DEMO.resident.mobile, DEMO.resident.password);
    await expect.poll(() => windowOf(page, 'user/login').count()).toBe(0);

    // Opens the screen by its address instead of its tab. Local storage belongs to the origin, so
    // the sign-in above still holds. The title is non-ASCII and has to be encoded for the URL.
    await page.goto(`${stack.url}/#/user/index?title=${encodeURIComponent('用户中心')}`);
    const centre = windowOf(page, 'user/index');
    await expect.poll(() => centre.locator('.ucenter__name').innerText()).toBe(DEMO.resident.name);
    await centre.getByText('我的留言').click();
    await expect.poll(() => windowOf(page, 'user/liuyan').locator('.record').count()).toBe(3);
    await windowOf(page, 'user/liuyan').locator('.rt-back').click();

    await centre.getByText('退出').click();
    // As a window of its own the centre has to close on sign-out, where the tab in the first test
    // switches to the home page.
    await expect.poll(() => centre.count()).toBe(0);
    expect(await stored(page, 'userinfo')).toBeNull();
    await expect.poll(() => page.locator('#index_page').getByRole('button', { name: '登录' }).count()).toBe(1);
    await context.close();
  });

  it('deletes the account with an SMS code: signed out, forgotten on the phone, the number free again', async () => {
    // A number of its own, so that deleting the account leaves the users of the other tests alone.
    const mobile = '15712340001';
    await stack.post('?m=User&a=verify', { phone: mobile });
    // The account is created by direct requests, since the registration screens are not under test
    // here. The code must be requested first, because registration sends it back.
    await stack.post('?m=User&a=zhuce', { 'info[realname]': '钱七', 'info[mobile]': mobile, verify: await stack.smsCode(mobile), 'info[password]': 'leave-pass-1' });
    const context = await phoneContext(browser);
    // These two values give the deletion something to act on: the position must be gone
    // afterwards, the privacy consent must remain.
    const page = await openApp(context, stack, { privacy: true, user_pos: { lng: 101.77, lat: 36.61 } });
    await page.locator('#index_page').getByRole('button', { name: '登录' }).click();
    await fillSignIn(page, mobile, 'leave-pass-1');
    await expect.poll(() => windowOf(page, 'user/login').count()).toBe(0);

    await page.locator('.van-tabbar-item', { hasText: '个人中心' }).click();
    await page.locator('#user_page').getByText('注销账号').click();
    const zhuxiao = windowOf(page, 'user/zhuxiao');
    await expect.poll(() => zhuxiao.locator('.rt-title').innerText()).toBe('注销账号');
    expect(await zhuxiao.locator('.zhuxiao__notes').innerText()).toContain('已注销用户');
    await zhuxiao.locator('.account__code').click();
    await expect.poll(() => toastText(page)).toBe('发送成功！');
    const code = await stack.smsCode(mobile);

    // Opened again within the minute, the button's countdown is gone but the server says to wait.
    await zhuxiao.locator('.rt-back').click();
    await expect.poll(() => zhuxiao.count()).toBe(0);
    await page.locator('#user_page').getByText('注销账号').click();
    await zhuxiao.locator('.account__code').click();
    await expect.poll(() => toastText(page)).toBe('请60秒后再获取验证码');

    // The code read before the window was reopened is still the valid one, because the second
    // request was refused.
    await zhuxiao.getByPlaceholder('验证码').fill(code);
    await zhuxiao.getByRole('button', { name: '确认注销' }).click();
    // One locator serves both the question and the closing notice. Waiting for the message text
    // tells them apart, and it matters before the last click: role names match by substring, so 确定
    // would also fit the first dialog's 确定注销 button.
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('注销后账号无法恢复，确定要注销吗？');
    await page.screenshot({ path: join(stack.dataDir, 'zhuxiao.png') });
    await dialog.getByRole('button', { name: '确定注销' }).click();
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('账号已注销');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => zhuxiao.count()).toBe(0);
    await expect.poll(() => page.locator('#index_page').getByRole('button', { name: '登录' }).count()).toBe(1);
    // Personal data is cleared from the phone, including the position given at the start, while
    // the consent checked next belongs to the device and stays.
    for (const key of ['userinfo', 'user_id', 'msgexist', 'user_pos']) expect(await stored(page, key)).toBeNull();
    expect(await stored(page, 'privacy')).toBe(true);
    // 10000 is the success code in both replies, but login carries it in `return_code` and the
    // code request in `status`. The old credentials must fail, and the number must be able to get
    // a code again.
    expect(((await stack.post('?m=User&a=login', { 'info[username]': mobile, 'info[password]': 'leave-pass-1' })).json as { return_code: number }).return_code).not.toBe(10000);
    expect(((await stack.post('?m=User&a=verify', { phone: mobile })).json as { status: number }).status).toBe(10000);
    await context.close();
  });
});
