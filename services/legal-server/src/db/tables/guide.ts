import type { Generated } from 'kysely';

/** One category of the litigation guide or of the document library; ids are fixed, the screens route on them. */
export interface GuideCategoriesTable {
  id: number;
  /** 0 for a root. */
  parentid: number;
  catname: string;
  /** Picture of the tile, relative to the file root; '' for none. */
  image: string;
  /** Absolute address of the outside service a tile leads to; '' for none. */
  url: string;
  /** 1 when the category's case list offers the document library (civil cases). */
  minshi: number;
  listorder: number;
}

/** The single text of a guide category (the jurisdiction rules). */
export interface GuidePagesTable {
  catid: number;
  title: string;
  /** HTML */
  content: string;
}

export interface CaseGuidesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  /** HTML */
  content: string;
  listorder: number;
}

export interface DownloadDocumentsTable {
  id: Generated<number>;
  catid: number;
  title: string;
  /** HTML description */
  content: string;
  /** The template file, relative to the file root (uploads/guide/...). */
  file: string;
  listorder: number;
  /** ISO 8601 */
  created_at: string;
}

export interface GuideTables {
  guide_categories: GuideCategoriesTable;
  guide_pages: GuidePagesTable;
  case_guides: CaseGuidesTable;
  download_documents: DownloadDocumentsTable;
}
