// The browser's own colour reading over a picture's pixels (RGBA bytes, as a canvas hands them).
// Colours are counted in buckets of 4 bits a channel; fully or mostly transparent pixels are left
// out, so a logo's transparent margin does not count.
import { colord } from 'colord';

import type { BrandColors } from './types';

interface Bucket {
  count: number;
  r: number;
  g: number;
  b: number;
}

const hex = (r: number, g: number, b: number) => colord({ r, g, b }).toHex();

function mean(bucket: Bucket) {
  return { r: bucket.r / bucket.count, g: bucket.g / bucket.count, b: bucket.b / bucket.count };
}

/**
 * The most vibrant bucket whose HSL lightness lies in `[low, high]`: the highest saturation, ties
 * to the more frequent. Null when no bucket is coloured enough (saturation below 25%).
 */
function vibrantIn(buckets: Bucket[], low: number, high: number): string | null {
  let best: { score: number; color: string } | null = null;
  for (const bucket of buckets) {
    const { r, g, b } = mean(bucket);
    const { s, l } = colord({ r, g, b }).toHsl();
    if (l < low || l > high || s < 25) continue;
    const score = s * 1000 + Math.min(bucket.count, 999);
    if (!best || score > best.score) best = { score, color: hex(r, g, b) };
  }
  return best?.color ?? null;
}

/** The colours of `pixels`; throws when no pixel is opaque enough to count. */
export function paletteOf(pixels: ArrayLike<number>): BrandColors {
  const buckets = new Map<number, Bucket>();
  let total = 0;
  let sum = { r: 0, g: 0, b: 0 };
  for (let at = 0; at + 3 < pixels.length; at += 4) {
    if (pixels[at + 3] < 128) continue;
    const r = pixels[at];
    const g = pixels[at + 1];
    const b = pixels[at + 2];
    total++;
    sum = { r: sum.r + r, g: sum.g + g, b: sum.b + b };
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const bucket = buckets.get(key) ?? { count: 0, r: 0, g: 0, b: 0 };
    bucket.count++;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    buckets.set(key, bucket);
  }
  if (total === 0) throw new Error('no opaque pixel');
  const all = [...buckets.values()];
  const dominant = all.reduce((most, bucket) => (bucket.count > most.count ? bucket : most));
  const top = mean(dominant);
  const primary = hex(top.r, top.g, top.b);
  const secondary = hex(sum.r / total, sum.g / total, sum.b / total);
  const detail = vibrantIn(all, 30, 70) ?? vibrantIn(all, 0, 100) ?? primary;
  const background = vibrantIn(all, 60, 90) ?? colord(detail).lighten(0.25).toHex();
  return { primary, secondary, background, detail };
}
