/*
 * Checks the pure helpers behind the contact screens with literal input: which categories a screen
 * lists, how raw entries become rows, and what a conversation's badge says. The row tests share
 * one list of entries and vary only the category and the institution, so a difference in the
 * result comes from those two arguments.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, categoriesFor, contactRows } from './contacts';

describe('contacts', () => {
  it.each([
    ['consult', ['村社区法律顾问', '法律援助中心']],
    ['lawsuit', ['法律援助中心']],
    [null, ['村社区法律顾问', '司法所', '法律援助中心']],
    ['other', ['村社区法律顾问', '司法所', '法律援助中心']],
  ])('the category screen with type %s lists %j', (type, names) => {
    expect(categoriesFor(type).map((c) => c.name)).toEqual(names);
  });

  // One entry per branch: a person with both names, an institution whose empty `typetext` makes
  // the title its name, the signed-in user (number 1 against the text '1'), and a type that a
  // grouped category drops.
  const entries = [
    { id: 5, lists_type: 'user', typetext: '王律师', title: 'wang' },
    { id: 9, lists_type: 'jigou', typetext: '', title: '北关司法所' },
    { id: 1, lists_type: 'user', typetext: '我自己', title: '' },
    { id: 6, lists_type: 'other', title: '跳过' },
  ];

  it('grouped categories without an institution mix persons and institutions, never the signed-in user', () => {
    expect(contactRows(entries, '4', null, '1').map((r) => `${r.kind}:${r.name}`)).toEqual(['person:王律师', 'institution:北关司法所']);
  });

  it('inside an institution, or in an ungrouped category, every entry but the user is a person', () => {
    expect(contactRows(entries, '4', '9', '1').map((r) => r.name)).toEqual(['王律师', '北关司法所', '跳过']);
    expect(contactRows(entries, '2', null, '1').map((r) => r.kind)).toEqual(['person', 'person', 'person']);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['3', '3'],
  ])('badge for %s is "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});
