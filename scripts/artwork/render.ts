// Regenerates every picture of the image catalogue: `npx tsx scripts/artwork/render.ts`.
// Pass file name fragments to render only the matching pictures (`... render.ts avatars/ close`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ASSETS, type Asset } from './catalogue';
import { encodeGif, encodeIndexedPng, quantize } from './encode';
import { rasterize, renderPng } from './raster';

export const OUT_DIR = join(__dirname, '..', '..', 'src', 'assets', 'images');

function build(asset: Asset): Buffer {
  if (asset.kind === 'gif') {
    // All frames are rasterized at the asset's one size, so a single frame with other proportions
    // stops the build with an error.
    const frames = asset
      .frames()
      .map((f) => ({ raster: rasterize(f.svg, asset.width, asset.height), delay: f.delay }));
    return encodeGif(frames);
  }
  const svg = asset.svg();
  // Only the width is passed on here. The height follows from the drawing's proportions and is not
  // compared with asset.height, unlike in the other two branches.
  if (asset.lossless) return renderPng(svg, asset.width);
  return encodeIndexedPng(quantize(rasterize(svg, asset.width, asset.height), 256, true));
}

function main(): void {
  const filters = process.argv.slice(2);
  // A picture is chosen when its path contains at least one of the fragments. No arguments means
  // the whole catalogue.
  const chosen = filters.length ? ASSETS.filter((a) => filters.some((f) => a.file.includes(f))) : ASSETS;
  let total = 0;
  for (const asset of chosen) {
    const data = build(asset);
    const path = join(OUT_DIR, asset.file);
    // asset.file may include a subfolder, which must exist before the write.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
    total += data.length;
    console.log(
      `${asset.file.padEnd(34)} ${`${asset.width}x${asset.height}`.padEnd(10)} ${(data.length / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KB`);
}

main();
