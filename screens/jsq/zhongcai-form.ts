// Arbitration fee form: the commissions, the rows each one needs, the request and the result lines.
import { answerMessage, showAnswerLines, type CalcAnswer, type CalcFields } from '@app/calc-service';
import { CATEGORY_LIST_1, CATEGORY_LIST_2, commissionBasis, commissions } from '../../protocol/costs/arbitration';

/** In the order of the rule data, which is looked up by position. */
export const COMMISSIONS: readonly string[] = commissions.map((c) => c.name);

export const CATEGORY_LISTS = { 1: CATEGORY_LIST_1, 2: CATEGORY_LIST_2 } as const;
export type CategoryList = keyof typeof CATEGORY_LISTS;

/** The two two-way rows; the first choice of each means "1", the second "2". */
export const REGION_CHOICES = ['普通地区', '自由贸易区'] as const;
export const CHANGSHA_CHOICES = ['是', '否'] as const;

export type YesOrNo = '1' | '2';

export interface ArbitrationForm {
  /** Position of the chosen commission; the footnote names it and its rule text is found by it. */
  commission: number;
  regionShown: boolean;
  changshaShown: boolean;
  /** The category list that is shown and counts, if any. */
  activeList: CategoryList | null;
  category: Record<CategoryList, string>;
  /** The shown two-way row marks the choice that stands for this value. */
  yesOrNo: YesOrNo;
}

export const initialArbitrationForm = (): ArbitrationForm => ({
  commission: 0,
  regionShown: false,
  changshaShown: false,
  activeList: 1,
  category: { 1: CATEGORY_LISTS[1][0], 2: CATEGORY_LISTS[2][0] },
  yesOrNo: '1',
});

interface CommissionRows {
  regionShown: boolean;
  changshaShown: boolean;
  activeList: CategoryList | null;
  /** Commissions that show a two-way row start it at its first choice; null keeps the value. */
  yesOrNo: YesOrNo | null;
}

const OTHER_COMMISSION: CommissionRows = { regionShown: false, changshaShown: false, activeList: null, yesOrNo: null };

export const COMMISSION_ROWS: Partial<Record<(typeof COMMISSIONS)[number], CommissionRows>> = {
  中国国家经济贸易仲裁委员会: { ...OTHER_COMMISSION, activeList: 1 },
  上海国际经济贸易仲裁委员会: { ...OTHER_COMMISSION, regionShown: true, activeList: 2, yesOrNo: '1' },
  华南国际经济贸易仲裁委员会: { ...OTHER_COMMISSION, activeList: 2 },
  长沙仲裁委员会: { ...OTHER_COMMISSION, changshaShown: true, yesOrNo: '1' },
  西安仲裁委员会: { ...OTHER_COMMISSION, changshaShown: true },
};

const position = (list: readonly string[], name: string): number => list.indexOf(name.trim());

export function chooseCommission(form: ArbitrationForm, name: string): void {
  const index = position(COMMISSIONS, name);
  if (index < 0) return;
  const rows = COMMISSION_ROWS[COMMISSIONS[index]] ?? OTHER_COMMISSION;
  form.commission = index;
  form.regionShown = rows.regionShown;
  form.changshaShown = rows.changshaShown;
  form.activeList = rows.activeList;
  if (rows.yesOrNo) form.yesOrNo = rows.yesOrNo;
}

export function chooseCategory(form: ArbitrationForm, list: CategoryList, name: string): void {
  const index = position(CATEGORY_LISTS[list], name);
  if (index >= 0) form.category[list] = CATEGORY_LISTS[list][index];
}

/** A tap on either choice of a two-way row: its first choice is "1", its second "2". */
export function chooseTwoWay(form: ArbitrationForm, choices: readonly [string, string], name: string): void {
  const index = position(choices, name);
  if (index >= 0) form.yesOrNo = index === 0 ? '1' : '2';
}

export const isMarked = (form: ArbitrationForm, choices: readonly [string, string], name: string): boolean =>
  choices[form.yesOrNo === '1' ? 0 : 1] === name;

export const commissionName = (form: ArbitrationForm): string => COMMISSIONS[form.commission];

/** What the footnote cites: the commission's own document, or the national measures it is estimated by. */
export const commissionFootnote = (form: ArbitrationForm) => commissionBasis(commissions[form.commission]);

export function arbitrationFields(form: ArbitrationForm, subject: string): CalcFields {
  return [
    ['arbitrationAgency', commissionName(form)],
    ['arbitrationAgencyone', form.activeList === null ? '' : form.category[form.activeList]],
    ['yesOrNo', form.yesOrNo],
    ['subject', subject],
  ];
}

export interface ArbitrationResults {
  one: string;
  two: string;
  three: string;
}

export const emptyArbitrationResults = (): ArbitrationResults => ({ one: '', two: '', three: '' });

export const ARBITRATION_LINES = [
  { line: 'one', label: '受理费:', member: 'accepted' },
  { line: 'two', label: '处理费：', member: 'dealWith' },
  { line: 'three', label: '总计：', member: 'sumNumber' },
] as const satisfies ReadonlyArray<{ line: keyof ArbitrationResults; label: string; member: string }>;

/** Fills the lines from a successful answer; returns the service's message to alert instead, if it sent one. */
export function showArbitrationAnswer(results: ArbitrationResults, answer: CalcAnswer): string | null {
  const msg = answerMessage(answer);
  if (msg !== '') return msg;
  showAnswerLines(results, ARBITRATION_LINES, answer);
  return null;
}
