/**
 * Turns epoch milliseconds into text, as wall-clock time in a named zone or as ISO UTC; one
 * formatter per zone is built and reused from a module-wide map.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** 'YYYY-MM-DD HH:MM:SS' in the given zone: the form the chat shows and sends back as its cursor. */
export function chatTime(ms: number, timeZone: string): string {
  const parts: Record<string, string> = {};
  // Picking parts by type keeps the result free of the locale's own order and separators.
  for (const p of formatterFor(timeZone).formatToParts(new Date(ms))) parts[p.type] = p.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export function isoTime(ms: number = Date.now()): string {
  return new Date(ms).toISOString();
}
