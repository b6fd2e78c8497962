import { reactive } from 'vue';

export type RowState = 'waiting' | 'offline' | 'uploading' | 'done' | 'failed';

export interface QueueRow {
  id: number;
  file: File;
  state: RowState;
  /** Stored path returned by the server once uploaded. */
  src: string;
}

export const STATE_TEXT: Record<RowState, string> = { waiting: '等待上传', offline: '等待网络', uploading: '等待上传', done: '上传成功', failed: '上传失败' };

/** What the queue keeps of a row in a draft: the chosen file, and its stored path once uploaded. */
export interface KeptRow {
  file: File;
  src: string;
  /** Chosen without a network: it goes up as soon as there is one. */
  waitsForNetwork: boolean;
}

/** Sends one file; resolves to its stored path, or '' when it was refused or got no reply. */
export type SendFile = (file: File) => Promise<string>;

/**
 * The chosen files of a legal aid application and their uploads. Without a network a file waits
 * ("等待网络") and goes up by itself when the network returns.
 */
export function createFileQueue(send: SendFile, online: () => boolean = () => true) {
  let ids = 0;
  const rows = reactive<QueueRow[]>([]);

  async function upload(row: QueueRow): Promise<void> {
    if (!online()) {
      row.state = 'offline';
      return;
    }
    row.state = 'uploading';
    const src = await send(row.file);
    row.src = src;
    row.state = src ? 'done' : 'failed';
  }

  return {
    rows,
    add(files: File[]): void {
      for (const file of files) rows.push({ id: ++ids, file, state: online() ? 'waiting' : 'offline', src: '' });
    },
    /** Rows of a kept draft: uploaded ones stay uploaded, the others wait again. */
    restore(kept: KeptRow[]): void {
      rows.splice(0);
      for (const { file, src, waitsForNetwork } of kept) {
        rows.push({ id: ++ids, file, state: src ? 'done' : waitsForNetwork || !online() ? 'offline' : 'waiting', src });
      }
    },
    kept(): KeptRow[] {
      return rows.map((r) => ({ file: r.file, src: r.state === 'done' ? r.src : '', waitsForNetwork: r.state === 'offline' }));
    },
    /** The network is back: files chosen without one go up now. */
    async reconnected(): Promise<void> {
      await Promise.all(rows.filter((r) => r.state === 'offline').map(upload));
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
      await Promise.all(rows.filter((r) => r.state === 'waiting' || r.state === 'offline').map(upload));
    },
    /** The stored paths of the uploaded rows, in table order. */
    files(): string {
      return rows
        .filter((r) => r.state === 'done')
        .map((r) => r.src)
        .join(':::');
    },
  };
}
