import type { Media } from '../types';
import { encodeScaledJpeg, type JpegCanvas, type JpegJob, type JpegResult } from './jpeg';

function pickFiles(accept: string, options: { capture?: boolean; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    if (options.multiple) input.multiple = true;
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

/** The page's own canvas, for browsers without a canvas in workers: decoded off the page, painted and encoded on it. */
function pageCanvas(width: number, height: number): JpegCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { context: canvas.getContext('2d'), toJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)) };
}

interface PendingJob {
  job: JpegJob;
  resolve(dataUrl: string | null): void;
}

const pending = new Map<number, PendingJob>();
let jobs = 0;
/** undefined until first needed; null where workers cannot paint, or after the worker failed. */
let worker: Worker | null | undefined;

function canPaintInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'convertToBlob' in OffscreenCanvas.prototype;
}

function jpegWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!canPaintInWorker()) return (worker = null);
  try {
    worker = new Worker(new URL('./jpeg-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (e: MessageEvent<JpegResult>) => {
    pending.get(e.data.id)?.resolve(e.data.dataUrl);
    pending.delete(e.data.id);
  };
  worker.onerror = () => {
    // A worker that cannot start (or crashed) hands its photos back to the page.
    worker?.terminate();
    worker = null;
    for (const { job, resolve } of pending.values()) void encodeScaledJpeg(job, pageCanvas).then(resolve, () => resolve(''));
    pending.clear();
  };
  return worker;
}

function encode(file: Blob, quality: number, maxSide: number): Promise<string | null> {
  const target = jpegWorker();
  if (!target) return encodeScaledJpeg({ file, quality, maxSide }, pageCanvas);
  const job = { id: ++jobs, file, quality, maxSide };
  return new Promise((resolve) => {
    pending.set(job.id, { job, resolve });
    target.postMessage(job);
  });
}

export const webMedia: Media = {
  async camera() {
    return (await pickFiles('image/*', { capture: true }))[0] ?? null;
  },
  async gallery() {
    return (await pickFiles('image/*', {}))[0] ?? null;
  },
  chooseFiles(accept) {
    return pickFiles(accept, { multiple: true });
  },
  async toJpegDataUrl(file, quality, maxSide) {
    // Reading the file can fail (revoked, unreadable): that is an error for the caller to report.
    await file.slice(0, 1).arrayBuffer();
    return encode(file, quality, maxSide);
  },
};
