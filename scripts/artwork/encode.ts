// Image encoders of the artwork pipeline: a palette quantizer (median cut with error diffusion), an
// indexed PNG writer and an animated GIF writer. Indexed PNGs keep the shipped pictures small.
import { deflateSync } from 'node:zlib';

export interface Raster {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, not premultiplied. */
  pixels: Uint8Array;
}

export interface Indexed {
  width: number;
  height: number;
  /** RGBA entries, 4 bytes each. */
  palette: Uint8Array;
  /**
   * One palette index per pixel, row by row from the top. An index is a single byte, which limits
   * a palette to 256 entries.
   */
  indices: Uint8Array;
}

/**
 * Pixels of similar colour gathered under one key. The sums keep the full 8-bit values, so the
 * mean is the true average of those pixels and not the centre of the key's cell.
 */
interface Bucket {
  count: number;
  sum: [number, number, number, number];
}

interface Box {
  entries: Bucket[];
  weight: number;
}

/**
 * Five bits for each of the four channels make a 20-bit key. Values within the same step of 8
 * share a bucket, so 248 to 255 all become 31.
 */
const KEY_BITS = 5;
const SHIFT = 8 - KEY_BITS;

function keyOf(r: number, g: number, b: number, a: number): number {
  return (
    ((((((r >> SHIFT) << KEY_BITS) | (g >> SHIFT)) << KEY_BITS) | (b >> SHIFT)) << KEY_BITS) | (a >> SHIFT)
  );
}

function mean(b: Bucket): [number, number, number, number] {
  return [b.sum[0] / b.count, b.sum[1] / b.count, b.sum[2] / b.count, b.sum[3] / b.count];
}

/**
 * Measures the spread between bucket means, not between single pixels. An empty box would give
 * -255, but callers skip boxes with fewer than two buckets.
 */
function channelRange(box: Box, ch: number): number {
  let lo = 255;
  let hi = 0;
  for (const e of box.entries) {
    const v = e.sum[ch] / e.count;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return hi - lo;
}

/** Builds a palette of at most `maxColors` entries (entry 0 is fully transparent) for the rasters. */
export function buildPalette(rasters: Raster[], maxColors = 256): Uint8Array {
  const buckets = new Map<number, Bucket>();
  let transparent = false;
  for (const { pixels } of rasters) {
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3];
      // Nearly invisible pixels take no part in the colour statistics. mapToPalette uses the same
      // limit of 6, and the two have to change together, or pixels could be sent to a transparent
      // entry that was never reserved.
      if (a < 6) {
        transparent = true;
        continue;
      }
      const k = keyOf(pixels[i], pixels[i + 1], pixels[i + 2], a);
      let b = buckets.get(k);
      if (!b) {
        b = { count: 0, sum: [0, 0, 0, 0] };
        buckets.set(k, b);
      }
      b.count += 1;
      b.sum[0] += pixels[i];
      b.sum[1] += pixels[i + 1];
      b.sum[2] += pixels[i + 2];
      b.sum[3] += a;
    }
  }
  // One slot is held back for the transparent entry, so that the total stays within `maxColors`.
  const slots = maxColors - (transparent ? 1 : 0);
  const all = [...buckets.values()];
  const boxes: Box[] = [{ entries: all, weight: all.reduce((n, e) => n + e.count, 0) }];
  while (boxes.length < slots) {
    // Split the box whose spread, weighted by its pixel count, is largest.
    let best = -1;
    let bestScore = 0;
    let bestCh = 0;
    boxes.forEach((box, i) => {
      if (box.entries.length < 2) return;
      for (let ch = 0; ch < 4; ch += 1) {
        // The square root keeps large flat areas from taking all the splits: a spread of 40 over
        // 100 pixels scores 400, a spread of 10 over 900 pixels only 300. Alpha counts 1.4 times,
        // which favours smooth edges.
        const score = channelRange(box, ch) * Math.sqrt(box.weight) * (ch === 3 ? 1.4 : 1);
        if (score > bestScore) {
          bestScore = score;
          best = i;
          bestCh = ch;
        }
      }
    });
    // No box has any spread left to divide, so the palette stays smaller than allowed.
    if (best < 0) break;
    const box = boxes[best];
    box.entries.sort((p, q) => p.sum[bestCh] / p.count - q.sum[bestCh] / q.count);
    let acc = 0;
    let cut = 1;
    // Cuts at the median pixel, not the median bucket: counts 5, 1, 1 reach half of 7 at the first
    // bucket, so the cut is 1. Stopping before the last bucket leaves both halves non-empty.
    for (let i = 0; i < box.entries.length - 1; i += 1) {
      acc += box.entries[i].count;
      cut = i + 1;
      if (acc >= box.weight / 2) break;
    }
    const left = box.entries.slice(0, cut);
    const right = box.entries.slice(cut);
    boxes.splice(
      best,
      1,
      { entries: left, weight: left.reduce((n, e) => n + e.count, 0) },
      { entries: right, weight: right.reduce((n, e) => n + e.count, 0) },
    );
  }
  const colors: number[] = transparent ? [0, 0, 0, 0] : [];
  for (const box of boxes) {
    const sum: [number, number, number, number] = [0, 0, 0, 0];
    let count = 0;
    for (const e of box.entries) {
      for (let ch = 0; ch < 4; ch += 1) sum[ch] += e.sum[ch];
      count += e.count;
    }
    // The first box is empty when all pixels are transparent. Skipping it avoids a division by
    // zero and leaves just the transparent entry.
    if (count === 0) continue;
    const m = mean({ count, sum });
    colors.push(...m.map((v) => Math.round(v)));
  }
  return Uint8Array.from(colors);
}

