import type { TransportFailure } from './server-api';

export const NETWORK_FAILURE = '连接网络失败，请稍后再试';
export const PHOTO_TOO_LARGE = '图片过大';
export const FILE_TOO_LARGE = '文件过大';

/** The server refused the body for its size: sending it again can never help. */
export const isTooLarge = (failure: TransportFailure): boolean => failure.status === 413;

/** What a person is told when a submission of theirs got no usable reply. */
export function failureText(failure: TransportFailure, carried: 'photo' | 'file' | 'form' = 'form'): string {
  if (isTooLarge(failure) && carried !== 'form') return carried === 'photo' ? PHOTO_TOO_LARGE : FILE_TOO_LARGE;
  return NETWORK_FAILURE;
}
