// Malformed and hostile requests, generated from a seed so that a failing one can be sent again.

export interface HostileRequest {
  /** What kind of attack this is, for the figures. */
  kind: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Buffer;
}

/** A small deterministic generator (mulberry32). */
export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}
export type Random = ReturnType<typeof random>;

/** Field names beside those the actions declare: nested ones and some no action reads. */
const FIELDS = [
  'id', 'catid', 'p', 'keyword', 'keywords', 'title', 'userid', 'user_id', 'touserid', 'time', 'image', 'mobile', 'code', 'files',
  'type', 'province', 'city', 'county', 'town', 'village', 'name', 'realname', 'phone', 'content', 'jigou_id', 'parentid', 'level',
  'clientid', 'info[username]', 'info[password]', 'info[mobile]', 'info[code]', 'info[realname]', 'password', 'page', '__proto__',
  'constructor[prototype][x]', 'a[b][c][d][e][f][g]',
] as const;

const VALUES: readonly (() => string)[] = [
  () => '',
  () => ' ',
  () => '-1',
  () => '0',
  () => '2147483648',
  () => '9223372036854775808',
  () => '9'.repeat(40),
  () => '1e309',
  () => '0x10',
  () => 'NaN',
  () => 'null',
  () => 'undefined',
  () => 'true',
  () => "' OR '1'='1",
  () => '1; DROP TABLE users; --',
  () => '" onmouseover="alert(1)',
  () => '<script>alert(1)</script>',
  () => '../../../../etc/passwd',
  () => 'uploads/../../data/tolvane.db',
  () => '%00',
  () => 'a\u0000b',
  () => '\ud800',
  () => '😀'.repeat(50),
  () => '\r\nSet-Cookie: x=1',
  () => 'a'.repeat(20_000),
  () => '2026-13-45 25:61:61',
  () => 'data:image/jpeg;base64,' + 'A'.repeat(64),
  () => 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ',
  () => 'data:image/png;base64,iVBORw0KGgo=',
  () => ':::|:::|||:::',
  () => 'javascript:alert(1)',
  () => '{}',
  () => '[]',
];

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** Percent-encodes; a lone surrogate becomes the invalid UTF-8 bytes a careless client would send. */
const encode = (s: string) => s.split(LONE_SURROGATE).map(encodeURIComponent).join('%ED%A0%80');

function formBody(r: Random, declared: readonly string[]): string {
  const pairs: string[] = [];
  const n = 1 + r.int(8);
  for (let i = 0; i < n; i++) {
    const field = r.int(3) === 0 ? r.pick(FIELDS) : r.pick(declared);
    const value = r.pick(VALUES)();
    switch (r.int(5)) {
      case 0:
        pairs.push(`${encode(field)}[]=${encode(value)}`); // an array where text is expected
        break;
      case 1:
        pairs.push(`${encode(field)}[x]=${encode(value)}`); // an object where text is expected
        break;
      default:
        pairs.push(`${encode(field)}=${encode(value)}`);
    }
  }
  return pairs.join('&');
}

/** Bodies broken at the encoding level rather than in their values. */
const BROKEN_FORMS: readonly (() => string)[] = [
  () => '%zz=%',
  () => '=&=&&==',
  () => '&'.repeat(5000),
  () => Array.from({ length: 3000 }, (_, i) => `f${i}=1`).join('&'),
  () => `${'a['.repeat(50)}x${']'.repeat(50)}=1`,
  () => 'info[username]=1&info=2&info[password][x]=3',
  () => 'userid=1&userid[]=2&userid[a]=3',
  () => '\u0000\u0001\u0002\u00ff',
];

