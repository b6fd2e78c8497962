/*
 * Drives the notarisation and legal aid applications in a real browser against one running stack,
 * from the empty form to the filed record, with uploads refused, dropped or held back on the way.
 * The stack, the browser and one notary login are made once and shared; each test opens a context
 * through the harness and closes it at its end. The helpers sign a resident in, open the window
 * and fill the form up to the point a test is about. Routes and request listeners are registered
 * before the tap they observe, because a request that has already gone out can be neither altered
 * nor counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, launchBrowser, openApp, phoneContext, signInByApi, startStack, windowOf, type Stack } from './harness';

let stack: Stack;
let browser: Browser;
let notaryId: number;
let notaryCookie: string;
/**
 * Resolves against this module's own URL, so the fixtures are found whatever directory the test
 * run was started in.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

beforeAll(async () => {
  // Both start side by side, and the two variables are assigned once both are ready. If either
  // start fails, neither is assigned and the hook rejects.
  [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  // The notary signs in by a plain request, without a page. The user id goes into the window
  // addresses as touserid, and the cookie lets a test speak for the office while the resident's
  // page stays open.
  const login = await stack.post('?m=User&a=login', { 'info[username]': '13900000003', 'info[password]': DEMO.staffPassword });
  notaryId = (login.json as { user_id: number }).user_id;
  notaryCookie = login.cookie;
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed: the variables are then still unset, and a
  // plain call would throw here and add a second error to the real one.
  await browser?.close();
  await stack?.stop();
});

/**
 * Signs in before moving to the window, so the window opens for a known resident. The hash may
 * carry its own query, whose title must already be URI-encoded. The caller closes the page's
 * context.
 */
async function residentAt(hash: string): Promise<Page> {
  const page = await openApp(await phoneContext(browser), stack);
  await signInByApi(page, DEMO.resident.mobile, DEMO.resident.password);
  await page.goto(`${stack.url}/#/${hash}`);
  return page;
}

/**
 * Walks the area boxes from county to village, in that order because the villages on offer follow
 * from the town. It expects the county to arrive preset to 3 and waits for that before touching
 * the town, then picks town 31 and village 311.
 */
async function chooseArea(host: ReturnType<typeof windowOf>): Promise<void> {
  const box = (name: string) => host.locator(`select[name="${name}"]`).first();
  await expect.poll(() => box('county').inputValue()).toBe('3');
  await box('town').selectOption('31');
  // One option is just the prompt, so a count above 1 means that the villages of the chosen town
  // have arrived.
  await expect.poll(() => box('village').locator('option').count()).toBeGreaterThan(1);
  await box('village').selectOption('311');
}

/** The notarisation form's own fields as a resident fills them in, for a matter of this type. */
async function fillNotaryForm(host: ReturnType<typeof windowOf>, type: string): Promise<void> {
  // The form sits behind this tab, so it has to be opened before the fields can be filled.
  await host.getByRole('button', { name: '网上申请', exact: true }).click();
  await chooseArea(host);
  await host.locator('input[name="name"]').fill('张明');
  await host.locator('input[name="phone"]').fill('13800000001');
  await host.locator('select[name="type"]').selectOption(type);
}

/** Puts the fixture photo into a photo slot, from the album, and waits until the slot shows it. */
async function placePhoto(page: Page, slot: ReturnType<Page['locator']>): Promise<void> {
  await slot.locator('.slot__place').click();
  // The wait is set up before the tap and awaited after it. Awaiting it here would hang, since the
  // tap that opens the chooser comes later; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The album button is looked up on the page, not in the slot, because the choice sheet is not
  // part of the slot's own markup.
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await (await chooser).setFiles(fixture('half-transparent.png'));
  await expect.poll(() => slot.locator('.slot__place--filled').count()).toBe(1);
}

/** The legal aid form as a resident fills it in, with these fixture files chosen and nothing sent yet. */
async function aidFormWith(files: string[]) {
  const page = await residentAt(`banshi/yuanzhu?touserid=${notaryId}&title=${encodeURIComponent('法律援助')}`);
  const host = windowOf(page, 'banshi/yuanzhu');
  await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
  await chooseArea(host);
  await host.locator('input[name="realname"]').fill('张明');
  await host.locator('input[name="phone"]').fill('13800000001');
  // As with the photos, listening starts before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await host.getByRole('button', { name: '选择多文件' }).click();
  // map also passes an index and the array, but fixture takes one parameter, so handing it over
  // directly is fine. All files go into the chooser in one call and become separate rows of the
  // queue.
  await (await chooser).setFiles(files.map(fixture));
  return { page, host };
}

