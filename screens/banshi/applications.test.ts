/*
 * Checks how an application's photos are uploaded and how their stored paths are joined into one
 * string, using a fake server that records what it receives. Photos are keyed by slot index from
 * 0, and the position of a path in the string tells its slot. The second test guards the table of
 * matters that supplies the slot keys.
 */
import { describe, expect, it } from 'vitest';
import { matterOf, NOTARY_MATTERS } from '../../protocol/matters';
import { uploadSlots } from './shenqing-files';

/**
 * The slot number stands in for the image data, so the fake server can tell from the data URL
 * which photo it was given.
 */
const photo = (n: number) => `data:image/jpeg;base64,${n}`;
/** Stores every photo as p<n> except the ones listed as refused. */
const server = (refused: number[] = []) => {
  const sent: string[] = [];
  return {
    sent,
    upload: async (dataUrl: string) => {
      sent.push(dataUrl);
      // Takes back the number after the comma: slot 3 becomes "3" and is stored as p3.
      const n = Number(dataUrl.split(',')[1]);
      return refused.includes(n) ? { failure: 'refused' as const } : { src: `uploads/apply/p${n}.jpeg` };
    },
  };
};

describe('the files of an online application', () => {
  // Slots are separated by `:::`. A photo in slot 3 alone follows three empty slots, hence nine
  // colons; slots 1 and 3 give three colons, then six. Nothing trails after the last stored file,
  // so with slot 2 refused only p0 remains.
  it.each([
    ['the fourth slot only', 1, [3], [], ':::::::::uploads/apply/p3.jpeg|inheritance_family'],
    ['the second and fourth slots', 1, [1, 3], [], ':::uploads/apply/p1.jpeg|inheritance_deathproperty::::::uploads/apply/p3.jpeg|inheritance_family'],
    ['both depositing_obligation slots', 9, [1, 2], [], ':::uploads/apply/p1.jpeg|depositing_obligation:::uploads/apply/p2.jpeg|depositing_obligation'],
    ['a refused upload reported', 1, [0, 2], [2], 'uploads/apply/p0.jpeg|inheritance_death'],
    ['nothing stored', 1, [0], [0], ''],
  ])('%s', async (_label, type, slots, refused, expected) => {
    const matter = matterOf(type)!;
    const { upload, sent } = server(refused);
    const { files, failed } = await uploadSlots(matter, new Map(slots.map((i) => [i, photo(i)])), upload);
    expect(files).toBe(expected);
    // Failures are keyed by slot index, and one refusal does not discard the photos that were
    // stored.
    expect([...failed.keys()]).toEqual(refused);
    expect(sent).toEqual(slots.map(photo)); // one after another, in slot order
  });

  it('lists the fourteen matters with their slots in order, duplicate keys kept', () => {
    expect(NOTARY_MATTERS.map((m) => m.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Two slots of this matter share a key, so a key does not identify a slot; only its position
    // does.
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
