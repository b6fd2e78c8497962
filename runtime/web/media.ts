import type { Media } from '../types';

function pickFiles(accept: string, options: { capture?: boolean; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    if (options.multiple) input.multiple = true;
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

function decode(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

export const webMedia: Media = {
  async camera() {
    return (await pickFiles('image/*', { capture: true }))[0] ?? null;
  },
  async gallery() {
    return (await pickFiles('image/*', {}))[0] ?? null;
  },
  chooseFiles(accept) {
    return pickFiles(accept, { multiple: true });
  },
  async toJpegDataUrl(file, quality) {
    // Reading the file can fail (revoked, unreadable): that is an error for the caller to report.
    await file.slice(0, 1).arrayBuffer();
    const img = await decode(file);
    if (!img || !img.naturalWidth) return null;
    URL.revokeObjectURL(img.src);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) return '';
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0);
    const data = canvas.toDataURL('image/jpeg', quality);
    return data.startsWith('data:image/jpeg') ? data : '';
  },
};
