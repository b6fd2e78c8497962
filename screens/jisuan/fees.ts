// Lawyer and notary fees of the calculator hub, computed on the device. Every table is built up
// bracket by bracket (分段累计): each rate applies to the part of the amount inside its bracket.
import { basisLine, basisLineOf } from '../../protocol/costs/basis';
import { QINGHAI } from '../../protocol/costs/lawyer-fee-qinghai';
import { readAmount } from '../../protocol/costs/money';
import { type Scale, applyScale } from '../../protocol/costs/scale';

/** A fee table: its scale (rates in percent), and the least amount it applies to. */
export interface FeeTable {
  scale: Scale;
  from: number;
}

// The hub's lawyer fee is 青海's, the same standard the regional calculator computes with.
const LVSHIFEI: FeeTable = { scale: QINGHAI.civil.property, from: 0 };

// Type 1: the first bracket, 1 to 200, is the fixed 0.60; the rates apply above 200.
const GONGZHENGFEI: FeeTable = {
  from: 1,
  scale: {
    base: 0.6,
    bands: [
      { above: 200, rate: 0.3 },
      { above: 500_000, rate: 0.255 },
      { above: 5_000_000, rate: 0.2 },
      { above: 10_000_000, rate: 0.15 },
      { above: 20_000_000, rate: 0.1 },
      { above: 50_000_000, rate: 0.05 },
      { above: 100_000_000, rate: 0.01 },
    ],
  },
};

const GONGZHENGFEI2: FeeTable = {
  from: 0,
  scale: {
    bands: [
      { above: 0, rate: 1 },
      { above: 20_000, rate: 0.8 },
      { above: 50_000, rate: 0.6 },
      { above: 100_000, rate: 0.5 },
      { above: 500_000, rate: 0.4 },
      { above: 1_000_000, rate: 0.3 },
      { above: 2_000_000, rate: 0.2 },
      { above: 3_000_000, rate: 0.1 },
      { above: 4_000_000, rate: 0.05 },
    ],
  },
};

const GONGZHENGFEI3: FeeTable = {
  from: 0,
  scale: {
    bands: [
      { above: 0, rate: 1.2 },
      { above: 200_000, rate: 1 },
      { above: 500_000, rate: 0.8 },
      { above: 5_000_000, rate: 0.5 },
      { above: 10_000_000, rate: 0.1 },
    ],
  },
};

/** What the words line says of an amount past twelve integer digits; the hub says the same. */
const OUT_OF_RANGE = '超出范围';

const twoDecimals = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Fee of the amount text by the table, two decimals; '0' for an empty text, '0.00' for a text that is
 * no plain decimal number ("1e5", "-5") or an amount below the table, "超出范围" past twelve integer digits.
 */
export function bracketFee(table: FeeTable, text: string): string {
  if (text === '') return '0';
  const reading = readAmount(text);
  if (!reading.ok) return reading.reason === 'too-large' ? OUT_OF_RANGE : twoDecimals(0);
  if (reading.fen < table.from * 100) return twoDecimals(0);
  return twoDecimals(applyScale(table.scale, reading.fen).low);
}

export const jisuan_lvshifei = (text: string) => bracketFee(LVSHIFEI, text);
export const jisuan_gongzhengfei = (text: string) => bracketFee(GONGZHENGFEI, text);
export const jisuan_gongzhengfei2 = (text: string) => bracketFee(GONGZHENGFEI2, text);
export const jisuan_gongzhengfei3 = (text: string) => bracketFee(GONGZHENGFEI3, text);

const LAWYER_BASIS = basisLineOf(QINGHAI);
// No public copy of 青海's notary fee standard was found to check the figures against.
const NOTARY_BASIS = basisLine({ name: '青海省公证服务收费标准', number: '文号未查到' }, { status: 'indicative' });

/** What a "计算" shows: a toast, a fee in the amount style or a schedule of lines. */
export type FeeOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'amount'; text: string; basis: string }
  | { kind: 'schedule'; lines: string[]; basis: string };

const noAmount: FeeOutcome = { kind: 'toast', text: '请输入金额' };

function feeShown(fee: string, basis: string): FeeOutcome {
  if (fee === OUT_OF_RANGE) return { kind: 'toast', text: OUT_OF_RANGE };
  return Number(fee) === 0 ? noAmount : { kind: 'amount', text: `费用：${fee}元`, basis };
}

export const CASE_TYPES = [
  { value: 0, text: '请选择案件类型' },
  { value: 1, text: '民事案件' },
  { value: 2, text: '刑事案件' },
  { value: 3, text: '行政案件' },
];

const CRIMINAL_SCHEDULE = ['侦查阶段：3000元/件;', '起诉阶段：5000元/件;', '审判阶段：6000元/件;', '办理自诉案件：5000元/件;'];

/** The lawyer-fee "计算". */
export function jisuan2(caseType: number, amountText: string): FeeOutcome {
  if (caseType === 0) return { kind: 'toast', text: '请选择案件类型' };
  if (caseType === 2) return { kind: 'schedule', lines: CRIMINAL_SCHEDULE, basis: LAWYER_BASIS };
  return feeShown(jisuan_lvshifei(amountText), LAWYER_BASIS);
}