/** Maps every pixel to its nearest palette entry, optionally with Floyd-Steinberg error diffusion. */
export function mapToPalette(raster: Raster, palette: Uint8Array, dither: boolean): Uint8Array {
  const { width, height, pixels } = raster;
  const n = palette.length / 4;
  // Nearest-entry cache at 6 bits per colour channel and 5 for alpha, fine enough for dithering.
  const cache = new Int16Array(1 << 23).fill(-1);
  const out = new Uint8Array(width * height);
  // Holds the colour error of two rows, three channels per pixel. The spare column at each end
  // lets the first and last pixel spread their error sideways without bounds checks.
  const err = new Float32Array((width + 2) * 2 * 3);
  const nearest = (r: number, g: number, b: number, a: number): number => {
    const k = ((((((r >> 2) << 6) | (g >> 2)) << 6) | (b >> 2)) << 5) | (a >> 3);
    const hit = cache[k];
    if (hit >= 0) return hit;
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < n; i += 1) {
      const pa = palette[i * 4 + 3];
      // Colour differences matter less the more transparent either side is: the weight is 1 when
      // both alphas are 255 and about 0.11 when one is 0. The alpha difference itself keeps its
      // full weight.
      const w = (Math.min(a, pa) + 32) / 287;
      const dr = (palette[i * 4] - r) * w;
      const dg = (palette[i * 4 + 1] - g) * w;
      const db = (palette[i * 4 + 2] - b) * w;
      const da = (pa - a) * 1.6;
      const d = dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11 + da * da;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache[k] = best;
    return best;
  };
  const rowLen = (width + 2) * 3;
  for (let y = 0; y < height; y += 1) {
    const cur = (y % 2) * rowLen;
    const nxt = ((y + 1) % 2) * rowLen;
    // The two rows swap roles on each line, so the next one still holds errors already used and
    // must be cleared before this line adds to it.
    err.fill(0, nxt, nxt + rowLen);
    for (let x = 0; x < width; x += 1) {
      const p = (y * width + x) * 4;
      const a = pixels[p + 3];
      if (a < 6) {
        out[y * width + x] = palette[3] === 0 ? 0 : nearest(0, 0, 0, 0);
        continue;
      }
      const e = cur + (x + 1) * 3;
      const r = Math.max(0, Math.min(255, pixels[p] + err[e]));
      const g = Math.max(0, Math.min(255, pixels[p + 1] + err[e + 1]));
      const b = Math.max(0, Math.min(255, pixels[p + 2] + err[e + 2]));
      const idx = nearest(Math.round(r), Math.round(g), Math.round(b), a);
      out[y * width + x] = idx;
      if (!dither) continue;
      // Passes on 80 percent of the error, which damps build-up in areas the palette cannot match.
      // Alpha error is not spread.
      const er = (r - palette[idx * 4]) * 0.8;
      const eg = (g - palette[idx * 4 + 1]) * 0.8;
      const eb = (b - palette[idx * 4 + 2]) * 0.8;
      const spread = (off: number, f: number): void => {
        err[off] += er * f;
        err[off + 1] += eg * f;
        err[off + 2] += eb * f;
      };
      spread(e + 3, 7 / 16);
      // Because of the spare column, pixel x sits at slot x + 1, so slot x of the next row is the
      // lower-left neighbour.
      spread(nxt + x * 3, 3 / 16);
      spread(nxt + (x + 1) * 3, 5 / 16);
      spread(nxt + (x + 2) * 3, 1 / 16);
    }
  }
  return out;
}

