// Day count between two calendar days typed or picked as YYYY-MM-DD.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s*$/;
const MS_PER_DAY = 86400000;

// setUTCFullYear, unlike Date.UTC, keeps the years 0-99 as written
function utcDate(d: CalendarDay): Date {
  const date = new Date(0);
  date.setUTCFullYear(d.year, d.month - 1, d.day);
  return date;
}

function dayNumber(d: CalendarDay): number {
  return utcDate(d).getTime() / MS_PER_DAY;
}

/** Reads YYYY-MM-DD (dashes or slashes); null for a text that names no real day. */
export function parseDay(text: string): CalendarDay | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = utcDate({ year, month, day });
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** YYYY-MM-DD of a calendar day, as the date picker writes it. */
export function formatDay(d: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;
}

export type DayCountOutcome = { kind: 'toast'; text: string } | { kind: 'days'; text: string };

/**
 * The day-count "计算": whole days from start to end, negative when the end
 * comes first. Counted on calendar days, so a daylight-saving change between
 * the two local midnights cannot take a day off.
 */
export function jisuan3(startText: string, endText: string): DayCountOutcome {
  if (startText === '') return { kind: 'toast', text: '开始时间不能为空' };
  if (endText === '') return { kind: 'toast', text: '结束时间不能为空' };
  const start = parseDay(startText);
  if (!start) return { kind: 'toast', text: '请输入正确的开始时间' };
  const end = parseDay(endText);
  if (!end) return { kind: 'toast', text: '请输入正确的结束时间' };
  return { kind: 'days', text: `天数：${dayNumber(end) - dayNumber(start)}天` };
}