/** Whether the lawyer-fee amount row shows for a case type. */
export const lawyerAmountShown = (caseType: number) => caseType !== 2;

/** Fee of a notary type computed straight from the amount; null when the amount is unusable. */
function flatNotaryFee(amountText: string, minimum: number): string | null {
  const reading = readAmount(amountText);
  if (!reading.ok) return reading.reason === 'too-large' ? OUT_OF_RANGE : null;
  if (reading.fen <= 0) return null;
  // 0.3 %, rounded half up to the fen; any fee at all is raised to the minimum
  const fen = Math.floor((reading.fen * 3 + 500) / 1000);
  return twoDecimals(Math.max(fen, minimum * 100));
}

interface NotaryType {
  value: number;
  text: string;
  /** Whether the amount row shows; absent for the placeholder, which leaves it as it is. */
  amount?: boolean;
  fee?: (amountText: string) => string | null;
  schedule?: string[];
}

export const NOTARY_TYPES: NotaryType[] = [
  { value: 0, text: '请输入案件类型' },
  { value: 1, text: '证明经济合同', amount: true, fee: jisuan_gongzhengfei },
  { value: 2, text: '证明其他合同', amount: true, fee: jisuan_gongzhengfei2 },
  { value: 3, text: '证明民事协议', amount: false, schedule: ['证明民事协议：90-180元/件;'] },
  {
    value: 4,
    text: '证明收养关系',
    amount: false,
    schedule: ['生父母共同送养：270-450元/件;', '生父母单方送养：450-700元/件;', '其他监护人送养：630-900元;'],
  },
  { value: 5, text: '证明财产继承', amount: true, fee: jisuan_gongzhengfei3 },
  {
    value: 6,
    text: '证明有法律意义的事实',
    amount: false,
    schedule: [
      '(一)证明出生、生存、死亡、身份、经历、学历、国籍、婚姻状况、亲属关系、未受（受过）刑事处分等每件收费45—70元；',
      '(二)证明法人和其他组织的资格、资信，每件收费270—450元；',
      '(三)证明不可抗力事件，每件收费180—360元；',
      '(四)办理证据保全',
      '1、证人、证言及书证保全，每件收费90—180元',
      '2、声像资料、电脑软件保全，每件收费450—720元',
      '3、对物的保全：',
      '（1）不动产每件收费450—900元；',
      '（2）其他物证保全，每件收费180—350元。',
    ],
  },
  {
    value: 7,
    text: '证明有法律意义的文书',
    amount: false,
    schedule: [
      '(一)证明知识产权的享有、转让和使用许可文书，每件收费450元；',
      '(二)证明其他有法律意义的文书：',
      '1、证明法人或其他组织的授权委托书、公司章程、会议决议或其他法律文书，每件收费270—450元；',
      '2、证明其它有法律意义的文书，每件收费45—90元。',
    ],
  },
  { value: 8, text: '提存公证', amount: true, fee: (t) => flatNotaryFee(t, 100) },
  { value: 9, text: '赋予债权文书', amount: true, fee: (t) => flatNotaryFee(t, 0) },
  {
    value: 10,
    text: '办理遗嘱公证和保管遗嘱',
    amount: false,
    schedule: [
      '1、遗嘱公证：100-150元/件；',
      '2、保管遗嘱和确认遗嘱效力：50-100元/件；',
      '3、遗嘱财产清点或保管：200-400元/件，代申请人支付的保管费另收。',
    ],
  },
  {
    value: 11,
    text: '对财产的清点、清算、评估和估损',
    amount: false,
    schedule: ['证明对财产的清点、清算、评估和估损：400-900元/件;'],
  },
  {
    value: 12,
    text: '民事法律行为的公证',
    amount: false,
    schedule: ['1、办理劳务合同：40-60元/件；', '2、办理招标、投标、拍卖、开奖、现场监督：700-1000元/件；', '3、办理担保书：300-500元/件。'],
  },
  {
    value: 13,
    text: '抵押登记',
    amount: false,
    schedule: [
      '1、保管文书、办理法律规定的抵押登记：50-80元/件；',
      '2、代办与公证事项相关的登记，认证事务：80-100元/件；',
      '3、代拟和修改与公证事项相关的法律文书：40-60元/件；',
      '4、解答法律咨询等：10-30元/件。',
    ],
  },
];

/** The notary-fee "计算". */
export function jisuan4(type: number, amountText: string): FeeOutcome {
  const notary = NOTARY_TYPES.find((t) => t.value === type);
  if (!notary || type === 0) return { kind: 'toast', text: '请选择公证类型' };
  if (notary.schedule) return { kind: 'schedule', lines: notary.schedule, basis: NOTARY_BASIS };
  const fee = notary.fee?.(amountText) ?? null;
  return fee === null ? noAmount : feeShown(fee, NOTARY_BASIS);
}

/** Whether the notary amount row shows after choosing `type`, given whether it shows now. */
export function notaryAmountShown(type: number, shownNow: boolean): boolean {
  return NOTARY_TYPES.find((t) => t.value === type)?.amount ?? shownNow;
}
