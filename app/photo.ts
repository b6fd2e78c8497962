import { runtime } from '@runtime/index';
import { actionSheet, toast } from './ui';

/**
 * Receives one prepared photo: a JPEG data URL (empty when encoding gave no JPEG) and the key the
 * pipeline was started with. Every caller answers an empty data URL with "不支持的图片格式".
 */
export type ImageUpd = (dataUrl: string, key: string) => void | Promise<void>;

export const JPEG_QUALITY = 0.6;
/** Longer side of a sent photo: a camera photo then always fits the server's body limit. */
export const MAX_PHOTO_SIDE = 2560;
export const UNSUPPORTED_PICTURE = '不支持的图片格式';
const CAMERA_READ_ERROR = '读取拍照文件错误：';

/** Asks where the photo comes from ("拍照" or "从相册中选择"); "取消" ends the flow. */
export async function imageSel(imageUpd: ImageUpd, key = ''): Promise<void> {
  const choice = await actionSheet(['拍照', '从相册中选择'], '取消');
  if (choice === 0) await appendByCamera(imageUpd, key);
  else if (choice === 1) await appendByGallery(imageUpd, key);
}

export async function appendByCamera(imageUpd: ImageUpd, key = ''): Promise<void> {
  let file: File | null;
  try {
    file = await runtime.media.camera();
    // The capture must be readable as a local file before it can be encoded.
    if (file) await file.slice(0, 1).arrayBuffer();
  } catch (error) {
    toast(CAMERA_READ_ERROR + (error instanceof Error ? error.message : String(error)));
    return;
  }
  if (file) await compress(file, imageUpd, key);
}

export async function appendByGallery(imageUpd: ImageUpd, key = ''): Promise<void> {
  const file = await runtime.media.gallery();
  if (file) await compress(file, imageUpd, key);
}

/**
 * Re-encodes the photo over white as a JPEG of quality 0.6, no side longer than 2560 px, and hands it
 * on; a picture that cannot be decoded yields nothing.
 */
export async function compress(file: Blob, imageUpd: ImageUpd, key = ''): Promise<void> {
  let dataUrl: string | null;
  try {
    dataUrl = await runtime.media.toJpegDataUrl(file, JPEG_QUALITY, MAX_PHOTO_SIDE);
  } catch {
    dataUrl = null;
  }
  if (dataUrl !== null) await imageUpd(dataUrl, key);
}
