import type { UploadFailure, UploadOutcome } from '@app/upload-queue';
import { filesText, type NotaryMatter } from '../../protocol/matters';

export type Upload = (dataUrl: string) => Promise<UploadOutcome>;

export interface SlotUploads {
  /** The `files` field: an entry per slot position up to the last stored one. */
  files: string;
  /** Slot positions whose photo did not arrive, and why. */
  failed: Map<number, UploadFailure>;
}

/**
 * Uploads the photos of the matter's slots one after another and builds `files`. A slot without a
 * photo keeps an empty position; a slot whose photo did not arrive is reported in `failed`.
 */
export async function uploadSlots(matter: NotaryMatter, photos: ReadonlyMap<number, string>, upload: Upload, progress?: (done: number, total: number) => void): Promise<SlotUploads> {
  const indexes = matter.slots.map((_, i) => i).filter((i) => photos.has(i));
  const entries: Array<string | null> = matter.slots.map(() => null);
  const failed = new Map<number, UploadFailure>();
  let done = 0;
  for (const i of indexes) {
    progress?.(done, indexes.length);
    const outcome = await upload(photos.get(i)!);
    if ('src' in outcome && outcome.src) entries[i] = `${outcome.src}|${matter.slots[i].key}`;
    else failed.set(i, 'failure' in outcome ? outcome.failure : 'refused');
    done++;
  }
  return { files: filesText(entries), failed };
}
