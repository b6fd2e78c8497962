import { filesText, type NotaryMatter } from '../../protocol/matters';

export type Upload = (dataUrl: string) => Promise<string>;

/**
 * Uploads the photos of the matter's slots one after another and builds `files`. A slot without a
 * photo, or whose upload stored nothing, keeps an empty position. Returns '' when nothing was stored.
 */
export async function uploadSlots(matter: NotaryMatter, photos: ReadonlyMap<number, string>, upload: Upload, progress?: (done: number, total: number) => void): Promise<string> {
  const indexes = matter.slots.map((_, i) => i).filter((i) => photos.has(i));
  const entries: Array<string | null> = matter.slots.map(() => null);
  let done = 0;
  for (const i of indexes) {
    progress?.(done, indexes.length);
    const path = await upload(photos.get(i)!);
    if (path) entries[i] = `${path}|${matter.slots[i].key}`;
    done++;
  }
  return filesText(entries);
}
