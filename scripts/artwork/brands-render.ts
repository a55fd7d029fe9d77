// Regenerates the reward brands' logos into backend/media/brands at both size keys:
// `npx tsx scripts/artwork/brands-render.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRAND_ART, brandSvg } from './brands';
import { renderPng } from './raster';

export const BRANDS_OUT_DIR = join(__dirname, '..', '..', 'backend', 'media', 'brands');

/**
 * Each key ends up in the file name and each value is the pixel width for both drawing and
 * rasterizing. brandSvg derives the height from the 100 x 60 grid, so 278 gives 167 rows (166.8
 * rounded) and 200 gives 120.
 */
const SIZES = { '278w-326ppi': 278, '200w-326ppi': 200 } as const;

function main(): void {
  mkdirSync(BRANDS_OUT_DIR, { recursive: true });
  for (const art of BRAND_ART) {
    for (const [key, width] of Object.entries(SIZES)) {
      const data = renderPng(brandSvg(art, width), width);
      writeFileSync(join(BRANDS_OUT_DIR, `${art.logo}-${key}.png`), data);
      console.log(`${art.logo}-${key}.png ${(data.length / 1024).toFixed(1)} KB`);
    }
  }
}

main();
