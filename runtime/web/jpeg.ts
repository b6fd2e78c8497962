// Painting a photo for its JPEG: shared by the worker and the page's own fallback.

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The photo's size with its longer side brought down to `maxSide`; smaller photos keep theirs. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * White first, so that transparent parts do not turn black in the JPEG. Default smoothing: 'high'
 * took a third longer on a 12-megapixel photo.
 */
export function paintOverWhite(g: Context2D, source: CanvasImageSource, width: number, height: number): void {
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.drawImage(source, 0, 0, width, height);
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** A canvas of the given size: the worker's OffscreenCanvas or the page's own. */
export interface JpegCanvas {
  context: Context2D | null;
  toJpeg(quality: number): Promise<Blob | null>;
}

/** Decodes, scales and encodes one photo on the canvas `canvasOf` makes; see JpegResult for the answer. */
export async function encodeScaledJpeg({ file, quality, maxSide }: Omit<JpegJob, 'id'>, canvasOf: (width: number, height: number) => JpegCanvas): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const { width, height } = scaledSize(bitmap.width, bitmap.height, maxSide);
  const canvas = canvasOf(width, height);
  if (!canvas.context) return '';
  paintOverWhite(canvas.context, bitmap, width, height);
  bitmap.close();
  const blob = await canvas.toJpeg(quality);
  return blob && blob.type === 'image/jpeg' ? blobToDataUrl(blob) : '';
}

export interface JpegJob {
  id: number;
  file: Blob;
  quality: number;
  maxSide: number;
}

/** The data URL, '' when no JPEG came out, null when the picture could not be decoded. */
export interface JpegResult {
  id: number;
  dataUrl: string | null;
}
