// Days as the leave form writes them, and the span its calendar offers.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as YYYY-MM-DD. */
export const dayText = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** A leave may have begun a while ago or lie ahead: five years either side of today. */
export function pickerRange(today: Date): { min: Date; max: Date } {
  return { min: new Date(today.getFullYear() - 5, 0, 1), max: new Date(today.getFullYear() + 5, 11, 31) };
}
