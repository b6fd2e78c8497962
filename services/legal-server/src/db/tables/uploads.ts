/** A stored upload; its body lies in `upload_parts`, in order of `part`. */
export interface UploadFilesTable {
  /** Path relative to the file root ('uploads/...'). */
  path: string;
  size: number;
  parts: number;
  created_ms: number;
}

export interface UploadPartsTable {
  path: string;
  part: number;
  data: Buffer;
}

export interface UploadTables {
  upload_files: UploadFilesTable;
  upload_parts: UploadPartsTable;
}
