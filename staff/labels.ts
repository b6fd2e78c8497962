/*
 * Turns the codes in audit entries, records and accounts into the Chinese text the console shows,
 * and makes first passwords. The name tables feed small lookups, which auditSummary joins into one
 * line according to the entry's action. A code without a name is shown as it is rather than
 * failing, so a new server value stays readable.
 */
import type { ApplicationKind, AuditItem, RecordKind, State } from './types';

export const KIND_NAMES: Record<RecordKind, string> = { shenqing: '网上申请', yuanzhu: '法律援助申请', liuyan: '留言' };
export const DUTY_NAMES: Record<ApplicationKind, string> = { shenqing: '网上申请受理', yuanzhu: '法律援助受理' };
export const ROLE_NAMES: Record<string, string> = { staff: '工作人员', admin: '管理员' };

const ACTION_NAMES: Record<string, string> = {
  state: '变更状态',
  reply: '修改回复',
  'account.create': '新增账号',
  'account.update': '修改账号',
  'account.disable': '停用账号',
  'account.enable': '启用账号',
  'account.reset_password': '重置密码',
  'account.change_password': '修改密码',
  submit: '居民提交',
  supply: '居民补充材料',
  claim: '认领办理',
  hand: '转交同事',
  release: '放弃处理',
  'consultation.takeover': '接手咨询',
};

export const actionName = (action: string) => ACTION_NAMES[action] ?? action;

const FIELD_NAMES: Record<string, string> = { realname: '姓名', typetext: '聊天昵称', role: '角色', office_id: '所属机构', duties: '值班职责' };

export function stateName(states: State[], code: number | null | undefined): string {
  if (code === null || code === undefined) return '';
  // A code missing from the list is printed as its number, while a null or undefined code has
  // already given empty text.
  return states.find((s) => s.code === code)?.name ?? String(code);
}

const TARGET_NAMES: Record<string, string> = { account: '账号', consultation: '咨询居民' };

export const targetName = (item: Pick<AuditItem, 'target_kind' | 'target_id'>) =>
  `${TARGET_NAMES[item.target_kind] ?? KIND_NAMES[item.target_kind as RecordKind] ?? item.target_kind} #${item.target_id}`;

const valueText = (field: string, v: unknown): string => {
  // The strict comparisons let 0, false and an empty array through; the duties branch below deals
  // with the empty array itself.
  if (v === null || v === undefined || v === '') return '无';
  if (field === 'role') return ROLE_NAMES[String(v)] ?? String(v);
  if (field === 'duties') return Array.isArray(v) && v.length ? v.map((d) => DUTY_NAMES[d as ApplicationKind] ?? String(d)).join('、') : '无';
  if (field === 'office_id') return `机构 #${v}`;
  return String(v);
};

/** One line saying what an audit entry changed. */
export function auditSummary(item: AuditItem, states: { application: State[]; message: State[] }): string {
  const d = item.detail;
  // Account entries also get the application states here, which has no effect because only the
  // state and reply cases read this list.
  const scope = item.target_kind === 'liuyan' ? states.message : states.application;
  switch (item.action) {
    case 'state':
    case 'reply': {
      // A state change shows both ends, so from 0 to 2 reads 待受理 → 已受理, while an edited reply
      // names just the state in to.
      const move = item.action === 'state' ? `${stateName(scope, d.from as number)} → ${stateName(scope, d.to as number)}` : stateName(scope, d.to as number);
      const reply = typeof d.reply === 'string' && d.reply !== '' ? `；回复：${d.reply}` : '';
      return move + reply;
    }
    case 'account.create':
      return `${String(d.realname ?? '')}（${String(d.mobile ?? '')}），${valueText('role', d.role)}，职责：${valueText('duties', d.duties)}`;
    case 'account.update': {
      // Each changed field holds a pair of old and new value: office_id [null, 53] becomes 所属机构：无
      // → 机构 #53. Without changes the line is empty.
      const changes = (d.changes ?? {}) as Record<string, [unknown, unknown]>;
      return Object.entries(changes)
        .map(([field, [before, after]]) => `${FIELD_NAMES[field] ?? field}：${valueText(field, before)} → ${valueText(field, after)}`)
        .join('；');
    }
    case 'hand':
      return `转交给用户 #${String(d.to_user ?? '')}`;
    case 'consultation.takeover':
      return `接手用户 #${String(d.from_user ?? '')} 的咨询`;
    case 'supply':
      return `补充 ${String(d.files ?? 0)} 个文件`;
    default:
      return '';
  }
}

/** A first password an administrator can hand over: letters and digits, easy to read out. */
export function generatePassword(random: (n: number) => number = (n) => crypto.getRandomValues(new Uint32Array(1))[0] % n): string {
  // The letters i, l and o and the digits 0 and 1 are left out because they are easily mistaken
  // for one another.
  const letters = 'abcdefghjkmnpqrstuvwxyz';
  const digits = '23456789';
  const all = letters + digits;
  // One letter and one digit are drawn first, which guarantees both kinds whatever the other eight
  // draws give. The random function must return a whole number from 0 to n - 1, or the lookup
  // yields undefined.
  const chars = [letters[random(letters.length)], digits[random(digits.length)]];
  while (chars.length < 10) chars.push(all[random(all.length)]);
  // Shuffles by swapping each place with itself or an earlier one; otherwise the first character
  // would always be a letter and the second a digit. Swapping keeps the guaranteed pair.
  for (let i = chars.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}
