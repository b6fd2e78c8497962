// Runs inside Chromium: the app's photo pipeline against a bare canvas, with the main thread watched.
import { webMedia } from '../runtime/web/media';
import { scaledSize } from '../runtime/web/jpeg';

const QUALITY = 0.6;
const MAX_SIDE = 2560;

/** Noise from a fixed seed, so that every run encodes the same picture. */
function noiseCanvas(width: number, height: number, seed: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const pixels = g.createImageData(width, height);
  let x = seed;
  for (let i = 0; i < pixels.data.length; i += 4) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    pixels.data.set([x >>> 24, (x >>> 16) & 0xff, (x >>> 8) & 0xff, 255], i);
  }
  g.putImageData(pixels, 0, 0);
  return canvas;
}

/** A camera-like JPEG: soft shapes from blown-up noise with fine grain over them, so that the encoder has a photo's work. */
async function cameraPhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.imageSmoothingQuality = 'high';
  g.drawImage(noiseCanvas(width / 50, height / 50, 7), 0, 0, width, height);
  g.globalAlpha = 0.5;
  g.drawImage(noiseCanvas(width / 8, height / 8, 11), 0, 0, width, height);
  g.globalAlpha = 0.12;
  g.fillStyle = g.createPattern(noiseCanvas(509, 509, 13), 'repeat')!;
  g.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** The longest stretch the main thread was busy while `work` ran, seen as the widest gap between ticks. */
async function watched(work: () => Promise<unknown>): Promise<{ longestTaskMs: number; longTasks: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  channel.port2.postMessage(0);
  await work();
  running = false;
  await new Promise((r) => setTimeout(r, 100)); // let the observer report
  observer.disconnect();
  channel.port1.close();
  return { longestTaskMs: Math.max(longest, ...longTasks), longTasks: longTasks.length };
}

/** What a page does without a worker: decode, draw at the given size, toBlob. */
async function bareCanvas(photo: Blob, width: number, height: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(photo);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Times are taken without the tick watcher: its busy loop leaves no idle time, which toBlob waits for.
async function run(width: number, height: number, rounds: number) {
  const photo = await cameraPhoto(width, height);
  const out = scaledSize(width, height, MAX_SIDE);
  const pipeline = () => webMedia.toJpegDataUrl(photo, QUALITY, MAX_SIDE);
  const bare = () => bareCanvas(photo, out.width, out.height);
  const bareFull = () => bareCanvas(photo, width, height);
  const sent = (await pipeline()) ?? ''; // the worker starts, the code warms up
  await bare();
  const times = { pipeline: [] as number[], bare: [] as number[], bareFull: [] as number[] };
  const watch = { pipeline: [] as Array<Awaited<ReturnType<typeof watched>>>, bare: [] as Array<Awaited<ReturnType<typeof watched>>> };
  for (let i = 0; i < rounds; i++) {
    times.pipeline.push(await timed(pipeline));
    times.bare.push(await timed(bare));
    times.bareFull.push(await timed(bareFull));
    watch.pipeline.push(await watched(pipeline));
    watch.bare.push(await watched(bare));
  }
  return {
    photoBytes: photo.size,
    out,
    sentBytes: sent.length,
    pipelineMs: median(times.pipeline),
    pipelineLongestTaskMs: Math.max(...watch.pipeline.map((r) => r.longestTaskMs)),
    pipelineLongTasks: Math.max(...watch.pipeline.map((r) => r.longTasks)),
    bareMs: median(times.bare),
    bareLongestTaskMs: Math.max(...watch.bare.map((r) => r.longestTaskMs)),
    bareFullMs: median(times.bareFull),
  };
}

(window as unknown as { photoBench: typeof run }).photoBench = run;
