// Lawyer fee by region: the region picker's groups, the case types, the request and the result lines.
import { answerText, isFeeFigure, type CalcAnswer, type CalcFields } from '@app/calc-service';
import { LAWYER_CASE_TYPES, type LawyerCaseType } from '../../protocol/costs/lawyer-fee';
import { showChineseAmount4, showChineseAmount5, showChineseAmount6, showChineseAmount7, type FeeWordsLines } from '@app/money';

export const REGION_GROUPS = [
  { label: '华北', regions: ['北京', '天津', '河北', '山西', '内蒙古', '辽宁', '吉林', '黑龙江'] },
  { label: '华东', regions: ['上海', '江苏', '浙江', '安徽', '福建', '江西', '山东'] },
  { label: '华南', regions: ['广东', '广西', '海南'] },
  { label: '华中', regions: ['河南', '湖北', '湖南'] },
  { label: '西南', regions: ['重庆', '四川', '贵州', '云南', '西藏'] },
  { label: '西北', regions: ['陕西', '甘肃', '青海', '宁夏', '新疆', '西安'] },
] as const;

/** The picker's "current location" line shows this region; it selects nothing. */
export const LOCATED_REGION = '甘肃';

export { LAWYER_CASE_TYPES };
export const CRIMINAL: LawyerCaseType = '刑事案件';

export interface LawyerForm {
  area: string;
  caseType: string;
  /** Which result block shows; follows the case type only when "计算" is pressed. */
  criminalShown: boolean;
}

export const initialLawyerForm = (): LawyerForm => ({ area: LOCATED_REGION, caseType: LAWYER_CASE_TYPES[0], criminalShown: false });

/** Criminal cases are charged by stage: no amount is asked for, and none is sent. */
export const amountEnabled = (form: LawyerForm): boolean => form.caseType !== CRIMINAL;

export const MISSING_AMOUNT = '请输入涉案金额！';

/** The form to send, or the alert that stops it. */
export function lawyerRequest(form: LawyerForm, amount: string): { fields: CalcFields } | { alert: string } {
  if (!amountEnabled(form)) return { fields: [['area', form.area], ['caseType', form.caseType]] };
  if (amount === '') return { alert: MISSING_AMOUNT };
  return { fields: [['area', form.area], ['caseType', form.caseType], ['success_price', amount]] };
}

export interface LawyerResults extends FeeWordsLines {
  money1: string;
  money2: string;
  money3: string;
  money4: string;
}

export const emptyLawyerResults = (): LawyerResults => ({
  money1: '',
  money2: '',
  money3: '',
  money4: '',
  money1_txt: '',
  money2_txt: '',
  money3_txt: '',
  money4_txt: '',
});

const LINES = [
  { line: 'money1', member: 'lawyerFee', words: showChineseAmount4 },
  { line: 'money2', member: 'money2', words: showChineseAmount5 },
  { line: 'money3', member: 'money3', words: showChineseAmount6 },
  { line: 'money4', member: 'money4', words: showChineseAmount7 },
] as const;

/**
 * Each fee with " 元" and in words below it; a message in place of a fee as it stands, without words.
 * A missing member leaves its lines as they were.
 */
export function showLawyerAnswer(results: LawyerResults, answer: CalcAnswer): void {
  for (const { line, member, words } of LINES) {
    const text = answerText(answer, member);
    if (text === undefined) continue;
    const figure = isFeeFigure(text);
    results[line] = figure ? `${text} 元` : text;
    words(results, figure ? text : '');
  }
}

/** The rule document of the region shown in the footnote, if there is one. */
export function legalFeeRuleFor(rules: ReadonlyArray<{ area: string; content: string }>, shownArea: string): string | undefined {
  const area = shownArea.trim();
  return rules.find((r) => r.area === area)?.content;
}