/** Texts of the area boxes that do not show whole: the chosen option against the room left beside the box's arrow. */
function cutAreaTexts(host: ReturnType<typeof windowOf>): Promise<string[]> {
  // The callback runs inside the page, where nothing from this module exists. Whatever it needs,
  // such as the arrow width, has to be declared within it.
  return host.locator('.area-cascade').first().evaluate((area) => {
    const g = document.createElement('canvas').getContext('2d')!;
    const ARROW = 20;
    return [...area.querySelectorAll('select')].flatMap((box) => {
      const style = getComputedStyle(box);
      // The canvas must take over the box's font before measuring, otherwise the width would be
      // that of the canvas default font.
      g.font = style.font;
      const text = box.options[box.selectedIndex]?.text ?? '';
      // clientWidth includes the padding, so both sides come off along with the arrow. A box 110
      // wide with 8 of padding on each side leaves 110 - 8 - 8 - 20 = 74 for the text.
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - ARROW;
      // A text exactly as wide as the room counts as whole. Returning the text rather than a flag
      // makes a failed expectation name the words that were cut.
      return g.measureText(text).width > room ? [text] : [];
    });
  });
}

describe('online applications', () => {
  it('files a notarisation with photos in two slots, after talking to the notary office', async () => {
    const page = await residentAt(`banshi/shenqing?touserid=${notaryId}&title=${encodeURIComponent('网上申请')}`);
    const host = windowOf(page, 'banshi/shenqing');
    await expect.poll(() => host.locator('.rt-title').innerText()).toBe('网上申请');

    // The conversation tab is shown first and polls: the office's answer arrives.
    await expect.poll(() => host.locator('.chat__bubble').count()).toBeGreaterThan(0);
    // Sent with the notary's cookie while the resident's page is open. Nothing on the page is
    // touched, so the bubble checked next can appear only through the page's own polling.
    await stack.post('?m=Webim&a=chatSend', { userid: String(notaryId), touserid: '1', title: '材料齐全后请在线提交申请。' }, notaryCookie);
    await expect.poll(() => host.locator('.chat__row--other .chat__bubble').last().innerText()).toBe('材料齐全后请在线提交申请。');

    await fillNotaryForm(host, '1');
    const slots = host.locator('[data-group="inheritance"] .slot');
    // Matter type 1 shows the inheritance group. Its slot count is fixed here so that the indexes
    // used below point at known places.
    expect(await slots.count()).toBe(8);
    // Counting from 0, this fills the second and fourth slots and leaves gaps between them, so a
    // form with empty slots must still go through. The photos are placed one after another because
    // each needs its own file chooser.
    for (const i of [1, 3]) await placePhoto(page, slots.nth(i));
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('申请成功');
    await page.getByRole('button', { name: '确定' }).click();
    const list = windowOf(page, 'user/shenqing_order');
    await expect.poll(() => list.locator('.rt-title').innerText()).toBe('网上申请列表');
    // After the confirmation the form window must be gone, not merely covered by the list.
    await expect.poll(() => host.count()).toBe(0);
    await expect.poll(() => list.innerText()).toContain('继承公证');
    await page.context().close();
  });

  it('checks the form in order and keeps it after a refusal', async () => {
    const page = await residentAt(`banshi/shenqing?touserid=${notaryId}&title=${encodeURIComponent('网上申请')}`);
    const host = windowOf(page, 'banshi/shenqing');
    const toast = () => page.locator('.van-toast').innerText();
    const submit = () => host.getByRole('button', { name: '立即提交申请' }).click();

    // The conversation polls while it is shown and stops on the form tab.
    await page.waitForRequest((r) => r.url().includes('a=chatTimelyPolling'));
    await host.getByRole('button', { name: '网上申请', exact: true }).click();
    // Leaves time for a poll that was already due when the tab changed, so that it is not counted
    // against the form tab.
    await page.waitForTimeout(600);
    let polls = 0;
    page.on('request', (r) => void (r.url().includes('a=chatTimelyPolling') && polls++));
    // The listening window has to be longer than the polling interval, or a conversation that
    // still polls could slip through between two requests.
    await page.waitForTimeout(1200);
    expect(polls).toBe(0);

    // The preset county has to be there before the first submit; otherwise the refusal would be
    // about the county and not the town.
    await expect.poll(() => host.locator('select[name="county"]').first().inputValue()).toBe('3');
    await submit();
    await expect.poll(toast).toBe('请选择乡/镇');
    await chooseArea(host);
    await host.locator('input[name="name"]').fill('张明');
    // Ten digits, one short of a mobile number. This refusal shows at the field itself, unlike the
    // others in this test, which come as toasts.
    await host.locator('input[name="phone"]').fill('1380000000');
    await submit();
    await expect.poll(() => host.locator('.van-field__error-message').innerText()).toBe('请输入正确的11位手机号码');
    await host.locator('input[name="phone"]').fill('13800000001');
    await submit();
    await expect.poll(toast).toBe('请选择申请事由');
    // With a matter chosen, the missing photo is the one thing left to refuse.
    await host.locator('select[name="type"]').selectOption('4');
    await submit();
    await expect.poll(toast).toBe('请上传图片');

    // A photo placed under another matter stays there but is not sent with this one.
    await host.locator('select[name="type"]').selectOption('1');
    await placePhoto(page, host.locator('[data-group="inheritance"] .slot').first());
    await host.locator('select[name="type"]').selectOption('4');
    const slot = host.locator('[data-group="power"] .slot').first();
    await placePhoto(page, slot);
    // Counting starts after both photos are placed, so what it sees are the uploads the submit
    // causes.
    let photosSent = 0;
    page.on('request', (r) => void (r.url().includes('a=shenqingImage') && photosSent++));
    // The pattern has to match the whole address, so the photo uploads ending in shenqingImage
    // still reach the stack. Just the application itself gets the made-up failure reply.
    await page.route('**/index.php?m=Banshi&a=shenqing', (route) => route.fulfill({ contentType: 'application/json', body: '{"return_code":0}' }));
    await submit();
    await expect.poll(toast).toBe('申请失败');
    // Two slots are filled at this point, one under inheritance and one under power. With type 4
    // chosen, one upload goes out and the inheritance photo stays behind.
    expect(photosSent).toBe(1);
    expect(await host.locator('input[name="name"]').inputValue()).toBe('张明');
    expect(await slot.locator('.slot__place--filled').count()).toBe(1);

    // Signed out meanwhile: the sign-in opens and nothing is sent.
    await page.evaluate(() => localStorage.setItem('userinfo', 'null'));
    // A new flag is needed because photosSent already stands at 1 from the submit before.
    let sent = false;
    page.on('request', (r) => void (r.url().includes('a=shenqingImage') && (sent = true)));
    await submit();
    await expect.poll(() => windowOf(page, 'user/login').count()).toBe(1);
    expect(sent).toBe(false);
    await page.context().close();
  });

  it('files a legal aid application once a failed upload has been sent again', async () => {
    const { page, host } = await aidFormWith(['evidence.pdf']);
    // Choosing a file merely queues it; the upload begins with the submit button.
    await expect.poll(() => host.locator('.aid__queue tbody tr').innerText()).toContain('等待上传');

    // The first upload gets no reply: the row offers "重传" and nothing has been uploaded yet.
    let refused = false;
    // The flag flips on the first request, which is aborted, so the page sees a network failure
    // instead of a server reply. From the second request on, uploads reach the stack.
    await page.route('**/index.php?m=Index&a=uploadfile', (route) => (refused ? route.continue() : ((refused = true), route.abort())));
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => host.locator('.aid__state--failed').innerText()).toBe('上传失败');
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('有1个文件上传失败，请重传或删除');
    // Sends this one row again without submitting the form, which is why the submit button has to
    // be tapped once more further down.
    await host.getByRole('button', { name: '重传' }).click();
    await expect.poll(() => host.locator('.aid__state--success').innerText()).toBe('上传成功');
    // Once a file has arrived, its row no longer offers to delete it.
    expect(await host.getByRole('button', { name: '删除' }).count()).toBe(0);

    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('申请成功');
    await page.getByRole('button', { name: '确定' }).click();
    const list = windowOf(page, 'user/yuanzhu_order');
    await expect.poll(() => list.locator('.rt-title').innerText()).toBe('法律援助申请列表');
    await expect.poll(() => host.count()).toBe(0);
    await page.context().close();
  });

  it('shows the legal aid notes to a signed-out visitor and sends the other tabs to sign in', async () => {
    const page = await openApp(await phoneContext(browser), stack);
    await page.goto(`${stack.url}/#/banshi/yuanzhu?touserid=${notaryId}&title=${encodeURIComponent('法律援助')}`);
    const host = windowOf(page, 'banshi/yuanzhu');
    await expect.poll(() => windowOf(page, 'user/login').count()).toBe(1); // the conversation asks for a sign-in
    // Going back from the sign-in returns to the legal aid window, where the notes tab can be read
    // without an account.
    await windowOf(page, 'user/login').locator('.rt-back').click();
    await host.getByRole('button', { name: '法律援助须知', exact: true }).click();
    const notes = host.locator('.notes__row');
    // The unfiltered list has to be there first, so that the single row expected after the search
    // is the result of the search.
    await expect.poll(() => notes.count()).toBeGreaterThan(0);
    await host.locator('input[name="title"]').fill('刑事');
    await host.locator('input[name="title"]').press('Enter');
    await expect.poll(() => notes.allInnerTexts()).toEqual(['刑事案件法律援助须知']);
    await notes.first().click();
    const note = windowOf(page, 'banshi/yuanzhu_show');
    await expect.poll(() => note.locator('.rt-title').innerText()).toBe('法律援助');
    await expect.poll(() => note.locator('.note__title').innerText()).toBe('刑事案件法律援助须知');
    await note.locator('.rt-back').click();
    await host.getByRole('button', { name: '法律援助申请', exact: true }).click();
    // A count of 1 also shows that the sign-in dismissed earlier was really closed and has not
    // been stacked under a second one.
    await expect.poll(() => windowOf(page, 'user/login').count()).toBe(1);
    await page.context().close();
  });

  it('sends one legal aid application however often the button is tapped while files are going up', async () => {
    const { page, host } = await aidFormWith(['evidence.pdf', 'half-transparent.png']);

    // The first file goes up at once, the second is held back until the button has been tapped again.
    let uploads = 0;
    // The empty function satisfies the compiler. The promise below runs its callback at once, so
    // release is the real resolver before any route can wait on it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/index.php?m=Index&a=uploadfile', async (route) => {
      // The counter is compared before it grows: the first upload sees 0 and passes, the second
      // sees 1 and waits for release.
      if (uploads++ > 0) await held;
      await route.continue();
    });
    let applications = 0;
    page.on('request', (r) => void (r.url().includes('a=yuanzhu_sq') && applications++));
    const submit = host.locator('.aid__submit');
    await submit.click();
    // One finished row while the other is held means the first submit is still in progress, which
    // is the moment the second tap has to hit.
    await expect.poll(() => host.locator('.aid__state--success').count()).toBe(1);
    await submit.click();
    // Gives a second application time to show up while the file is still held back.
    await page.waitForTimeout(300);
    release();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('申请成功');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => host.count()).toBe(0);
    // Checked after the window has closed, when the whole submission is over and a late duplicate
    // would have been counted.
    expect(applications).toBe(1);
    await page.context().close();
  });

  it('never sends a legal aid application without a chosen file, and sends it once the failed row is deleted', async () => {
    const { page, host } = await aidFormWith(['evidence.pdf', 'half-transparent.png']);

    // The picture is refused for its size, the PDF arrives.
    await page.route('**/index.php?m=Index&a=uploadfile', async (route) => {
      // The multipart body carries the file name, so the refusal hits the picture whichever file
      // goes up first. A request without a body falls through to the stack.
      if (route.request().postDataBuffer()?.includes('half-transparent.png')) {
        return route.fulfill({ status: 413, contentType: 'application/json', body: '{"code":1,"msg":"文件过大"}' });
      }
      return route.continue();
    });
    const applications: string[] = [];
    page.on('request', (r) => void (r.url().includes('a=yuanzhu_sq') && applications.push(r.postData() ?? '')));
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('有1个文件上传失败，请重传或删除');
    const failed = host.locator('.aid__queue tbody tr', { hasText: 'half-transparent.png' });
    // The second line is the msg of the 413 reply, so the resident reads the server's reason and
    // not just that it failed.
    expect(await failed.locator('.aid__state--failed').innerText()).toBe('上传失败\n文件过大');
    expect(await failed.getByRole('button').allInnerTexts()).toEqual(['重传', '删除']);
    // Absence can be checked only after a pause; without it an application sent slightly late
    // would go unnoticed.
    await page.waitForTimeout(300);
    expect(applications).toEqual([]);
    expect(await page.locator('.van-dialog__message').count()).toBe(0);

    await failed.getByRole('button', { name: '删除' }).click();
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('申请成功');
    expect(applications).toHaveLength(1);
    // The name may hold no colon. Several files are joined with colons in the notarisation's field
    // below, so a second entry in that style would fail this pattern.
    expect(new URLSearchParams(applications[0]).get('files')).toMatch(/^[^:]+\.pdf$/);

    // In the resident's records the PDF is a row with its name that opens it.
    await page.getByRole('button', { name: '确定' }).click();
    const list = windowOf(page, 'user/yuanzhu_order');
    await list.locator('.record').first().click();
    const detail = windowOf(page, 'user/yuanzhu_order_show');
    const row = detail.locator('.record__file');
    await expect.poll(() => row.locator('.record__file-name').innerText()).toMatch(/^[a-z0-9]+\.pdf$/);
    expect(await detail.locator('img.record__picture').count()).toBe(0);
    // Listens on the context and not the page, so the request is caught even if the file opens in
    // another tab.
    const opened = page.context().waitForEvent('request', (r) => r.url().endsWith('.pdf'));
    await row.click();
    const pdf = await opened;
    expect(pdf.url()).toMatch(/\/uploads\/files\/.+\.pdf$/);
    // Fetched from within the page so that the resident's cookies go along, then judged by the
    // header, since an address ending in .pdf does not prove what is served.
    const served = await page.evaluate((url) => fetch(url, { credentials: 'include' }).then((r) => r.headers.get('content-type')), pdf.url());
    expect(served).toContain('application/pdf');
    await page.context().close();
  });

  it('marks a notarisation photo that did not arrive and sends nothing until it is chosen again', async () => {
    const page = await residentAt(`banshi/shenqing?touserid=${notaryId}&title=${encodeURIComponent('网上申请')}`);
    const host = windowOf(page, 'banshi/shenqing');
    await fillNotaryForm(host, '4');
    const slots = host.locator('[data-group="power"] .slot');
    await placePhoto(page, slots.nth(0));
    await placePhoto(page, slots.nth(2));

    // The second photo is refused as too large, the next upload gets no answer at all.
    let uploads = 0;
    await page.route('**/index.php?m=Banshi&a=shenqingImage', (route) => {
      uploads++;
      // Refusing by count ties the refusal to the second photo sent, which the checks below expect
      // in the slot at index 2.
      if (uploads === 2) return route.fulfill({ status: 413, contentType: 'application/json', body: '{"code":1,"msg":"图片过大"}' });
      return route.continue();
    });
    const applications: string[] = [];
    // endsWith keeps the photo uploads out: their address also contains a=shenqing but goes on
    // with Image.
    page.on('request', (r) => void (r.url().endsWith('a=shenqing') && applications.push(r.postData() ?? '')));
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('有1张图片上传失败，请重新选择');
    // The server's msg becomes the first half of the slot's label, so the reason stands on the
    // photo it concerns.
    expect(await slots.nth(2).locator('.slot__place--failed').innerText()).toBe('图片过大，点击重选');
    expect(await slots.nth(0).locator('.slot__place--failed').count()).toBe(0);
    expect(applications).toEqual([]);

    // Choosing a photo again clears the failure mark at once, before anything is sent.
    await placePhoto(page, slots.nth(2));
    expect(await slots.nth(2).locator('.slot__place--failed').count()).toBe(0);
    await host.getByRole('button', { name: '立即提交申请' }).click();
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('申请成功');
    expect(applications).toHaveLength(1);
    // Each photo is written as its stored name, a bar and the key of its slot, and two photos are
    // joined by six colons. Slots 0 and 2 were filled, giving power_personal and power_basis; the
    // empty slot between them leaves no entry.
    expect(new URLSearchParams(applications[0]).get('files')).toMatch(/^[^|]+\|power_personal::::::[^|]+\|power_basis$/);
    await page.context().close();
  });

  // The rows give the window, its title and the label of the tab that holds the form, because the
  // legal aid form's tab is named differently from its window.
  it.each([
    ['banshi/shenqing', '网上申请', '网上申请'],
    ['banshi/yuanzhu', '法律援助', '法律援助申请'],
  ])('shows every area prompt and chosen name of %s whole on a 375 px phone', async (viewid, title, tab) => {
    const page = await residentAt(`${viewid}?touserid=${notaryId}&title=${encodeURIComponent(title)}`);
    const host = windowOf(page, viewid);
    await host.getByRole('button', { name: tab, exact: true }).click();
    await expect.poll(() => host.locator('select[name="town"] option').first().innerText()).toBe('请选择乡/镇');
    // Measured twice: here with the prompts showing, and again after the choice, since a chosen
    // name can be longer than the prompt it replaces.
    expect(await cutAreaTexts(host)).toEqual([]);
    await chooseArea(host);
    expect(await host.locator('select[name="village"] option:checked').innerText()).toBe('北关社区');
    expect(await cutAreaTexts(host)).toEqual([]);
    await page.context().close();
  });
});
