// Local stand-ins of the two SMS gateways for tests: each checks the request signature the way the
// gateway does, records what the SDK sent, and answers what the test asks for.
import { createHash, createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GatewayCall {
  signed: boolean;
  /** Query fields (aliyun) or JSON body (tencent). */
  fields: Record<string, unknown>;
  headers: http.IncomingHttpHeaders;
}

export interface GatewayAnswer {
  status: number;
  body: unknown;
}

/**
 * A live handle on the running server: each request reads `answer` when it arrives in full, and is
 * pushed into the one `calls` array. Empty that array in place; assigning a new one would lose the
 * later calls.
 */
export interface StandIn {
  endpoint: string;
  calls: GatewayCall[];
  /** What the next requests are answered; 'hang-up' closes the connection without an answer. */
  answer: GatewayAnswer | 'hang-up';
  close(): Promise<void>;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();
/**
 * encodeURIComponent leaves !'()* as they are, but the signed form needs them escaped: "(" becomes
 * "%28".
 */
const rfc3986 = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Keeps the order of the signed names, and a header that is absent still gives a line with an
 * empty value. Each line ends in a newline of its own, so the callers' join leaves a blank line
 * after the block.
 */
function canonicalHeaders(headers: http.IncomingHttpHeaders, names: string[]): string {
  return names.map((n) => `${n}:${String(headers[n] ?? '').trim()}\n`).join('');
}

/** ACS3-HMAC-SHA256, the aliyun RPC signature. */
function aliyunSigned(req: http.IncomingMessage, body: string, secret: string): boolean {
  // The credential must be present but is not compared with a key id; the secret alone decides the
  // result.
  const m = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]+)$/.exec(String(req.headers.authorization ?? ''));
  if (!m) return false;
  const url = new URL(req.url ?? '/', 'http://x');
  // Sorting by name makes the result independent of the order in the URL. Values are decoded and
  // encoded again, so a space is "%20" however it was sent.
  const query = [...url.searchParams.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`)
    .join('&');
  const names = m[2].split(';');
  const canonical = [req.method, url.pathname, query, canonicalHeaders(req.headers, names), m[2], sha256(body)].join('\n');
  return createHmac('sha256', secret).update(`ACS3-HMAC-SHA256\n${sha256(canonical)}`).digest('hex') === m[3];
}

/** TC3-HMAC-SHA256, the tencent cloud API 3.0 signature. */
function tencentSigned(req: http.IncomingMessage, body: string, secret: string): boolean {
  const m = /^TC3-HMAC-SHA256 Credential=[^/]+\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([^,]+), Signature=([0-9a-f]+)$/.exec(
    String(req.headers.authorization ?? ''),
  );
  if (!m) return false;
  // Date and service come from the credential scope and are needed again below, in the text to
  // sign and in the key.
  const [, date, service, signedHeaders, signature] = m;
  // The real gateway has no port; the SDK signs the host name alone.
  const headers = { ...req.headers, host: String(req.headers.host ?? '').replace(/:\d+$/, '') };
  // Path and query are fixed as "/" and empty, so a request signed for another path counts as
  // unsigned.
  const canonical = [req.method, '/', '', canonicalHeaders(headers, signedHeaders.split(';')), signedHeaders, sha256(body)].join('\n');
  const toSign = `TC3-HMAC-SHA256\n${req.headers['x-tc-timestamp']}\n${date}/${service}/tc3_request\n${sha256(canonical)}`;
  // Each step's result is the key of the next: the prefixed secret signs the date, that signs the
  // service, and that signs "tc3_request". The steps must pass raw bytes, which is why hmac
  // returns a buffer and not hex.
  const key = hmac(hmac(hmac(`TC3${secret}`, date), service), 'tc3_request');
  return createHmac('sha256', key).update(toSign).digest('hex') === signature;
}

function standIn(kind: 'aliyun' | 'tencent', secret: string, answer: GatewayAnswer): Promise<StandIn> {
  const calls: GatewayCall[] = [];
  const state: StandIn = { endpoint: '', calls, answer, close: async () => {} };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      const fields = kind === 'aliyun' ? Object.fromEntries(new URL(req.url ?? '/', 'http://x').searchParams) : JSON.parse(body || '{}');
      // Recorded before the answer is chosen, so a request that is hung up on counts as a call
      // too.
      calls.push({ signed: kind === 'aliyun' ? aliyunSigned(req, body, secret) : tencentSigned(req, body, secret), fields, headers: req.headers });
      if (state.answer === 'hang-up') return req.socket.destroy();
      res.writeHead(state.answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(state.answer.body));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      state.endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      state.close = () => new Promise((done) => server.close(() => done()));
      resolve(state);
    });
  });
}

/**
 * aliyunReply is a const declared further down, which works because it is read only when this
 * function is called, after the module has loaded.
 */
export const aliyunStandIn = (secret: string) => standIn('aliyun', secret, { status: 200, body: aliyunReply('OK') });
export const tencentStandIn = (secret: string) => standIn('tencent', secret, { status: 200, body: tencentReply('Ok') });

export const aliyunReply = (code: string) => ({ Code: code, Message: code === 'OK' ? 'OK' : '失败', RequestId: 'req-1', BizId: code === 'OK' ? 'biz-1' : '' });

export const tencentReply = (code: string) => ({
  Response: { SendStatusSet: [{ SerialNo: 'sn-1', PhoneNumber: '+8615800000001', Fee: 1, SessionContext: '', Code: code, Message: code, IsoCode: 'CN' }], RequestId: 'req-1' },
});

/**
 * A refusal of the whole request carries Error in place of SendStatusSet, so it has no status per
 * number.
 */
export const tencentError = (code: string) => ({ Response: { Error: { Code: code, Message: code }, RequestId: 'req-1' } });
