// The "一键导航" and "拨打电话" buttons that a page with a place gets beside its address and
// telephone lines, and the number that "拨打电话" dials.

export const NAV_BUTTON = '<span class="pg-btn pg-btn--nav" data-act="nav" role="button">一键导航</span>';
export const CALL_BUTTON = '<span class="pg-btn pg-btn--call" data-act="call" role="button">拨打电话</span>';

/** `nav` is set unless it is absent or empty text, 0, false or null; the text "0" counts as set. */
export function navIsSet(nav: unknown): boolean {
  return nav !== undefined && nav !== null && nav !== '' && nav !== 0 && nav !== false;
}

const CLOSING_TAG = /<\/[^>]+>/g;

/** After the last closing tag of every line that holds a tag, then `word` and at least one more character, then a closing tag. */
function insertAfterLines(html: string, word: string, button: string): string {
  const holds = new RegExp(`<[^>]+>.*${word}.+</[^>]+>`);
  return html
    .split('\n')
    .map((line) => {
      if (!holds.test(line)) return line;
      let end = -1;
      for (const m of line.matchAll(CLOSING_TAG)) end = m.index + m[0].length;
      return line.slice(0, end) + button + line.slice(end);
    })
    .join('\n');
}

/** Content with the buttons in place: first "一键导航" after the address lines, then "拨打电话" after the telephone lines. */
export function insertContentButtons(html: string): string {
  return insertAfterLines(insertAfterLines(html, '地址', NAV_BUTTON), '电话', CALL_BUTTON);
}

/**
 * The number "拨打电话" dials: the first whole run of seven or more digits that begins at least one
 * character after a "电话", so an area code before a hyphen is left out. Null when there is none.
 */
export function dialledNumber(text: string): string | null {
  const m = /电话[\s\S]*?[^\d](\d{7,})/.exec(text);
  return m ? m[1] : null;
}

/**
 * Lays out each line that got buttons as one row: the line's own content at the left, its buttons
 * at the right end; the row with "一键导航" keeps 5px more space below.
 */
export function buttonRows(html: string): string {
  return html
    .split('\n')
    .map((line) => {
      const at = [line.indexOf(NAV_BUTTON), line.indexOf(CALL_BUTTON)].filter((i) => i >= 0);
      if (at.length === 0) return line;
      const first = Math.min(...at);
      const buttons = line.slice(first).replace(/^((?:<span class="pg-btn[^"]*"[^>]*>[^<]*<\/span>)+)[\s\S]*$/, '$1');
      const rest = line.slice(first + buttons.length);
      const navRow = buttons.includes(NAV_BUTTON) ? ' pg-row--nav' : '';
      return `<div class="pg-row${navRow}"><div class="pg-row__text">${line.slice(0, first)}</div>${buttons}</div>${rest}`;
    })
    .join('\n');
}
