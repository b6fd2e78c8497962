// Maternity leave form: the regions, the birth choices, the request and the result lines.
import { answerMessage, showAnswerLines, type CalcAnswer, type CalcFields } from '@app/calc-service';
import { leaveRegions } from '../../protocol/costs/maternity-leave';

/** In the picker's order; the first is the whole country. */
export const LEAVE_REGIONS: readonly string[] = leaveRegions.map((r) => r.region);

export const BIRTHS = ['独生', '双胞胎', '三胞胎', '难产'] as const;
export type Birth = (typeof BIRTHS)[number];

export interface LeaveForm {
  area: string;
  /** YYYY-MM-DD, picked from the calendar. */
  beginDate: string;
  birth: Birth;
  Dystocia: '0' | '1';
  multipleBirths: '0' | '1' | '2';
}

export const initialLeaveForm = (): LeaveForm => ({ area: '青海', beginDate: '', birth: '独生', Dystocia: '0', multipleBirths: '0' });

export function chooseBirth(form: LeaveForm, birth: Birth): void {
  form.birth = birth;
  form.Dystocia = birth === '难产' ? '1' : '0';
}

/**
 * The form to send. Both birth fields are set from the marked choice, so values left over from a
 * request that got no answer are never sent with a different choice.
 */
export function leaveFields(form: LeaveForm): CalcFields {
  form.Dystocia = form.birth === '难产' ? '1' : '0';
  form.multipleBirths = form.birth === '双胞胎' ? '1' : form.birth === '三胞胎' ? '2' : '0';
  return [
    ['area', form.area],
    // A second start field that the form never shows; the service reads it only without beginDate.
    ['beginTime', ''],
    ['beginDate', form.beginDate],
    ['Dystocia', form.Dystocia],
    ['multipleBirths', form.multipleBirths],
  ];
}

export interface LeaveResults {
  one: string;
  two: string;
  three: string;
}

export const emptyLeaveResults = (): LeaveResults => ({ one: '', two: '', three: '' });

const LINES = [
  { line: 'one', member: 'endTime' },
  { line: 'two', member: 'maternityleave' },
  { line: 'three', member: 'careleave' },
] as const satisfies ReadonlyArray<{ line: keyof LeaveResults; member: string }>;

/**
 * Takes an answer: fills the lines when the service computed, else empties them (a result beside a
 * start date the service refused would be stale) and returns its message to alert.
 * Either way the birth fields return to "0".
 */
export function showLeaveAnswer(form: LeaveForm, results: LeaveResults, answer: CalcAnswer): string | null {
  form.Dystocia = '0';
  form.multipleBirths = '0';
  const msg = answerMessage(answer);
  if (msg !== '') {
    Object.assign(results, emptyLeaveResults());
    return msg;
  }
  showAnswerLines(results, LINES, answer);
  return null;
}
