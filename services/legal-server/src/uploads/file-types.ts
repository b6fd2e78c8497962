import { BadInput } from '../actions';
import { checkPdf, reencodePicture } from './clean';
import { storeUpload } from './photos';
import type { StoreTarget } from './store';

/** The extension a file is stored under, decided by its content; null for a type that is not accepted. */
export function acceptedExtension(bytes: Buffer): '.jpeg' | '.png' | '.pdf' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpeg';
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (bytes.length > 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return '.pdf';
  return null;
}

/** An uploaded file of an application: pictures re-encoded, PDFs parsed, anything else refused. */
export async function storeApplicationFile(target: StoreTarget, data: Buffer): Promise<string> {
  const extension = acceptedExtension(data);
  if (!extension) throw new BadInput('只能上传 JPG、PNG 图片或 PDF 文件');
  if (extension === '.pdf') {
    await checkPdf(data);
    return storeUpload(target, 'files', data, extension);
  }
  return storeUpload(target, 'files', await reencodePicture(data, extension === '.png' ? 'png' : 'jpeg'), extension);
}
