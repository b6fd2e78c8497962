import { randomBytes } from 'node:crypto';
import { BadInput } from '../actions';
import { reencodePicture } from './clean';
import { type StoreTarget, uploadStoreFor } from './store';

export type StoredExtension = '.jpg' | '.jpeg' | '.png' | '.pdf';

/** Largest decoded photo accepted from a data URL. */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;

const DATA_URL = /^data:image\/jpe?g;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface JpegSize {
  width: number;
  height: number;
}

/** The picture size of a baseline or progressive JPEG, or null when the bytes are not one. */
export function jpegSize(data: Buffer): JpegSize | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let pos = 2;
  let size: JpegSize | null = null;
  while (pos + 4 <= data.length) {
    if (data[pos] !== 0xff) return null;
    const marker = data[pos + 1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9) return null;
    const length = data.readUInt16BE(pos + 2);
    if (length < 2 || pos + 2 + length > data.length) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return null;
      size = { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7) };
      if (size.width === 0 || size.height === 0) return null;
    }
    if (marker === 0xda) {
      // Entropy-coded data follows the scan header; the picture must be framed and closed.
      const end = data.lastIndexOf(Buffer.from([0xff, 0xd9]));
      return size && end > pos ? size : null;
    }
    pos += 2 + length;
  }
  return null;
}

/** The JPEG carried by a data URL; anything else is refused with "不支持的图片格式". */
export function jpegFromDataUrl(value: unknown): Buffer {
  const unsupported = new BadInput('不支持的图片格式');
  if (typeof value !== 'string') throw unsupported;
  const prefix = DATA_URL.exec(value);
  if (!prefix) throw unsupported;
  // A '+' sent unencoded arrives as a space.
  const base64 = value.slice(prefix[0].length).replace(/ /g, '+');
  if (base64.length > Math.ceil(PHOTO_MAX_BYTES / 3) * 4) throw new BadInput('图片过大');
  if (!BASE64.test(base64)) throw unsupported;
  const data = Buffer.from(base64, 'base64');
  if (!jpegSize(data)) throw unsupported;
  return data;
}

/**
 * Stores a checked file as uploads/<folder>/<yyyymm>/<generated name> and returns that path, relative
 * to the file root.
 */
export async function storeUpload(
  target: StoreTarget,
  folder: string,
  data: Buffer,
  extension: StoredExtension,
  now = Date.now(),
): Promise<string> {
  if (!/^[a-z0-9_-]{1,32}$/.test(folder)) throw new Error(`bad upload folder ${folder}`);
  const month = new Date(now).toISOString().slice(0, 7).replace('-', '');
  const relPath = ['uploads', folder, month, randomBytes(12).toString('hex') + extension].join('/');
  await uploadStoreFor(target).put(relPath, data);
  return relPath;
}

/** A photo taken from a data URL, decoded and encoded afresh before it is stored. */
export async function storePhoto(target: StoreTarget, folder: string, jpeg: Buffer, extension: '.jpg' | '.jpeg' = '.jpeg'): Promise<string> {
  return storeUpload(target, folder, await reencodePicture(jpeg, 'jpeg'), extension);
}
