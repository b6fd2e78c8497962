// Decodes, scales and encodes photos away from the page, so that a large photo never freezes it.
import { blobToDataUrl, paintOverWhite, scaledSize, type JpegJob, type JpegResult } from './jpeg';

const scope = self as unknown as { onmessage: ((e: MessageEvent<JpegJob>) => void) | null; postMessage(message: JpegResult): void };

async function encode({ file, quality, maxSide }: JpegJob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const { width, height } = scaledSize(bitmap.width, bitmap.height, maxSide);
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) return '';
  paintOverWhite(g, bitmap, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return blob.type === 'image/jpeg' ? blobToDataUrl(blob) : '';
}

scope.onmessage = (e) => {
  const job = e.data;
  encode(job).then(
    (dataUrl) => scope.postMessage({ id: job.id, dataUrl }),
    () => scope.postMessage({ id: job.id, dataUrl: '' }),
  );
};
