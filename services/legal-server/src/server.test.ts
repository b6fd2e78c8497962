/*
 * Runs the legal server over real HTTP and checks its action entry, body limits, multipart
 * handling, static files, uploads and start-up. One server, started before the tests with a small
 * Probe module and a throwaway client directory, is shared by the whole run. Because of that
 * sharing, many tests of bad input end with stillServing, which shows that the refused request did
 * not bring the server down. Tests that need other settings or a second start build their own
 * server and close it themselves.
 */
import { runInNewContext } from 'node:vm';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './test/harness';
import { defineActions } from './actions';
import { action, defineModule } from '../../../protocol/action';
import { DEMO_ADMIN, DEMO_RESIDENT, DEMO_STAFF } from './seed/demo-accounts';
import { buildLegalServer } from './server';

// Actions of the test only, to reach the per-action body limit and multipart handling.
const Probe = defineModule('Probe', {
  echo: action<object>()(),
  photo: action<object>()(),
  upload: action<object>()({ multipart: true }),
  crash: action<object>()(),
});
/**
 * Each probe isolates one behaviour: echo has the default limits, photo the larger body limit,
 * upload small file limits, and crash throws.
 */
const probe = defineActions(Probe, {
  echo: (ctx) => ({ code: 100, body: ctx.body, files: ctx.files.length }),
  photo: { bodyLimit: 'photo', handler: (ctx) => ({ code: 100, size: String(ctx.body.image ?? '').length }) },
  upload: {
    uploads: { fileBytes: 1024, files: 2 },
    // The file content is returned as text, so a test can compare the bytes that arrived and not
    // just their count.
    handler: (ctx) => ({
      code: 0,
      fields: ctx.body,
      files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length, text: f.data.toString() })),
    }),
  },
  crash: () => {
    throw new Error('secret detail that must not reach the client');
  },
});

let s: TestServer;
let clientDir: string;

// The client files are written before the server starts, as it receives their directory through
// CLIENT_DIR. The limits are set low (65,536 bytes in general, 300,000 for photos) so that small
// bodies can cross them.
beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-client-'));
  await mkdir(path.join(clientDir, 'assets'));
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(path.join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  s = await startTestServer({ actionSets: [probe], contract: Object.fromEntries(Object.values(Probe).map((e) => [`Probe/${e.action}`, e])), env: { CLIENT_DIR: clientDir, BODY_LIMIT_BYTES: '65536', PHOTO_BODY_LIMIT_BYTES: '300000' } });
});
afterAll(async () => {
  // The optional call covers a failed start, where s was never assigned, so the directory is still
  // removed.
  await s?.close();
  await rm(clientDir, { recursive: true, force: true });
});

/**
 * An ordinary echo request that must succeed after a bad one.
 */
async function stillServing() {
  expect((await s.post('Probe/echo', { a: '1' })).json).toMatchObject({ code: 100, body: { a: '1' } });
}

/**
 * Hands back the plain fetch Response and sets no content type itself. For a FormData body, fetch
 * then adds the header with the right boundary.
 */
const raw = (query: string, init: RequestInit) => fetch(`${s.url}/index.php${query}`, { method: 'POST', ...init });

