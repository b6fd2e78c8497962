import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface SinglePageInput {
  /** The category id that opens the page (`page/show?catid=`). */
  catid: number;
  title: string;
  /** HTML; {{domain}} stands for the file root. */
  content: string;
  /** BD-09 point of the place the page describes: its address and telephone lines then get buttons. */
  place?: { lng: number; lat: number };
  /** The number the page's own call button dials, where the page has one. */
  keywords?: string;
}

/** Adds the page of a category; seed steps of every section call this for their leaf categories. */
export async function addSinglePage(db: Kysely<Database>, page: SinglePageInput): Promise<void> {
  await db
    .insertInto('single_pages')
    .values({
      catid: page.catid,
      title: page.title,
      content: page.content,
      nav: page.place ? 1 : 0,
      longitude: page.place?.lng ?? null,
      latitude: page.place?.lat ?? null,
      keywords: page.keywords ?? '',
    })
    .execute();
}