export function quantize(raster: Raster, maxColors = 256, dither = true): Indexed {
  const palette = buildPalette([raster], maxColors);
  return {
    width: raster.width,
    height: raster.height,
    palette,
    indices: mapToPalette(raster, palette, dither),
  };
}

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial that PNG uses, so crc32 can
 * work a byte at a time.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  // The checksum covers the type and the data but not the length, so the length is kept out of
  // `body` and put in front afterwards.
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An indexed-colour PNG (colour type 3) with a transparency chunk when the palette needs one. */
export function encodeIndexedPng(img: Indexed): Buffer {
  const { width, height, palette, indices } = img;
  const n = palette.length / 4;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per index and colour type 3; the three bytes left at zero select deflate, the
  // standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = new Uint8Array(n * 3);
  const alpha = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) {
    plte.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
    alpha[i] = palette[i * 4 + 3];
  }
  // Ends as the number of alpha bytes to store. PNG treats missing entries as opaque, so trailing
  // 255s are dropped: 0, 200, 255, 255 stores two bytes, and a fully opaque palette needs no tRNS
  // chunk.
  let lastOpaque = n;
  while (lastOpaque > 0 && alpha[lastOpaque - 1] === 255) lastOpaque -= 1;
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte; 0 means the indices are stored as they are.
    raw[y * (width + 1)] = 0;
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  if (lastOpaque > 0) parts.push(chunk('tRNS', alpha.subarray(0, lastOpaque)));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0;
  let bitLen = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number): void => {
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    // A prefix code is below 4096 and a pixel below 256, so the pair fits one integer without
    // collisions.
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next);
      next += 1;
      // The decoder adds its entries one code later than this side, so the width grows only once
      // `next` exceeds the power of two: from 9 to 10 bits at 513, not at 512.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      // The table is full. The clear code has to go out at the current width before the width is
      // reset, since the decoder still reads at the old one.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitLen > 0) out.push(bitBuf & 0xff);
  const blocks: number[] = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length, with a zero at the
  // end: 600 bytes become 255, 255 and 90.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

export interface GifFrame {
  raster: Raster;
  /** Display time in milliseconds. */
  delay: number;
}

/**
 * An endlessly looping animated GIF with one shared palette. Each frame after the first only
 * stores the rectangle that differs from the frame before it.
 */
export function encodeGif(frames: GifFrame[]): Buffer {
  const { width, height } = frames[0].raster;
  // Flattening first makes each pixel opaque, so the shared palette reserves no transparent entry
  // and all 256 slots hold colours.
  const opaque = frames.map((f) => ({ ...f.raster, pixels: flatten(f.raster.pixels) }));
  const palette = buildPalette(opaque, 256);
  const n = palette.length / 4;
  let bits = 1;
  // A GIF colour table has a power-of-two size: 200 colours need 8 bits and a table of 256, with
  // the unused entries left black.
  while (1 << bits < n) bits += 1;
  const size = 1 << bits;
  const table = Buffer.alloc(size * 3);
  for (let i = 0; i < n; i += 1) table.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]);
  const parts: Buffer[] = [header, table, loop];
  let previous: Uint8Array | null = null;
  frames.forEach((frame, fi) => {
    // Dithering stays off so that an unchanged pixel gets the same index in each frame. Diffused
    // error would alter pixels far from the movement and enlarge the stored rectangle.
    const idx = mapToPalette(opaque[fi], palette, false);
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    if (previous) {
      x0 = width;
      y0 = height;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          if (idx[y * width + x] !== previous[y * width + x]) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      // Nothing changed, but the frame must still exist to carry its delay, so a single pixel is
      // stored.
      if (x1 < 0) {
        x0 = 0;
        y0 = 0;
        x1 = 0;
        y1 = 0;
      }
    }
    previous = idx;
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const sub = new Uint8Array(w * h);
    for (let y = 0; y < h; y += 1)
      sub.set(idx.subarray((y0 + y) * width + x0, (y0 + y) * width + x0 + w), y * w);
    // GIF counts hundredths of a second, so 125 ms is stored as 13.
    const delay = Math.round(frame.delay / 10);
    // The packed value 0x04 tells the viewer to leave the frame in place, which the partial
    // rectangles that follow depend on.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, delay & 0xff, delay >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(x0, 1);
    desc.writeUInt16LE(y0, 3);
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    // GIF requires a code size of at least 2, even for a two-colour table.
    parts.push(desc, Buffer.from([Math.max(2, bits)]), lzw(sub, Math.max(2, bits)));
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Composites a raster over white (GIF frames are opaque). */
function flatten(px: Uint8Array): Uint8Array {
  // Writes to a new array, so the caller's rasters keep their alpha. Black at alpha 128 becomes
  // grey 127.
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3] / 255;
    out[i] = Math.round(px[i] * a + 255 * (1 - a));
    out[i + 1] = Math.round(px[i + 1] * a + 255 * (1 - a));
    out[i + 2] = Math.round(px[i + 2] * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}
