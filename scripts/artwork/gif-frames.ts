// Review aid for the animations: decodes a GIF the way a viewer plays it (frame rectangles over the
// previous frame) and lays its frames out in one PNG strip with their delays.
// `npx tsx scripts/artwork/gif-frames.ts src/assets/images/permissions/usageAnim.gif /tmp/frames.png`
import { readFileSync, writeFileSync } from 'node:fs';

import { encodeIndexedPng, quantize } from './encode';

export interface DecodedFrame {
  /**
   * In milliseconds; the file counts in hundredths of a second.
   */
  delay: number;
  /**
   * RGBA for the full canvas, even when the frame in the file covered only a part of it.
   */
  pixels: Uint8Array;
}

export interface DecodedGif {
  width: number;
  height: number;
  frames: DecodedFrame[];
}

function lzwDecode(data: Uint8Array, minCodeSize: number, count: number): Uint8Array {
  const out = new Uint8Array(count);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = (): void => {
    dict = [];
    for (let i = 0; i < clear; i += 1) dict.push([i]);
    // Placeholders for the clear and end codes keep list positions equal to code values: with a
    // minimum size of 8 they are 256 and 257, and the first learned entry is 258.
    dict.push([], []);
    size = minCodeSize + 1;
  };
  reset();
  let pos = 0;
  let bit = 0;
  let prev: number[] | null = null;
  while (bit + size <= data.length * 8) {
    let code = 0;
    // Codes are packed lowest bit first and may straddle bytes, so each bit is fetched separately.
    for (let i = 0; i < size; i += 1) code |= ((data[(bit + i) >> 3] >> ((bit + i) & 7)) & 1) << i;
    bit += size;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    // A code that is not in the list yet can only mean the entry about to be added: the previous
    // one plus its own first value. After [5] that is [5, 5].
    if (code < dict.length) entry = dict[code];
    else if (prev) entry = [...prev, prev[0]];
    else throw new Error('bad LZW stream');
    for (const v of entry) if (pos < count) out[pos++] = v;
    if (prev && dict.length < 4096) dict.push([...prev, entry[0]]);
    // Must follow the push above: once 512 entries exist, the next code is 10 bits wide. Width
    // stops at 12 bits, matching the limit of 4096 entries.
    if (dict.length === 1 << size && size < 12) size += 1;
    prev = entry;
  }
  if (pos !== count) throw new Error(`frame has ${pos} of ${count} pixels`);
  return out;
}

export function decodeGif(buf: Uint8Array): DecodedGif {
  const text = (a: number, b: number): string => String.fromCharCode(...buf.subarray(a, b));
  if (text(0, 6) !== 'GIF89a') throw new Error('not a GIF89a file');
  const width = buf[6] | (buf[7] << 8);
  const height = buf[8] | (buf[9] << 8);
  const flags = buf[10];
  let p = 13;
  let table: Uint8Array = new Uint8Array(0);
  if (flags & 0x80) {
    // A size field of 7 gives 256 colours, or 768 bytes.
    const n = 2 << (flags & 7);
    table = buf.subarray(p, p + n * 3);
    p += n * 3;
  }
  const canvas = new Uint8Array(width * height * 4);
  const frames: DecodedFrame[] = [];
  let delay = 0;
  // Joins the length-prefixed pieces starting at p and leaves p just past the closing zero, so p
  // must point at a length byte when this is called.
  const blocks = (): Uint8Array => {
    const parts: number[] = [];
    while (buf[p] !== 0) {
      const len = buf[p];
      parts.push(...buf.subarray(p + 1, p + 1 + len));
      p += len + 1;
    }
    p += 1;
    return Uint8Array.from(parts);
  };
  while (p < buf.length) {
    const b = buf[p];
    if (b === 0x3b) break;
    if (b === 0x21) {
      const label = buf[p + 1];
      p += 2;
      const body = blocks();
      // Stays in force for later frames until another such block replaces it. Other extensions are
      // read only to step over them.
      if (label === 0xf9) delay = (body[1] | (body[2] << 8)) * 10;
      continue;
    }
    if (b !== 0x2c) throw new Error(`unexpected block ${b} at ${p}`);
    const x0 = buf[p + 1] | (buf[p + 2] << 8);
    const y0 = buf[p + 3] | (buf[p + 4] << 8);
    const w = buf[p + 5] | (buf[p + 6] << 8);
    const h = buf[p + 7] | (buf[p + 8] << 8);
    if (buf[p + 9] & 0x80) throw new Error('local colour tables are not expected');
    p += 10;
    const minCode = buf[p];
    p += 1;
    const idx = lzwDecode(blocks(), minCode, w * h);
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        const c = idx[y * w + x];
        const o = ((y0 + y) * width + x0 + x) * 4;
        canvas[o] = table[c * 3];
        canvas[o + 1] = table[c * 3 + 1];
        canvas[o + 2] = table[c * 3 + 2];
        canvas[o + 3] = 255;
      }
    }
    // A copy is needed because the next frame paints onto the same canvas.
    frames.push({ delay, pixels: canvas.slice() });
  }
  return { width, height, frames };
}

function main(): void {
  const [file, out = '/tmp/frames.png'] = process.argv.slice(2);
  const gif = decodeGif(readFileSync(file));
  const scale = 4;
  const w = Math.floor(gif.width / scale);
  const h = Math.floor(gif.height / scale);
  const cols = 6;
  const rows = Math.ceil(gif.frames.length / cols);
  // Filled with opaque white, which stays visible in unused cells: 8 frames make 2 rows with 4
  // cells blank.
  const sheet = {
    width: cols * w,
    height: rows * h,
    pixels: new Uint8Array(cols * w * rows * h * 4).fill(255),
  };
  gif.frames.forEach((f, i) => {
    const ox = (i % cols) * w;
    const oy = Math.floor(i / cols) * h;
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        // Takes every fourth pixel in both directions, without averaging.
        const s = (y * scale * gif.width + x * scale) * 4;
        const d = ((oy + y) * sheet.width + ox + x) * 4;
        sheet.pixels.set(f.pixels.subarray(s, s + 4), d);
      }
    }
  });
  writeFileSync(out, encodeIndexedPng(quantize(sheet, 256, false)));
  console.log(
    `${gif.width}x${gif.height}, ${gif.frames.length} frames, delays ${gif.frames.map((f) => f.delay).join(' ')} -> ${out}`,
  );
}

// Importing decodeGif from elsewhere does not start the command.
if (require.main === module) main();
