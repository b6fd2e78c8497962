import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import { BadInput } from '../actions';

/** Longest side of a picture the server decodes; the phone client scales photos to 2560 px. */
export const MAX_PICTURE_SIDE = 10_000;
/** Pixels a picture may hold (a 65535×65535 header would ask for 17 GB). */
export const MAX_PICTURE_PIXELS = 50_000_000;

export type PictureType = 'jpeg' | 'png';

const unsupported = () => new BadInput('不支持的图片格式');

/**
 * Decodes a picture and encodes it afresh in its own type: what the sender put beside the pixels
 * (EXIF with GPS, comments, trailing data) does not survive. The EXIF orientation is applied first,
 * so the picture still stands the right way up without it.
 */
export async function reencodePicture(data: Buffer, type: PictureType): Promise<Buffer> {
  let meta;
  try {
    meta = await sharp(data, { limitInputPixels: false }).metadata();
  } catch {
    throw unsupported();
  }
  if (meta.format !== type) throw unsupported();
  const { width = 0, height = 0 } = meta;
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) throw new BadInput('图片尺寸过大');
  try {
    const picture = sharp(data, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' }).rotate();
    return await (type === 'jpeg' ? picture.jpeg({ quality: 90, mozjpeg: false }) : picture.png()).toBuffer();
  } catch {
    throw unsupported();
  }
}

/** A PDF that parses as a document with at least one page; only the bytes are kept, unchanged. */
export async function checkPdf(data: Buffer): Promise<void> {
  try {
    const doc = await PDFDocument.load(data, { ignoreEncryption: true, updateMetadata: false, throwOnInvalidObject: true });
    if (doc.getPageCount() > 0) return;
  } catch {
    // falls through to the refusal
  }
  throw new BadInput('PDF 文件已损坏或无法识别');
}
