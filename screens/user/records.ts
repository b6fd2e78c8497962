// The lines of the user's records: written messages, online applications and legal aid applications.
// Every value is shown as the server sends it.

import { LEGAL_AID_GROUNDS, NOTARY_MATTERS } from '@protocol/matters';

/** Matters of an online application, by `type`. */
export const MATTERS: Readonly<Record<number, string>> = Object.fromEntries(NOTARY_MATTERS.map((m) => [m.type, m.name]));

/** Grounds of a legal aid application, by `type`. */
export const GROUNDS: Readonly<Record<number, string>> = Object.fromEntries(LEGAL_AID_GROUNDS.map((g) => [g.code, g.text]));

export type ApplicationKind = 'shenqing' | 'yuanzhu';

type Value = string | number | null | undefined;

export interface MessageRecord {
  id: number | string;
  type?: Value;
  jigou_id?: Value;
  createtime?: Value;
  content?: Value;
  reply?: Value;
}

export interface ApplicationRecord {
  id: number | string;
  user_id?: Value;
  area_id?: Value;
  reason?: Value;
  type?: Value;
  reply?: Value;
  createtime?: Value;
  status?: Value;
  status_name?: Value;
  files?: unknown;
}

const text = (value: Value): string => (value === null || value === undefined ? '' : String(value));

function lookup(table: Readonly<Record<number, string>>, code: Value): string {
  const n = Number(code);
  return (Number.isInteger(n) && table[n]) || '未选择事由';
}

/** The matter or ground: an online application's own `reason` wins; legal aid never reads it. */
export function shiyou(kind: ApplicationKind, record: Pick<ApplicationRecord, 'reason' | 'type'>): string {
  if (kind === 'shenqing') return text(record.reason) !== '' ? text(record.reason) : lookup(MATTERS, record.type);
  return lookup(GROUNDS, record.type);
}

export const replyLine = (reply: Value): string => '回复内容：' + (text(reply) !== '' ? text(reply) : '暂无回复');

export function messageLines(record: MessageRecord, detail: boolean): string[] {
  const lines = [
    '机构类型：' + text(record.type),
    '机构名称：' + text(record.jigou_id),
    '留言时间：' + text(record.createtime),
    '留言内容：' + text(record.content),
  ];
  if (detail) lines.push(replyLine(record.reply));
  return lines;
}

/** The lines above the last one, which carries the time and the state. */
export function applicationLines(kind: ApplicationKind, record: ApplicationRecord): string[] {
  return ['用户：' + text(record.user_id), '地址：' + text(record.area_id), '事由：' + shiyou(kind, record), replyLine(record.reply)];
}

export const timeText = (record: ApplicationRecord): string => '时间：' + text(record.createtime);

/** State 1 is shown red, every other state green. */
export const stateColour = (status: Value): string => (Number(status) === 1 ? 'var(--jg-danger)' : 'var(--jg-success)');

export interface RecordFile {
  src: string;
  /** A picture is drawn; any other file (a PDF) is a row with its name that opens it. */
  picture: boolean;
  name: string;
}

const PICTURE = /\.(jpe?g|png|gif|webp|bmp)$/i;

/** The files of a detail in their order, addresses used unchanged; empty entries are skipped. */
export function recordFiles(files: unknown): RecordFile[] {
  if (!Array.isArray(files)) return [];
  return files
    .filter((f): f is string => typeof f === 'string' && f !== '')
    .map((src) => {
      const path = src.split(/[?#]/)[0];
      return { src, picture: PICTURE.test(path), name: decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) };
    });
}

/** A reply's list member, or an empty list when it is missing. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
