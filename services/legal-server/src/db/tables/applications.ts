/** A file a user uploaded for an application; an application may only name its own user's files. */
export interface ApplicationUploadsTable {
  /** Path relative to the file root. */
  path: string;
  user_id: number;
  /** 'notary' for the photos of an online application, 'file' for the files of a legal aid application. */
  purpose: string;
  created_ms: number;
}

export interface ApplicationTables {
  application_uploads: ApplicationUploadsTable;
}
