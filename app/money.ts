// Amounts written out in Chinese numerals, and the amount field that shows
// them on a line under itself while the user types.
import { ref, type Ref } from 'vue';

const GROUP_UNITS = '元万亿';
const POSITION_UNITS = '千百十';
const DIGITS = '零一二三四五六七八九';

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** Plain decimal digits of a double (shortest form, no exponent, no sign). */
function plainDecimal(x: number): string {
  const text = String(Math.abs(x));
  const exp = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const digits = exp[1] + (exp[2] ?? '');
  const power = Number(exp[3]);
  if (power < 0) return `0.${'0'.repeat(-power - 1)}${digits}`;
  return digits.padEnd(power + 1, '0');
}

function spellGroup(group: string, index: number): string {
  let text = '';
  for (let place = 0; place < 4; place++) {
    const digit = Number(group[place]);
    text += DIGITS[digit];
    if (digit !== 0 && place < 3) text += POSITION_UNITS[place];
  }
  text = text.replace(/零+$/, '');
  if (text !== '') text += GROUP_UNITS[index];
  if (group[3] === '0') text += '零';
  return text;
}

/** The amount at the start of `text` in words, '' without one, "超出范围" from 10^12 on. */
export function formatMoney(text: string): string {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return '';
  const amount = Number(match[0]);
  if (!Number.isFinite(amount)) return '超出范围';
  const [integer, fraction = ''] = plainDecimal(amount).split('.');
  if (integer.length > 12) return '超出范围';

  const padded = integer.padStart(Math.ceil(integer.length / 4) * 4, '0');
  const groups = padded.length / 4;
  let words = '';
  for (let g = 0; g < groups; g++) {
    words += spellGroup(padded.slice(g * 4, g * 4 + 4), groups - 1 - g);
  }
  words = words.replace(/零+/g, '零').replace(/^零/, '').replace(/零$/, '');

  const cents = fraction.slice(0, 2);
  if (cents.length === 2) {
    const [d1, d2] = [Number(cents[0]), Number(cents[1])];
    words += d1 !== 0 ? `${DIGITS[d1]}角` : '零';
    if (words === '零') words = '';
    words += `${DIGITS[d2]}分`;
  } else if (cents.length === 1 && cents !== '0') {
    words += `${DIGITS[Number(cents)]}角`;
  }
  return words;
}

/** A fee value, one amount or a range "low-high", in words; a range reads "low 至 high". */
export function chineseAmountRange(value: string): string {
  const dash = value.indexOf('-');
  if (dash < 0) return formatMoney(value);
  return `${formatMoney(value.slice(0, dash))} 至 ${formatMoney(value.slice(dash + 1))}`;
}

/** The words lines under the four lawyer-fee results. */
export interface FeeWordsLines {
  money1_txt: string;
  money2_txt: string;
  money3_txt: string;
  money4_txt: string;
}

export function showChineseAmount4(lines: FeeWordsLines, value: string): void {
  lines.money1_txt = chineseAmountRange(value);
}
export function showChineseAmount5(lines: FeeWordsLines, value: string): void {
  lines.money2_txt = chineseAmountRange(value);
}
export function showChineseAmount6(lines: FeeWordsLines, value: string): void {
  lines.money3_txt = chineseAmountRange(value);
}
export function showChineseAmount7(lines: FeeWordsLines, value: string): void {
  lines.money4_txt = chineseAmountRange(value);
}

/** An amount field's text and the capitals line under its row. */
export interface AmountField {
  text: Ref<string>;
  capital: Ref<string>;
  /** Input handler (typing, pasting, dropping): refreshes the capitals line. */
  onInput(event: Event): void;
  /** Key-release handler for the field's input element: refreshes the line, then cleans the field. */
  onKeyup(event: KeyboardEvent): void;
  /** Empties the field and its capitals line. */
  clear(): void;
}

// Thousands separators may stand between the digits of a pasted amount ("1,234.5").
const SEPARATORS = /[,，\s]/g;
const NUMBER_SPAN = /[0-9.](?:[\s\S]*[0-9.])?/;

/** Whether the text holds one amount, stray characters only before or after it: "1e5" is no amount, not 15. */
export function isAmountText(text: string): boolean {
  const span = NUMBER_SPAN.exec(text)?.[0] ?? '';
  return /^[0-9.]*$/.test(span.replace(SEPARATORS, ''));
}

/** Writes the words of the field's text into its capitals line; none for a text that is no amount. */
export function showChineseAmount(field: AmountField): void {
  const text = field.text.value;
  field.capital.value = isAmountText(text) ? formatMoney(text.replace(SEPARATORS, '')) : '';
}

/** Keeps only the digits and the decimal point; a text that is no amount is left as typed, for the service to refuse. */
export function cleanAmount(text: string): string {
  return isAmountText(text) ? text.replace(/[^0-9.]/g, '') : text;
}

/**
 * An amount field: bind `text` with v-model, `onInput` to input, `onKeyup` to keyup and show
 * `capital` in the line with class `capital-wenzi` under the field's row.
 * Every change refreshes the line (a paste too); after each key release the line is refreshed
 * from the text as typed, then the text is cleaned, so a stray letter shows in neither for long.
 */
export function useAmountField(initial = ''): AmountField {
  const readInput = (event: Event) => {
    const input = event.target as HTMLInputElement | null;
    if (input && typeof input.value === 'string') field.text.value = input.value;
    return input;
  };
  const field: AmountField = {
    text: ref(initial),
    capital: ref(formatMoney(initial)),
    onInput(event) {
      readInput(event);
      showChineseAmount(field);
    },
    onKeyup(event) {
      const input = readInput(event);
      showChineseAmount(field);
      field.text.value = cleanAmount(field.text.value);
      if (input && input.value !== field.text.value) input.value = field.text.value;
    },
    clear() {
      field.text.value = '';
      field.capital.value = '';
    },
  };
  return field;
}
