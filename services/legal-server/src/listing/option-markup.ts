export interface OptionEntry {
  value: string | number;
  text: string;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Option markup for a select box: the prompt entry (empty value) first, every value and name escaped. */
export function optionMarkup(prompt: string, entries: readonly OptionEntry[]): string {
  return [{ value: '', text: prompt }, ...entries]
    .map((e) => `<option value="${escapeHtml(String(e.value))}">${escapeHtml(e.text)}</option>`)
    .join('');
}
