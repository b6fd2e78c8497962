// Litigation fee form: the case types, the request it sends and the result lines it fills.
import { showAnswerLines, type CalcAnswer, type CalcFields } from '@app/calc-service';

export const LITIGATION_CASE_TYPES = [
  '财产案件',
  '普通非财产案件',
  '离婚案件',
  '人格权案件',
  '知识产权案件',
  '劳动争议案件',
  '行政案件',
  '商标 专利 海事行政案件',
  '管辖权异议不成立案件',
] as const;

export type PropertyChoice = '是' | '否';

export interface LitigationForm {
  caseType: string;
  yesOrNo: PropertyChoice;
}

export const initialLitigationForm = (): LitigationForm => ({ caseType: LITIGATION_CASE_TYPES[0], yesOrNo: '是' });

/** Without property the amount row is hidden, but its text is kept and still sent. */
export const amountRowShown = (form: LitigationForm): boolean => form.yesOrNo === '是';

export function litigationFields(form: LitigationForm, subject: string): CalcFields {
  return [
    ['caseType', form.caseType],
    ['yesOrNo', form.yesOrNo],
    ['subject', subject],
  ];
}

export interface LitigationResults {
  one: string;
  two: string;
  three: string;
  four: string;
}

export const emptyLitigationResults = (): LitigationResults => ({ one: '', two: '', three: '', four: '' });

/** Result line, its label and the answer member it shows. */
export const LITIGATION_LINES = [
  { line: 'one', label: '受理费：', member: 'Accepted' },
  { line: 'two', label: '执行费：', member: 'carriedout' },
  { line: 'three', label: '保全费：', member: 'preservation' },
  { line: 'four', label: '总计：', member: 'sum' },
] as const satisfies ReadonlyArray<{ line: keyof LitigationResults; label: string; member: string }>;

/** Each member as received; a missing one leaves its line as it was. */
export function showLitigationAnswer(results: LitigationResults, answer: CalcAnswer): void {
  showAnswerLines(results, LITIGATION_LINES, answer);
}
