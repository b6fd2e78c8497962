/*
 * Pins how amounts are spelled in Chinese numerals and how the amount field keeps its text and its
 * words line in step. The spelling tables call `formatMoney` directly. The field tests first call
 * the handlers with hand-made events, then mount a small screen where v-model and the key handler
 * work on the same input.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, withDirectives, vModelText } from 'vue';
import { mount } from '@vue/test-utils';
import {
  chineseAmountRange,
  cleanAmount,
  formatMoney,
  showChineseAmount4,
  showChineseAmount5,
  showChineseAmount6,
  showChineseAmount7,
  useAmountField,
  type FeeWordsLines,
} from './money';

describe('formatMoney', () => {
  // 10001 is padded to 00010001 and spelled in groups of four: 零零零一万 and 零零零一元. Runs of 零 then
  // shrink to one and the leading one is dropped, which leaves 一万零一元.
  it.each([
    ['0', ''],
    ['10', '一十元'],
    ['100.5', '一百元五角'],
    ['10001', '一万零一元'],
    ['1010', '一千零一十元'],
    ['12.34', '一十二元三角四分'],
    ['20.05', '二十元零五分'],
    ['0.5', '五角'],
    ['0.05', '五分'],
    ['1.10', '一元一角'],
    ['5000000', '五百万'],
    ['100000001', '一亿零一元'],
    ['999999999999', '九千九百九十九亿九千九百九十九万九千九百九十九元'],
    ['1000000000000', '超出范围'],
    ['', ''],
  ])('worked example %s -> %s', (input, words) => {
    expect(formatMoney(input)).toBe(words);
  });

  // The text passes through Number before it is spelled, so 1.10 becomes 1.1 and has no 分 digit,
  // while 1.101 is cut to the two digits 10 and ends in 零分. 0.0000001 prints as 1e-7 and has to be
  // written out in plain digits first.
  it.each([
    ['10000', '一万'],
    ['100000000', '一亿'],
    ['1.101', '一元一角零分'],
    ['0.001', '零分'],
    ['0.01', '一分'],
    ['0.10', '一角'],
    ['3.999', '三元九角九分'], // cut, never rounded
    ['100010', '一十万零一十元'],
    ['101000000', '一亿零一百万'],
    ['-10', '一十元'], // the sign has no word
    ['  12abc', '一十二元'], // leading number only
    ['12.3.4', '一十二元三角'],
    ['.5', '五角'],
    ['abc12', ''],
    ['-', ''],
    ['0000010', '一十元'], // leading zeros are not digits of the amount
    ['1e5', '一元'], // no exponent is read
    ['0.0000001', '零分'],
  ])('%s -> %s', (input, words) => {
    expect(formatMoney(input)).toBe(words);
  });

  // Length is counted after conversion, so leading zeros and signs make no difference. The
  // 401-digit input becomes Infinity and is caught by the finite check instead of the length
  // check.
  it.each(['1000000000000', '0001000000000000', '+1000000000000.5', '-9999999999999', '1' + '0'.repeat(400)])(
    'thirteen or more integer digits, however written: %s',
    (input) => {
      expect(formatMoney(input)).toBe('超出范围');
    },
  );
});

describe('fee words lines', () => {
  it('reads a range as low 至 high and a single amount as itself', () => {
    expect(chineseAmountRange('3000-15000')).toBe('三千元 至 一万五千元');
    expect(chineseAmountRange('4500')).toBe('四千五百元');
  });

  it('fills the line of each of the four results', () => {
    // Comparing the whole object also catches a function that writes into a neighbour's line.
    const lines = reactive<FeeWordsLines>({ money1_txt: '', money2_txt: '', money3_txt: '', money4_txt: '' });
    showChineseAmount4(lines, '3000-15000');
    showChineseAmount5(lines, '2000');
    showChineseAmount6(lines, '10');
    showChineseAmount7(lines, '0.5');
    expect(lines).toEqual({ money1_txt: '三千元 至 一万五千元', money2_txt: '二千元', money3_txt: '一十元', money4_txt: '五角' });
  });
});

describe('amount field', () => {
  // The handler is called directly and the event is never dispatched, so its target would be null;
  // the own property supplies the input. The input is returned so that a test can see what the
  // handler wrote back.
  function keyup(field: ReturnType<typeof useAmountField>, typed: string) {
    const input = document.createElement('input');
    input.value = typed;
    const event = new KeyboardEvent('keyup');
    Object.defineProperty(event, 'target', { value: input });
    field.onKeyup(event);
    return input;
  }

  it('refreshes the capitals line from the typed text, then cleans the field', () => {
    const field = useAmountField();
    const input = keyup(field, '12a');
    expect(field.capital.value).toBe('一十二元');
    expect(field.text.value).toBe('12');
    expect(input.value).toBe('12');
  });

  // The words are read from the start of `a12`, where there is no number, and only afterwards is
  // the text cleaned to `12`. Reversing these steps in the handler would break this case.
  it('leaves the line empty when a letter comes before the digits, until the next key release', () => {
    const field = useAmountField();
    keyup(field, 'a12');
    expect(field.capital.value).toBe('');
    expect(field.text.value).toBe('12');
    keyup(field, '12');
    expect(field.capital.value).toBe('一十二元');
  });

  it('clears text and line', () => {
    // Starts with 五元 in the words line, so that `clear` has something to empty in both places.
    const field = useAmountField('5');
    field.clear();
    expect([field.text.value, field.capital.value]).toEqual(['', '']);
  });

  it('keeps only digits and the point', () => {
    expect(cleanAmount(' 1,234.5元-x')).toBe('1234.5');
  });

  // What matters is the stretch from the first digit or point to the last. In `1e5` and
  // `3000-5000` it holds a foreign character, so the text stays as typed and gets no words;
  // separators such as the comma are allowed.
  it.each([
    ['1e5', '1e5', ''], // not 15
    ['3000-5000', '3000-5000', ''],
    ['1,234.5', '1234.5', '一千二百三十四元五角'],
    ['¥ 800 元', '800', ''], // the words wait for the cleaned text, as for a letter before the digits
  ])('a pasted %o is kept as %o with the words %o', (pasted, kept, words) => {
    const field = useAmountField();
    keyup(field, pasted);
    expect([field.text.value, field.capital.value]).toEqual([kept, words]);
  });

  it('refreshes the words on input, before any key is released', () => {
    const field = useAmountField('12');
    const input = document.createElement('input');
    input.value = '3000';
    const event = new Event('input');
    Object.defineProperty(event, 'target', { value: input });
    field.onInput(event);
    expect(field.capital.value).toBe('三千元');
  });
});

describe('amount field bound in a screen', () => {
  // Only keyup is wired to the field's handlers here; v-model stores the text but does not refresh
  // the words.
  const Screen = defineComponent({
    setup() {
      const amount = useAmountField();
      return () => [
        h('div', { class: 'row' }, [
          withDirectives(h('input', { id: 'success_price', 'onUpdate:modelValue': (v: string) => (amount.text.value = v), onKeyup: amount.onKeyup }), [
            [vModelText, amount.text.value],
          ]),
        ]),
        h('p', { class: 'capital-wenzi' }, amount.capital.value),
      ];
    },
  });

  it('shows the words of what was typed and leaves only the cleaned text in the field', async () => {
    const wrapper = mount(Screen);
    const input = wrapper.find('#success_price');
    // `setValue` fires input, so the uncleaned text is already stored when the key release spells
    // it and then strips 元.
    await input.setValue('1200.5元');
    await input.trigger('keyup');
    expect(wrapper.find('.capital-wenzi').text()).toBe('一千二百元五角');
    expect((input.element as HTMLInputElement).value).toBe('1200.5');
  });
});
