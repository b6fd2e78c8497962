// Litigation fee form: the case types, the request it sends and the result lines it fills.
import { answerText, isFeeFigure, type CalcAnswer, type CalcFields } from '@app/calc-service';
import { LITIGATION_PROCEDURES, litigationRules, type LitigationProcedure } from '../../protocol/costs/litigation';

export { LITIGATION_PROCEDURES };

/** In list order, by the names the rules know them by. */
export const LITIGATION_CASE_TYPES: readonly string[] = litigationRules.caseTypes.map((t) => t.name);

export type PropertyChoice = '是' | '否';

export interface LitigationForm {
  caseType: string;
  yesOrNo: PropertyChoice;
  procedure: LitigationProcedure;
}

export const initialLitigationForm = (): LitigationForm => ({
  caseType: LITIGATION_CASE_TYPES[0],
  yesOrNo: '是',
  procedure: LITIGATION_PROCEDURES[0],
});

/** Without property the amount row is hidden, but its text is kept and still sent. */
export const amountRowShown = (form: LitigationForm): boolean => form.yesOrNo === '是';

export function litigationFields(form: LitigationForm, subject: string): CalcFields {
  return [
    ['caseType', form.caseType],
    ['yesOrNo', form.yesOrNo],
    ['subject', subject],
    ['procedure', form.procedure],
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

/** Each member as received, an amount with "元"; a missing one leaves its line as it was. */
export function showLitigationAnswer(results: LitigationResults, answer: CalcAnswer): void {
  for (const { line, member } of LITIGATION_LINES) {
    const text = answerText(answer, member);
    if (text !== undefined) results[line] = isFeeFigure(text) ? `${text}元` : text;
  }
}
