import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { REQUEST_TIMEOUT_MS } from './server-api';

export type RowState = 'waiting' | 'offline' | 'uploading' | 'success' | 'failed';

/** Why an upload did not arrive; a body too large will never arrive however often it is sent. */
export type UploadFailure = 'refused' | 'too_large' | 'network';

/** The server's answer to one file: its stored path, or why there is none. */
export type UploadOutcome = { src: string } | { failure: UploadFailure };

export interface QueueRow {
  id: number;
  file: File;
  state: RowState;
  /** Stored path returned by the server once uploaded. */
  src: string;
  failure: UploadFailure | null;
}

export const STATE_TEXT: Record<RowState, string> = { waiting: '等待上传', offline: '等待网络', uploading: '等待上传', success: '上传成功', failed: '上传失败' };

/** What the queue keeps of a row in a draft: the chosen file, and its stored path once uploaded. */
export interface KeptRow {
  file: File;
  src: string;
  /** Chosen without a network: it goes up as soon as there is one. */
  waitsForNetwork: boolean;
}

export type SendFile = (file: File) => Promise<UploadOutcome>;

/**
 * Chosen files and their uploads: each row waits, goes up, and ends uploaded or failed; a failed
 * row can be sent again or removed. Nothing counts as arrived until every row has. Without a
 * network a file waits ("等待网络") and goes up by itself when the network returns.
 */
export function createUploadQueue(send: SendFile, online: () => boolean = () => true) {
  let ids = 0;
  const rows = reactive<QueueRow[]>([]);
  const inFlight = new Set<Promise<void>>();

  function upload(row: QueueRow): Promise<void> {
    if (!online()) {
      row.state = 'offline';
      return Promise.resolve();
    }
    row.state = 'uploading';
    row.failure = null;
    const going = send(row.file).then((outcome) => {
      if ('src' in outcome && outcome.src) {
        row.src = outcome.src;
        row.state = 'success';
      } else {
        row.failure = 'failure' in outcome ? outcome.failure : 'refused';
        row.state = 'failed';
      }
    });
    const tracked = going.finally(() => inFlight.delete(tracked));
    inFlight.add(tracked);
    return tracked;
  }

  const failedRows = () => rows.filter((r) => r.state === 'failed');

  return {
    rows,
    add(files: File[]): void {
      for (const file of files) rows.push({ id: ++ids, file, state: online() ? 'waiting' : 'offline', src: '', failure: null });
    },
    /** Rows of a kept draft: uploaded ones stay uploaded, the others wait again. */
    restore(kept: KeptRow[]): void {
      rows.splice(0);
      for (const { file, src, waitsForNetwork } of kept) {
        rows.push({ id: ++ids, file, state: src ? 'success' : waitsForNetwork || !online() ? 'offline' : 'waiting', src, failure: null });
      }
    },
    kept(): KeptRow[] {
      return rows.map((r) => ({ file: r.file, src: r.state === 'success' ? r.src : '', waitsForNetwork: r.state === 'offline' }));
    },
    /** The network is back: files chosen without one go up now. */
    async reconnected(): Promise<void> {
      await Promise.all(rows.filter((r) => r.state === 'offline').map(upload));
    },
    /** Removes a row that has not gone up: a waiting or a failed one. */
    remove(id: number): void {
      const i = rows.findIndex((r) => r.id === id && (r.state === 'waiting' || r.state === 'offline' || r.state === 'failed'));
      if (i >= 0) rows.splice(i, 1);
    },
    retry(id: number): Promise<void> {
      const row = rows.find((r) => r.id === id && r.state === 'failed');
      return row ? upload(row) : Promise.resolve();
    },
    /** Uploads every waiting file, each on its own; resolves once they and any retry under way have been answered. */
    async batch(): Promise<void> {
      for (const row of rows.filter((r) => r.state === 'waiting' || r.state === 'offline')) void upload(row);
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
    failedCount(): number {
      return failedRows().length;
    },
    /** Every chosen file is on the server (true for an empty queue). */
    allArrived(): boolean {
      return rows.every((r) => r.state === 'success');
    },
    /** The stored paths of the uploaded rows, in table order, joined with ":::". */
    files(): string {
      return rows
        .filter((r) => r.state === 'success')
        .map((r) => r.src)
        .join(':::');
    },
  };
}

export type UploadQueue = ReturnType<typeof createUploadQueue>;

/** Sends one file to `Index/uploadfile`, the checked upload of application files. */
export async function sendUploadFile(apiUrl: string, file: File): Promise<UploadOutcome> {
  const body = new FormData();
  body.append('file', file, file.name);
  let answer;
  try {
    answer = await runtime.http.postMultipart(`${apiUrl}?m=Index&a=uploadfile`, body, REQUEST_TIMEOUT_MS);
  } catch {
    return { failure: 'network' };
  }
  if (answer.status === 413) return { failure: 'too_large' };
  try {
    const reply = JSON.parse(answer.text);
    if (Number(reply.code) === 0 && typeof reply.data?.src === 'string' && reply.data.src) return { src: reply.data.src };
  } catch {
    // not an answer of the upload action
  }
  return { failure: 'refused' };
}
