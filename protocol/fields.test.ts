/*
 * Pins the id and length rules of the field kinds, using real account fields for the limits. One
 * table covers id parsing, another the text limits; the remaining cases cover the wording of
 * messages and the walk over a request body, nested records included.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD, REALNAME } from './actions/account';
import { MAX_ID, NO_RECORD, choice, fieldFault, idOf, lengthMessage, record, withinLength } from './fields';

describe('idOf', () => {
  // One past MAX_ID still passes the digit pattern, so it reads as -1, whereas '0' fails the
  // pattern and reads as null.
  it.each([
    [' 42 ', 42],
    [42, 42],
    [String(MAX_ID), MAX_ID],
    [String(MAX_ID + 1), NO_RECORD],
    ['9'.repeat(40), NO_RECORD],
    ['0', null],
    ['-3', null],
    ['4.5', null],
    ['1e3', null],
    ['', null],
    [['4'], null],
    [null, null],
  ] as const)('%j reads as %j', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });
});

describe('text limits', () => {
  it.each([
    [PASSWORD, '12345', false],
    [PASSWORD, '123456', true],
    [PASSWORD, 'x'.repeat(32), true],
    [PASSWORD, 'x'.repeat(33), false],
    // Characters, not UTF-16 units: six supplementary characters are six.
    [PASSWORD, '𠀀'.repeat(6), true],
    [PASSWORD, '𠀀'.repeat(5), false],
    [REALNAME, '𠀀'.repeat(20), true],
    [REALNAME, '张'.repeat(21), false],
    // An empty value is the required rule's business.
    [PASSWORD, '', true],
  ] as const)('%j holds %j: %s', (field, value, holds) => {
    expect(withinLength(value, field)).toBe(holds);
  });

  it('words the message by the kind of limit', () => {
    expect(lengthMessage(PASSWORD)).toBe('密码须为6至32个字符');
    expect(lengthMessage(REALNAME)).toBe('姓名不能超过20个字');
  });

  it('finds the first broken field, nested records and choice boxes included', () => {
    const fields = { area: choice('省份'), info: record({ realname: REALNAME, password: PASSWORD }) };
    expect(fieldFault(fields, { area: '0', info: { realname: '张三', password: 'secret1' } })).toBeNull();
    expect(fieldFault(fields, { area: 'abc' })).toBe('省份无效');
    // Turned into a string, ['1'] would pass the digit pattern; the type check refuses it first.
    expect(fieldFault(fields, { area: ['1'] })).toBe('省份无效');
    // Seven characters as sent but five once trimmed, below the minimum of six.
    expect(fieldFault(fields, { info: { password: ' 12345 ' } })).toBe('密码须为6至32个字符');
  });
});