function multipart(r: Random): { type: string; body: string } {
  const boundary = `----b${r.int(1e9)}`;
  const shapes = [
    () => `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 cut`,
    () => `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff\xe0garbage\r\n--${boundary}--\r\n`,
    () => `--${boundary}\r\nnonsense header\r\n\r\nbody\r\n--${boundary}--`,
    () => `garbage without any boundary`,
    () => `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../x.html"\r\nContent-Type: text/html\r\n\r\n<script>alert(1)</script>\r\n--${boundary}--\r\n`,
    () => `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${boundary}--\r\n`,
    () => Array.from({ length: 20 }, (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f${i}.png"\r\n\r\n\x89PNG\r\n\x1a\n`).join('\r\n') + `\r\n--${boundary}--\r\n`,
  ];
  const type = r.int(4) === 0 ? 'multipart/form-data' : `multipart/form-data; boundary=${boundary}`;
  return { type, body: r.pick(shapes)() };
}

const CONTENT_TYPES = ['application/json', 'text/plain', 'application/xml', 'application/x-www-form-urlencoded; charset=gbk', 'application/octet-stream', 'x/y'];

/** One hostile request against the action entry. */
export function hostileAction(r: Random, actions: readonly string[], declared: readonly string[]): HostileRequest {
  const known = r.pick(actions);
  const [m, a] = known.split('/');
  const query = () => {
    switch (r.int(10)) {
      case 0:
        return `m=${encode(r.pick(VALUES)())}&a=${encode(a)}`;
      case 1:
        return `m[]=${encode(m)}&a=${encode(a)}`;
      case 2:
        return `m=${encode(m)}&a=${encode(a)}&p=${encode(r.pick(VALUES)())}`;
      case 3:
        return `m=${encode(m)}&a=${encode(a)}&${encode(r.pick(FIELDS))}=${encode(r.pick(VALUES)())}`;
      default:
        return `m=${encode(m)}&a=${encode(a)}`;
    }
  };
  const path = `/index.php?${query()}`;
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  switch (r.int(12)) {
    case 0:
      return { kind: 'broken form encoding', method: 'POST', path, headers: form, body: r.pick(BROKEN_FORMS)() };
    case 1: {
      const mp = multipart(r);
      return { kind: 'malformed multipart', method: 'POST', path: r.int(2) ? '/index.php?m=Index&a=uploadfile' : path, headers: { 'content-type': mp.type }, body: mp.body };
    }
    case 2:
      return { kind: 'foreign content type', method: 'POST', path, headers: { 'content-type': r.pick(CONTENT_TYPES) }, body: r.int(2) ? '{"userid":1,"__proto__":{"x":1}}' : formBody(r, declared) };
    case 3:
      return { kind: 'other method', method: r.pick(['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']), path, headers: form, body: undefined };
    default:
      return { kind: 'hostile field values', method: 'POST', path, headers: form, body: formBody(r, declared) };
  }
}

/** The staff console's API with its parameters, bodies and query strings made hostile. */
export const STAFF_ROUTES: readonly [method: string, path: string][] = [
  ['POST', '/session'], ['DELETE', '/session'], ['GET', '/me'], ['POST', '/me/password'], ['GET', '/overview'], ['GET', '/states'],
  ['GET', '/applications/:kind'], ['GET', '/applications/:kind/:id'], ['POST', '/applications/:kind/:id/answer'],
  ['GET', '/messages'], ['GET', '/messages/:id'], ['POST', '/messages/:id/answer'], ['GET', '/consultations'], ['GET', '/offices'],
  ['GET', '/accounts'], ['POST', '/accounts'], ['GET', '/accounts/:id'], ['PATCH', '/accounts/:id'], ['POST', '/accounts/:id/password'],
  ['GET', '/audit'], ['GET', '/nowhere'],
];

const JSON_BODIES: readonly ((r: Random) => string)[] = [
  () => '',
  () => '{',
  () => 'null',
  () => '[]',
  () => '"text"',
  () => '{"__proto__":{"admin":true}}',
  () => '{"constructor":{"prototype":{"admin":true}}}',
  (r) => JSON.stringify({ mobile: r.pick(VALUES)(), password: r.pick(VALUES)() }),
  (r) => JSON.stringify({ status: r.pick(VALUES)(), reply: r.pick(VALUES)() }),
  () => JSON.stringify({ status: 2 ** 53, reply: 'x'.repeat(200_000) }),
  (r) => JSON.stringify({ mobile: '13955550000', realname: r.pick(VALUES)(), office_id: r.pick(VALUES)(), duties: [r.pick(VALUES)()], password: r.pick(VALUES)() }),
  (r) => JSON.stringify({ disabled: r.pick(VALUES)(), role: r.pick(VALUES)(), office_id: -1 }),
  () => JSON.stringify({ current_password: 'x', new_password: { toString: 1 } }),
  () => '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}',
];

export function hostileStaff(r: Random): HostileRequest {
  const [method, template] = r.pick(STAFF_ROUTES);
  const path = template.replace(':kind', () => r.pick(['shenqing', 'yuanzhu', 'liuyan', '', '..', '%00', r.pick(VALUES)()].map(encode))).replace(':id', () => encode(r.pick(VALUES)()) || '1');
  const query = r.int(3) === 0 ? `?${encode(r.pick(['page', 'q', 'status', 'office_id', 'kind', 'from', 'to', 'role', 'disabled', 'size']))}=${encode(r.pick(VALUES)())}` : '';
  const hasBody = method !== 'GET' && method !== 'DELETE';
  return {
    kind: 'staff API',
    method,
    path: `/api/staff${path}${query}`,
    headers: hasBody ? { 'content-type': r.int(6) === 0 ? r.pick(CONTENT_TYPES) : 'application/json' } : {},
    body: hasBody ? r.pick(JSON_BODIES)(r) : undefined,
  };
}

export const CALC_ENDPOINTS = ['/app/litigation.do', '/app/lawyerFee.do', '/app/arbitrationfee.do', '/app/maternityLeave.do'] as const;
const CALC_FIELDS = ['price', 'type', 'area', 'caseType', 'success_price', 'stage', 'amount', 'commission', 'startDate', 'days', 'birth', 'province', 'diff'];

export function hostileCalc(r: Random): HostileRequest {
  const path = r.int(10) === 0 ? r.pick(['/app/none.do', '/', '/app/litigation.do?x[]=1']) : r.pick(CALC_ENDPOINTS);
  const pairs = Array.from({ length: 1 + r.int(5) }, () => `${encode(r.pick(CALC_FIELDS))}${r.int(4) === 0 ? '[]' : ''}=${encode(r.pick(VALUES)())}`);
  const body = r.int(8) === 0 ? r.pick(BROKEN_FORMS)() : pairs.join('&');
  return { kind: 'calculation service', method: r.int(10) === 0 ? 'GET' : 'POST', path, headers: { 'content-type': r.int(8) === 0 ? r.pick(CONTENT_TYPES) : 'application/x-www-form-urlencoded' }, body: r.int(10) === 0 ? undefined : body };
}
