// Client of the cost calculation service: four form endpoints under two configurable base addresses.
import { runtime } from '@runtime/index';
import type { RuntimeConfig } from '@runtime/types';

type BaseSetting = 'calc_litigation_base' | 'calc_other_base';

/** Each endpoint's path and the setting that holds its base address. */
export const CALC_ENDPOINTS = {
  litigation: { path: 'app/litigation.do', base: 'calc_litigation_base' },
  maternityLeave: { path: 'app/maternityLeave.do', base: 'calc_litigation_base' },
  lawyerFee: { path: 'app/lawyerFee.do', base: 'calc_other_base' },
  arbitrationfee: { path: 'app/arbitrationfee.do', base: 'calc_other_base' },
} as const satisfies Record<string, { path: string; base: BaseSetting }>;

export type CalcEndpoint = keyof typeof CALC_ENDPOINTS;

/** Form fields in the order they are sent; every value is text. */
export type CalcFields = ReadonlyArray<readonly [name: string, value: string]>;

/** The JSON object the service answered; each screen reads the members it knows. */
export type CalcAnswer = Readonly<Record<string, unknown>>;

/** A calculation may take the service a while on a slow line, but a lost answer must not hang around for good. */
const TIMEOUT_MS = 30_000;

export function calcAddress(config: Pick<RuntimeConfig, BaseSetting>, endpoint: CalcEndpoint): string {
  const { path, base } = CALC_ENDPOINTS[endpoint];
  return `${config[base].replace(/\/+$/, '')}/${path}`;
}

/** UTF-8, percent-encoded, blanks as "+", fields in the given order. */
export function encodeCalcForm(fields: CalcFields): string {
  const form = new URLSearchParams();
  for (const [name, value] of fields) form.append(name, value);
  return form.toString();
}

/**
 * Posts a form to an endpoint. Resolves to the answer, or to null when no JSON object came back
 * (no connection, an error status, another format); it never rejects.
 */
export async function postCalcForm(endpoint: CalcEndpoint, fields: CalcFields): Promise<CalcAnswer | null> {
  try {
    const reply = await runtime.http.post(calcAddress(runtime.config, endpoint), encodeCalcForm(fields), TIMEOUT_MS);
    if (reply.status < 200 || reply.status >= 300) return null;
    const answer: unknown = JSON.parse(reply.text);
    return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as CalcAnswer) : null;
  } catch {
    return null;
  }
}

/** An answer member as the text to show as received; undefined when it is absent or not a plain value. */
export function answerText(answer: CalcAnswer, name: string): string | undefined {
  const value = answer[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Each listed member of the answer into its line, as received; a missing member leaves its line as it was. */
export function showAnswerLines<K extends string>(
  results: Record<K, string>,
  lines: ReadonlyArray<{ line: K; member: string }>,
  answer: CalcAnswer,
): void {
  for (const { line, member } of lines) {
    const text = answerText(answer, member);
    if (text !== undefined) results[line] = text;
  }
}

/**
 * The calculations of one screen. Calls are never cancelled and each answer counts when it arrives,
 * but a screen that has been reset (reloaded) ignores the answers to what it sent before.
 */
export function calcSession() {
  let generation = 0;
  return {
    async post(endpoint: CalcEndpoint, fields: CalcFields): Promise<CalcAnswer | null> {
      const sentIn = generation;
      const answer = await postCalcForm(endpoint, fields);
      return sentIn === generation ? answer : null;
    },
    reset(): void {
      generation++;
    },
  };
}

/** The message for the user in an answer that carries `msg`; empty when the service computed. */
export const answerMessage = (answer: CalcAnswer): string => answerText(answer, 'msg') ?? '';
