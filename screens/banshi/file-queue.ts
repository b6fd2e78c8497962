import { reactive } from 'vue';
import { writeFileList } from '@protocol/file-list';

export type RowState = 'waiting' | 'uploading' | 'done' | 'failed';

export interface QueueRow {
  id: number;
  file: File;
  state: RowState;
  /** Stored path returned by the server once uploaded. */
  src: string;
}

export const STATE_TEXT: Record<RowState, string> = { waiting: '等待上传', uploading: '等待上传', done: '上传成功', failed: '上传失败' };

/** Sends one file; resolves to its stored path, or '' when it was refused or got no reply. */
export type SendFile = (file: File) => Promise<string>;

/** The chosen files of a legal aid application and their uploads. */
export function createFileQueue(send: SendFile) {
  let ids = 0;
  const rows = reactive<QueueRow[]>([]);

  async function upload(row: QueueRow): Promise<void> {
    row.state = 'uploading';
    const src = await send(row.file);
    row.src = src;
    row.state = src ? 'done' : 'failed';
  }

  return {
    rows,
    add(files: File[]): void {
      for (const file of files) rows.push({ id: ++ids, file, state: 'waiting', src: '' });
    },
    remove(id: number): void {
      const i = rows.findIndex((r) => r.id === id && r.state !== 'done' && r.state !== 'uploading');
      if (i >= 0) rows.splice(i, 1);
    },
    retry(id: number): Promise<void> {
      const row = rows.find((r) => r.id === id && r.state === 'failed');
      return row ? upload(row) : Promise.resolve();
    },
    /** Uploads every waiting file, each on its own; resolves once all have been answered. */
    async batch(): Promise<void> {
      await Promise.all(rows.filter((r) => r.state === 'waiting').map(upload));
    },
    /** The stored paths of the uploaded rows, in table order. */
    files(): string {
      return writeFileList(rows.filter((r) => r.state === 'done').map((r) => ({ path: r.src })));
    },
  };
}
