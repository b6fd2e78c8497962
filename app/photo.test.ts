/*
 * Follows imageSel from the choice on the action sheet, through camera or gallery and the JPEG
 * encoder, to the callback. Dialogs and media are replaced by spies on the shared `runtime`, so no
 * device is needed. What the user would see collects in `toasts`, and what the screen would get in
 * `received`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { imageSel } from './photo';

const JPEG = 'data:image/jpeg;base64,/9j/AA==';
let toasts: string[];
let received: Array<[string, string]>;
const imageUpd = (dataUrl: string, key: string) => void received.push([dataUrl, key]);

beforeEach(() => {
  toasts = [];
  received = [];
  vi.spyOn(runtime.dialogs, 'toast').mockImplementation((t) => void toasts.push(t));
});
// The spies sit on an object shared by the tests, so they are taken off before the next one sets
// its own.
afterEach(() => vi.restoreAllMocks());

/**
 * The index follows the order of the sheet: 0 is the camera, 1 the gallery, and -1 stands for
 * cancelling.
 */
function choose(index: number) {
  return vi.spyOn(runtime.dialogs, 'actionSheet').mockResolvedValue(index);
}

describe('photo pipeline', () => {
  it('offers "拍照" and "从相册中选择" under "取消" and encodes the chosen photo at quality 0.6, no side over 2560 px', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });
    const sheet = choose(1);
    vi.spyOn(runtime.media, 'gallery').mockResolvedValue(photo);
    const encode = vi.spyOn(runtime.media, 'toJpegDataUrl').mockResolvedValue(JPEG);
    await imageSel(imageUpd, 'loan_other');
    expect(sheet).toHaveBeenCalledWith(['拍照', '从相册中选择'], '取消');
    expect(encode).toHaveBeenCalledWith(photo, 0.6, 2560);
    expect(received).toEqual([[JPEG, 'loan_other']]);
  });

  it('takes the camera path for "拍照", without a key for the user centre', async () => {
    choose(0);
    vi.spyOn(runtime.media, 'camera').mockResolvedValue(new File([new Uint8Array([9])], 'c.jpg'));
    vi.spyOn(runtime.media, 'toJpegDataUrl').mockResolvedValue(JPEG);
    await imageSel(imageUpd);
    expect(received).toEqual([[JPEG, '']]);
  });

  // `as const` keeps the source names as literal types, which spyOn needs to accept them as method
  // names.
  it.each([
    ['取消', -1, 'camera'],
    ['a cancelled camera', 0, 'camera'],
    ['a cancelled gallery', 1, 'gallery'],
  ] as const)('%s ends the flow without a message', async (_label, index, source) => {
    choose(index);
    vi.spyOn(runtime.media, source).mockResolvedValue(null);
    const encode = vi.spyOn(runtime.media, 'toJpegDataUrl');
    await imageSel(imageUpd);
    expect(encode).not.toHaveBeenCalled();
    expect(received).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reports an unreadable capture with the error’s message', async () => {
    choose(0);
    const broken = new File([new Uint8Array([1])], 'c.jpg');
    // Reading the capture fails here, before any encoding. The error must end up in the toast,
    // while imageSel itself still resolves and the callback stays uncalled.
    vi.spyOn(broken, 'slice').mockImplementation(() => ({ arrayBuffer: () => Promise.reject(new Error('文件已被删除')) }) as unknown as Blob);
    vi.spyOn(runtime.media, 'camera').mockResolvedValue(broken);
    await imageSel(imageUpd);
    expect(toasts).toEqual(['读取拍照文件错误：文件已被删除']);
    expect(received).toEqual([]);
  });

  // A null or rejected result ends the flow silently, but an empty string is still handed on with
  // its key, so a callback must be ready for an empty data URL. Unlike a broken capture, a picked
  // file brings no toast.
  it.each([
    ['cannot be decoded', () => Promise.resolve(null), []],
    ['cannot be read', () => Promise.reject(new Error('gone')), []],
    ['gives no JPEG when encoded', () => Promise.resolve(''), [['', 'k']]],
  ])('a picked file that %s', async (_label, result, expected) => {
    choose(1);
    vi.spyOn(runtime.media, 'gallery').mockResolvedValue(new File(['%PDF'], 'a.pdf'));
    vi.spyOn(runtime.media, 'toJpegDataUrl').mockImplementation(result);
    await imageSel(imageUpd, 'k');
    expect(received).toEqual(expected);
    expect(toasts).toEqual([]);
  });
});
