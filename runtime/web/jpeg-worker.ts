// Decodes, scales and encodes photos away from the page, so that a large photo never freezes it.
import { encodeScaledJpeg, type JpegCanvas, type JpegJob, type JpegResult } from './jpeg';

const scope = self as unknown as { onmessage: ((e: MessageEvent<JpegJob>) => void) | null; postMessage(message: JpegResult): void };

function offscreen(width: number, height: number): JpegCanvas {
  const canvas = new OffscreenCanvas(width, height);
  return { context: canvas.getContext('2d'), toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
}

scope.onmessage = (e) => {
  const job = e.data;
  encodeScaledJpeg(job, offscreen).then(
    (dataUrl) => scope.postMessage({ id: job.id, dataUrl }),
    () => scope.postMessage({ id: job.id, dataUrl: '' }),
  );
};