describe('the action entry', () => {
  it('reads bracket names as nested records and keeps the query apart', async () => {
    const r = await s.post('?m=Probe&a=echo&p=3', 'info%5Busername%5D=%E5%BC%A0&info%5Bpassword%5D=a%2Bb&p=3&list%5B%5D=x&list%5B%5D=y');
    // The exact match proves that m and a stay out of the body, and that p, sent in both query and
    // body, remains a single string and not a list. It also shows %2B decoded to a plus sign.
    expect(r.json.body).toEqual({ info: { username: '张', password: 'a+b' }, p: '3', list: ['x', 'y'] });
  });

  it.each([
    ['an unknown module', '?m=Nope&a=echo'],
    ['an unknown action', '?m=Probe&a=nope'],
    ['no action', '?m=Probe'],
    ['nothing', ''],
    ['a repeated module name', '?m=Probe&m=Other&a=nope'],
  ])('answers %s with a JSON 404', async (_case, query) => {
    // The body is well formed in every case, so the 404 can only come from the query.
    const res = await raw(query, { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ return_code: 40000 });
    await stillServing();
  });

  // Only the 4xx range is fixed, not the exact status; what matters is that the reply is JSON with
  // a message.
  it.each([
    ['JSON', 'application/json', '{"a":'],
    ['plain text', 'text/plain', 'hello'],
    ['XML', 'application/xml', '<a/>'],
  ])('refuses a %s body with a 4xx JSON reply', async (_case, type, body) => {
    const res = await raw('?m=Probe&a=echo', { headers: { 'content-type': type }, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toMatchObject({ msg: expect.any(String) });
    await stillServing();
  });

  // Form bodies that are odd but still of the accepted type: the action must run and answer 200,
  // unlike the refused types above.
  it.each([
    ['broken percent escapes', '%E5%ZZ=%&a=%'],
    ['nesting deeper than allowed', 'a[b][c][d][e][f][g][h]=1'],
    ['a prototype key', '__proto__[x]=1&constructor[prototype][y]=2'],
    ['thousands of fields', Array.from({ length: 3000 }, (_, i) => `f${i}=1`).join('&')],
  ])('survives %s', async (_case, body) => {
    const r = await s.post('Probe/echo', body);
    expect(r.status).toBe(200);
    // Had the __proto__ field been written through to Object.prototype, a fresh empty object would
    // now have an x.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    await stillServing();
  });

  it('answers a missing field as a failure of the action', async () => {
    const r = await s.post('User/login', { info: { username: DEMO_RESIDENT.mobile } });
    // Failures of an action travel in return_code with HTTP status 200; 10000 is the value a
    // failed login must not have.
    expect(r.status).toBe(200);
    expect(r.json.return_code).not.toBe(10000);
    expect(r.json.msg).toEqual(expect.any(String));
    // Lists and records where login expects strings must also end as a failed login.
    const nested = await s.post('User/login', { info: { username: ['a', 'b'], password: { x: '1' } } });
    expect(nested.json.return_code).not.toBe(10000);
  });

  it('answers an unexpected fault with 500 and no details', async () => {
    const res = await raw('?m=Probe&a=crash', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(text).not.toContain('secret detail');
    // Stack trace lines begin with "at ", so this catches a leaked trace even without the error's
    // message.
    expect(text).not.toContain('at ');
    await stillServing();
  });
});

describe('body limits', () => {
  // The field name adds 6 bytes, so form(70_000) sends 70,006 bytes against a limit of 65,536.
  const form = (bytes: number) => `image=${'a'.repeat(bytes)}`;

  it('refuses a body over the action limit, with or without a length', async () => {
    const sized = await s.post('Probe/echo', form(70_000));
    expect(sized.status).toBe(413);
    expect(sized.json).toMatchObject({ return_code: 40000 });

    // Ten chunks of 10,000 bytes make 100,000 in total. A stream is sent without a Content-Length,
    // so the server has to count the bytes as they arrive.
    let sent = 0;
    const chunks = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 10) controller.enqueue(new TextEncoder().encode('a'.repeat(10_000)));
        else controller.close();
      },
    });
    const streamed = await raw('?m=Probe&a=echo', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    await stillServing();
  });

  it('gives photo actions their larger limit, and no more', async () => {
    // 200,000 is over the general limit but under the photo limit. The reported size leaves out
    // the "image=" prefix.
    expect((await s.post('Probe/photo', form(200_000))).json).toEqual({ code: 100, size: 200_000 });
    expect((await s.post('Probe/photo', form(310_000))).status).toBe(413);
    await stillServing();
  });
});

