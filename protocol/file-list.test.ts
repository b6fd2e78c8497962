/*
 * Pins the files text format in both directions: reading a text into positioned entries, writing
 * entries back, and listing the paths alone. Whole arrays are compared, so a null stands for an
 * empty position.
 */
import { describe, expect, it } from 'vitest';
import { filePaths, readFileList, writeFileList } from './file-list';

describe('the files text', () => {
  it.each([
    ['', []],
    ['a.jpeg|id_card', [{ path: 'a.jpeg', key: 'id_card' }]],
    [':::b.jpeg|hukou', [null, { path: 'b.jpeg', key: 'hukou' }]],
    ['f/1.pdf:::f/2.png', [{ path: 'f/1.pdf' }, { path: 'f/2.png' }]],
    // A key is what follows the last bar; spaces around a path are not part of it.
    [' a.jpeg |x|y', [{ path: 'a.jpeg |x', key: 'y' }]],
  ])('%j reads as %j', (text, entries) => {
    expect(readFileList(text)).toEqual(entries);
  });

  it('writes empty positions up to the last entry and drops those after it', () => {
    expect(writeFileList([null, { path: 'b.jpeg', key: 'hukou' }, null, undefined])).toBe(':::b.jpeg|hukou');
    expect(writeFileList([{ path: 'f/1.pdf' }, { path: 'f/2.png' }])).toBe('f/1.pdf:::f/2.png');
    expect(writeFileList([null, null])).toBe('');
  });

  it('reads back what it wrote, and lists the paths alone', () => {
    // The null sits between two entries because only inner gaps survive the round trip; a trailing
    // one would be dropped on writing.
    const entries = [{ path: 'a.jpeg', key: 'id_card' }, null, { path: 'c.jpeg', key: 'other' }];
    expect(readFileList(writeFileList(entries))).toEqual(entries);
    expect(filePaths(writeFileList(entries))).toEqual(['a.jpeg', 'c.jpeg']);
  });
});
