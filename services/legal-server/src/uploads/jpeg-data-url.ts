import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Config } from '../config';

const PREFIX = /^data:image\/jpe?g;base64,/i;

/** The JPEG bytes of a data URL, or null when it is no JPEG data URL or larger than `maxBytes`. */
export function decodeJpegDataUrl(value: unknown, maxBytes: number): Buffer | null {
  if (typeof value !== 'string' || !PREFIX.test(value)) return null;
  const base64 = value.slice(value.indexOf(',') + 1).replace(/\s/g, '');
  if (base64.length === 0 || (base64.length * 3) / 4 > maxBytes + 3 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  // A JPEG starts with SOI and a marker, and ends with EOI.
  const isJpeg = bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  return isJpeg && bytes.length <= maxBytes ? bytes : null;
}

/** Stores bytes under DATA_DIR/uploads/<folder>/ with a generated name; returns the path relative to the file root. */
export async function storeUpload(config: Config, folder: string, bytes: Buffer, extension: string): Promise<string> {
  const dir = path.join(config.dataDir, 'uploads', folder);
  await fs.mkdir(dir, { recursive: true });
  const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}${extension}`;
  await fs.writeFile(path.join(dir, name), bytes);
  return `uploads/${folder}/${name}`;
}