describe('multipart', () => {
  const multipart = (parts: Array<[string, string | Blob, string?]>) => {
    const fd = new FormData();
    // Text parts are appended without a file name, since FormData accepts one only together with a
    // Blob.
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') fd.append(name, value);
      else fd.append(name, value, filename);
    }
    return fd;
  };

  it('hands files and bracket fields to actions that accept it', async () => {
    const res = await raw('?m=Probe&a=upload', {
      body: multipart([
        ['info[name]', '张明'],
        ['file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt'],
      ]),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      code: 0,
      fields: { info: { name: '张明' } },
      files: [{ field: 'file', filename: 'a.txt', size: 5, text: 'hello' }],
    });
  });

  // The upload probe allows 1,024 bytes per file and two files, so 2,048 bytes breaks the first
  // rule and three one-byte files the second.
  it.each([
    ['a file over the limit', [['file', new Blob(['x'.repeat(2048)]), 'big.bin']]],
    ['too many files', [1, 2, 3].map((i) => ['file', new Blob(['x']), `${i}.bin`])],
  ] as Array<[string, Array<[string, Blob, string]>]>)('refuses %s', async (_case, parts) => {
    const res = await raw('?m=Probe&a=upload', { body: multipart(parts) });
    expect(res.status).toBe(413);
    await stillServing();
  });

  // The echo probe was declared without multipart: true, so the type itself is refused, with 415
  // and not 413.
  it('is refused by actions that do not accept it', async () => {
    const res = await raw('?m=Probe&a=echo', { body: multipart([['a', '1']]) });
    expect(res.status).toBe(415);
    await stillServing();
  });
});

