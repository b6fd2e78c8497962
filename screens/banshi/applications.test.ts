import { describe, expect, it } from 'vitest';
import { matterOf, NOTARY_MATTERS } from '../../protocol/matters';
import { uploadSlots } from './shenqing-files';
import { createFileQueue } from './file-queue';

const photo = (n: number) => `data:image/jpeg;base64,${n}`;
/** Stores every photo as p<n> except the ones listed as refused. */
const server = (refused: number[] = []) => {
  const sent: string[] = [];
  return {
    sent,
    upload: async (dataUrl: string) => {
      sent.push(dataUrl);
      const n = Number(dataUrl.split(',')[1]);
      return refused.includes(n) ? '' : `uploads/apply/p${n}.jpeg`;
    },
  };
};

describe('the files of an online application', () => {
  it.each([
    ['the fourth slot only', 1, [3], [], ':::::::::uploads/apply/p3.jpeg|inheritance_family'],
    ['the second and fourth slots', 1, [1, 3], [], ':::uploads/apply/p1.jpeg|inheritance_deathproperty::::::uploads/apply/p3.jpeg|inheritance_family'],
    ['both depositing_obligation slots', 9, [1, 2], [], ':::uploads/apply/p1.jpeg|depositing_obligation:::uploads/apply/p2.jpeg|depositing_obligation'],
    ['a refused upload left out', 1, [0, 2], [2], 'uploads/apply/p0.jpeg|inheritance_death'],
    ['nothing stored', 1, [0], [0], ''],
  ])('%s', async (_label, type, slots, refused, expected) => {
    const matter = matterOf(type)!;
    const { upload, sent } = server(refused);
    const files = await uploadSlots(matter, new Map(slots.map((i) => [i, photo(i)])), upload);
    expect(files).toBe(expected);
    expect(sent).toEqual(slots.map(photo)); // one after another, in slot order
  });

  it('lists the fourteen matters with their slots in order, duplicate keys kept', () => {
    expect(NOTARY_MATTERS.map((m) => m.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(matterOf(9)!.slots.map((s) => s.key)).toEqual([
      'depositing_personal',
      'depositing_obligation',
      'depositing_obligation',
      'depositing_information',
      'depositing_specific',
      'depositing_other',
    ]);
    expect(matterOf(13)!.slots.filter((s) => s.key === 'bidding_qualification')).toHaveLength(2);
    expect(matterOf(14)!.slots).toHaveLength(16);
    expect(NOTARY_MATTERS.every((m) => m.slots.every((s) => s.note.length > 0))).toBe(true);
  });
});

describe('the file queue of a legal aid application', () => {
  const file = (name: string) => new File(['x'], name);

  it('uploads each waiting file on its own, keeps failures for a retry and joins the stored paths in table order', async () => {
    let attempts = 0;
    const queue = createFileQueue(async (f) => {
      if (f.name === 'b.pdf' && attempts++ === 0) return '';
      return `uploads/files/${f.name}`;
    });
    queue.add([file('a.jpg'), file('b.pdf')]);
    queue.add([file('c.png')]);
    queue.remove(queue.rows[2].id);
    await queue.batch();
    expect(queue.rows.map((r) => r.state)).toEqual(['done', 'failed']);
    expect(queue.files()).toBe('uploads/files/a.jpg');
    queue.remove(queue.rows[0].id); // an uploaded row cannot be removed
    await queue.retry(queue.rows[1].id);
    expect(queue.files()).toBe('uploads/files/a.jpg:::uploads/files/b.pdf');
    await queue.batch(); // nothing left waiting: nothing sent again
    expect(attempts).toBe(2);
  });
});
