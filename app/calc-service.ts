// Client of the cost calculation service: four form endpoints under two configurable base addresses.
// When the service cannot be reached, the screen's own copy of the service's rules answers instead.
import { runtime } from '@runtime/index';
import type { RuntimeConfig } from '@runtime/types';
import { COST_PATHS, type CostEndpoint } from '../protocol/costs/paths';

type BaseSetting = 'calc_litigation_base' | 'calc_other_base';

/** The setting that holds each endpoint's base address. */
const BASE_SETTING = {
  litigation: 'calc_litigation_base',
  maternityLeave: 'calc_litigation_base',
  lawyerFee: 'calc_other_base',
  arbitrationfee: 'calc_other_base',
} as const satisfies Record<CostEndpoint, BaseSetting>;

export type CalcEndpoint = CostEndpoint;

/** The rules of one endpoint, computing on the device a reply like the service's. */
export type CalcRules = (form: Record<string, string>) => object;

/** Form fields in the order they are sent; every value is text. */
export type CalcFields = ReadonlyArray<readonly [name: string, value: string]>;

/** The JSON object the service answered; each screen reads the members it knows. */
export type CalcAnswer = Readonly<Record<string, unknown>>;

/** An answer is a few bytes: past this wait on a weak line, the device computes it instead. */
const TIMEOUT_MS = 10_000;

/** Gateway statuses: a proxy in front of the service answered, the service itself did not. */
const GATEWAY_STATUSES = [502, 503, 504];

/** Set on an answer the device computed because the service could not be reached. */
export const OFFLINE_MEMBER = 'offline';

export function calcAddress(config: Pick<RuntimeConfig, BaseSetting>, endpoint: CalcEndpoint): string {
  return `${config[BASE_SETTING[endpoint]].replace(/\/+$/, '')}/${COST_PATHS[endpoint]}`;
}

/** UTF-8, percent-encoded, blanks as "+", fields in the given order. */
export function encodeCalcForm(fields: CalcFields): string {
  const form = new URLSearchParams();
  for (const [name, value] of fields) form.append(name, value);
  return form.toString();
}

/**
 * Posts a form to an endpoint. Resolves to the answer; to 'unreachable' when the service could not be
 * reached (no connection, no answer in time, a gateway status); to null when it answered with no JSON
 * object (another error status, another format). It never rejects.
 */
export async function postCalcForm(endpoint: CalcEndpoint, fields: CalcFields): Promise<CalcAnswer | 'unreachable' | null> {
  let reply;
  try {
    reply = await runtime.http.post(calcAddress(runtime.config, endpoint), encodeCalcForm(fields), TIMEOUT_MS);
  } catch {
    return 'unreachable';
  }
  if (GATEWAY_STATUSES.includes(reply.status)) return 'unreachable';
  if (reply.status < 200 || reply.status >= 300) return null;
  try {
    const answer: unknown = JSON.parse(reply.text);
    return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as CalcAnswer) : null;
  } catch {
    return null;
  }
}

/** The answer the device computes with the service's rules, marked as computed offline. */
export function offlineAnswer(rules: CalcRules, fields: CalcFields): CalcAnswer {
  return { ...rules(Object.fromEntries(fields)), [OFFLINE_MEMBER]: true };
}

export const isOfflineAnswer = (answer: CalcAnswer): boolean => answer[OFFLINE_MEMBER] === true;

/** An answer member as the text to show as received; undefined when it is absent or not a plain value. */
export function answerText(answer: CalcAnswer, name: string): string | undefined {
  const value = answer[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** An amount or a range of amounts ("2300", "50-100.50"), as against a message in its place. */
export const isFeeFigure = (text: string): boolean => /^\d+(?:\.\d+)?(?:-\d+(?:\.\d+)?)?$/.test(text);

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
 * The calculations of one screen on one endpoint. Calls are never cancelled and each answer counts
 * when it arrives, but a screen that has been reset (reloaded) ignores the answers to what it sent
 * before. Without the service, `rules` answer on the device.
 */
export function calcSession(endpoint: CalcEndpoint, rules: CalcRules) {
  let generation = 0;
  return {
    async post(fields: CalcFields): Promise<CalcAnswer | null> {
      const sentIn = generation;
      const posted = await postCalcForm(endpoint, fields);
      const answer = posted === 'unreachable' ? offlineAnswer(rules, fields) : posted;
      return sentIn === generation ? answer : null;
    },
    reset(): void {
      generation++;
    },
  };
}

/** The message for the user in an answer that carries `msg`; empty when the service computed. */
export const answerMessage = (answer: CalcAnswer): string => answerText(answer, 'msg') ?? '';