describe('files beside the client', () => {
  it('serves the runtime settings as a script', async () => {
    const res = await fetch(`${s.url}/runtime-config.js`);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const text = await res.text();
    // Parsing the captured value as JSON proves the assignment sits on one line and is valid JSON.
    // The exact match below also shows that api_url and domain are absent when not configured.
    const config = JSON.parse(text.match(/^window\.TOLVANE_CONFIG = (.*);$/m)![1]);
    expect(config).toEqual({ calcPort: 9080, updateUrl: 'app/update.json', updateInterval: 86_400_000 });
  });

  it('has the browser fetch the first banner early, except when the app opens on a link to another screen', async () => {
    const script = await (await fetch(`${s.url}/runtime-config.js`)).text();
    const { banner_list } = (await s.post('?m=Index&a=home', {})).json as { banner_list: Array<{ pic: string }> };
    // Runs the script in a fresh context with a stub document. Created elements are plain objects
    // and appended ones are collected, so the result is the list of links the script would add for
    // that hash.
    const linksFor = (hash: string) => {
      const links: Array<Record<string, string>> = [];
      const document = { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => links.push(l) } };
      runInNewContext(script, { window: {}, document, location: { hash } });
      return links;
    };
    // The link must name the same picture the home action returns, or the browser would fetch one
    // image early and then show another.
    expect(linksFor('')).toEqual([{ rel: 'preload', as: 'image', fetchPriority: 'high', href: banner_list[0].pic }]);
    expect(linksFor('#/')).toHaveLength(1);
    expect(linksFor('#/jsq/lvshi?title=x')).toEqual([]);
  });

  it('names configured addresses in the runtime settings, safely quoted', async () => {
    const other = await startTestServer({ env: { API_URL: 'https://legal.example/index.php', DOMAIN: 'https://legal.example/</script>', CALC_PORT: '9181' } });
    try {
      const text = await (await fetch(`${other.url}/runtime-config.js`)).text();
      // The raw text must not contain the closing tag, yet the parsed value below must equal the
      // configured one, so the characters have to be escaped and not dropped. CALC_PORT arrives as
      // a string and leaves as a number.
      expect(text).not.toContain('</script>');
      const config = JSON.parse(text.match(/^window\.TOLVANE_CONFIG = (.*);$/m)![1]);
      expect(config).toMatchObject({ api_url: 'https://legal.example/index.php', domain: 'https://legal.example/</script>', calcPort: 9181 });
    } finally {
      await other.close();
    }
  });

  it('describes the current release for both systems', async () => {
    const update = await (await fetch(`${s.url}/app/update.json`)).json();
    expect(update).toEqual({
      appid: expect.any(String),
      iOS: { version: '1.0.22', note: expect.stringContaining('\n'), url: `${s.url}/` },
      Android: { version: '1.0.22', note: expect.any(String), url: `${s.url}/` },
    });
  });

  it('serves the privacy policy in Chinese with the bureau as contact', async () => {
    const res = await fetch(`${s.url}/app/privacy.html`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    for (const part of ['Tolvane公共法律服务平台', '手机号码', '头像', '照片', '推送', '保存期限', '撤回同意', '删除', s.config.bureau.phone, s.config.bureau.address]) {
      expect(html).toContain(part);
    }
    // Deleting the account online, and what the bureau keeps afterwards.
    expect(html).toMatch(/“个人中心”点击“注销账号”.*短信验证码.*所有设备上的登录状态立即失效.*头像被删除.*手机号码被释放.*替换为“已注销用户”/);
  });

  // The page is checked again on each load, so a new build is noticed, while assets may be cached
  // for a year (31,536,000 seconds). A missing asset must give 404 and not fall back to the page.
  it('serves the built client with long-lived assets and a revalidated page', async () => {
    const page = await fetch(`${s.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(`${s.url}/assets/index-abc123.js`);
    expect(asset.headers.get('cache-control')).toMatch(/max-age=31536000/);
    expect((await fetch(`${s.url}/assets/missing.js`)).status).toBe(404);
  });
});

describe('uploaded files', () => {
  // Files are written straight into the data directory, bypassing upload checks, so that types
  // such as HTML and SVG can be tested. The last file lies beside the uploads directory, not in
  // it.
  beforeAll(async () => {
    const dir = path.join(s.config.dataDir, 'uploads', 'content');
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, 'a1.jpeg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    await writeFile(path.join(dir, 'b2.pdf'), '%PDF-1.4');
    await writeFile(path.join(dir, 'c3.html'), '<script>alert(1)</script>');
    await writeFile(path.join(dir, 'd4.svg'), '<svg onload="alert(1)"/>');
    await writeFile(path.join(s.config.dataDir, 'tolvane-secret.txt'), 'outside');
  });

  // Only the JPEG may open in the browser. HTML and SVG can carry scripts, so they are sent as
  // plain bytes to download.
  it.each([
    ['content/a1.jpeg', 'image/jpeg', null],
    ['content/b2.pdf', 'application/pdf', 'attachment'],
    ['content/c3.html', 'application/octet-stream', 'attachment'],
    ['content/d4.svg', 'application/octet-stream', 'attachment'],
  ])('serves %s as %s, never sniffed', async (file, type, disposition) => {
    const res = await fetch(`${s.url}/uploads/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Keeps the part before any file name parameter; a missing header becomes null, to match the
    // table.
    expect(res.headers.get('content-disposition')?.split(';')[0] ?? null).toBe(disposition);
  });

  // fetch resolves ../ and %2e%2e before sending, so those two ask for a path outside /uploads.
  // The %2F forms reach the server as written and test its own path handling. A directory and a
  // dot file must give 404 too.
  it.each(['../tolvane-secret.txt', '..%2Ftolvane-secret.txt', 'chat/..%2F..%2Ftolvane-secret.txt', '%2e%2e/tolvane-secret.txt', 'chat/missing.jpeg', 'chat', '.hidden'])(
    'answers 404 for %s',
    async (file) => {
      const res = await fetch(`${s.url}/uploads/${file}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('outside');
    },
  );
});

describe('start-up', () => {
  it('seeds the demo accounts once and keeps the data on the next start', async () => {
    const users = await s.db.selectFrom('users').select(['mobile', 'role']).orderBy('id').execute();
    // Other accounts may exist, such as those made for the advisers, so the list need only contain
    // these.
    expect(users).toEqual(
      expect.arrayContaining([
        { mobile: DEMO_RESIDENT.mobile, role: 'resident' },
        ...DEMO_STAFF.map((a) => ({ mobile: a.mobile, role: 'staff' })),
        { mobile: DEMO_ADMIN.mobile, role: 'admin' },
      ]),
    );
    const messages = (await s.db.selectFrom('chat_messages').select('id').execute()).length;
    // A second server is built on the same configuration while the first still runs. Equal counts
    // of users and messages show that the seed steps neither ran again nor lost rows.
    const again = await buildLegalServer({ ...s.config, logLevel: 'silent' });
    try {
      expect(await again.db.selectFrom('users').select('id').execute()).toHaveLength(users.length);
      expect(await again.db.selectFrom('chat_messages').select('id').execute()).toHaveLength(messages);
    } finally {
      await again.close();
    }
  });
});
