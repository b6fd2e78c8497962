/*
 * Pins down the scaling rule on its own, without a canvas or a real picture.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './jpeg';

describe('the size a photo is sent at', () => {
  // In the strip, 3 × 2560 / 20000 is 0.384, which rounds to 0; the minimum of 1 keeps the canvas
  // from having no height.
  it.each([
    ['a 6000×6000 camera photo', 6000, 6000, 2560, 2560],
    ['a 12-megapixel landscape photo', 4000, 3000, 2560, 1920],
    ['a portrait photo', 3024, 4032, 1920, 2560],
    ['a photo of exactly 2560 px', 2560, 1440, 2560, 1440],
    ['a small picture', 800, 600, 800, 600],
    ['a long thin strip', 20000, 3, 2560, 1],
  ])('%s', (_label, width, height, w, h) => {
    expect(scaledSize(width, height, 2560)).toEqual({ width: w, height: h });
  });
});
