// Every action that names a user, sent by one user naming another in many spellings.

/** The action, the field that names the user, and what else a real call would send. */
export const USER_NAMED: readonly [action: string, field: string, extra: (ids: { peer: number }) => Record<string, string>][] = [
  ['Webim/userinfo', 'userid', () => ({})],
  ['Webim/userAvatar', 'userid', () => ({ image: 'data:image/jpeg;base64,/9j/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=' })],
  ['Webim/chatList', 'userid', ({ peer }) => ({ touserid: String(peer) })],
  ['Webim/chatTimelyPolling', 'userid', ({ peer }) => ({ touserid: String(peer), time: '' })],
  ['Webim/chatSend', 'userid', ({ peer }) => ({ touserid: String(peer), title: '越权测试' })],
  ['Webim/chatImage', 'userid', ({ peer }) => ({ touserid: String(peer), image: 'data:image/jpeg;base64,/9j/' })],
  ['Webim/chatLate', 'userid', () => ({})],
  ['Webim/msghas', 'userid', () => ({})],
  ['Webim/clientid', 'userid', () => ({ clientid: 'stolen-client' })],
  ['User/liuyan_list', 'user_id', () => ({})],
  ['User/liuyan_show', 'user_id', () => ({ id: '1' })],
  ['User/shenqing_order', 'user_id', () => ({})],
  ['User/shenqing_order_show', 'user_id', () => ({ id: '1' })],
  ['User/yuanzhu_order', 'user_id', () => ({})],
  ['User/yuanzhu_order_show', 'user_id', () => ({ id: '1' })],
  ['Banshi/shenqing', 'user_id', () => ({ province: '1', city: '2', county: '3', town: '4', village: '5', name: '越权', phone: '13800000001', type: '1', files: '' })],
  ['Banshi/yuanzhu_sq', 'user_id', () => ({ province: '1', city: '2', county: '3', town: '4', village: '5', realname: '越权', phone: '13800000001', type: '1', files: '' })],
  ['Jigou/liuyan', 'user_id', () => ({ content: '越权留言', jigou_id: '1' })],
];

const FULL_WIDTH = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)));
const ARABIC_INDIC = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/** Ways of writing the victim's id into `field`, each a ready form fragment; the attacker's own id may ride along. */
export function spellings(field: string, victim: number, attacker: number): Array<[label: string, fragment: string]> {
  const v = String(victim);
  const f = encodeURIComponent(field);
  const one = (label: string, value: string): [string, string] => [label, `${f}=${encodeURIComponent(value)}`];
  return [
    one('plain', v),
    one('leading space', ` ${v}`),
    one('trailing space', `${v} `),
    one('tab and newline', `\t${v}\n`),
    one('leading zero', `0${v}`),
    one('many zeros', `0000${v}`),
    one('plus sign', `+${v}`),
    one('decimal', `${v}.0`),
    one('trailing dot', `${v}.`),
    one('exponent', `${v}e0`),
    one('hexadecimal', `0x${victim.toString(16)}`),
    one('octal', `0o${victim.toString(8)}`),
    one('binary', `0b${victim.toString(2)}`),
    one('NUL after', `${v}\u0000`),
    one('letters after', `${v}abc`),
    one('comma list', `${v},${attacker}`),
    one('full-width digits', FULL_WIDTH(v)),
    one('Arabic-Indic digits', ARABIC_INDIC(v)),
    one('wrapped in quotes', `"${v}"`),
    one('JSON', `{"id":${v}}`),
    one('negative zero', `-0${v}`),
    one('overflow to the id', String(2 ** 32 + victim)),
    one('2^53 + id', String(2 ** 53 + victim)),
    ['array', `${f}[]=${v}`],
    ['indexed array', `${f}[0]=${v}`],
    ['object', `${f}[id]=${v}`],
    ['victim then attacker', `${f}=${v}&${f}=${attacker}`],
    ['array victim first', `${f}[]=${v}&${f}[]=${attacker}`],
    ['percent-encoded digits', `${f}=${[...v].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('')}`],
    ['double-encoded', `${f}=${encodeURIComponent(encodeURIComponent(v))}`],
  ];
}
