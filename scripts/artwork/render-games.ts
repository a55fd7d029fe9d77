// Regenerates the demo catalogue's game pictures into backend/media/games:
// `npx tsx scripts/artwork/render-games.ts` (pass slugs to render only those games).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeIndexedPng, quantize } from './encode';
import { BADGE_ART, GAME_ART, backgroundSvg, badgeSvg, cardSvg, iconSvg } from './games';
import { rasterize, renderPng } from './raster';

/**
 * Resolved from this script's own folder, two levels up, so the output lands in the same place
 * whatever directory the command is run from.
 */
export const GAMES_OUT_DIR = join(__dirname, '..', '..', 'backend', 'media', 'games');

/**
 * Width and height pairs. The as const keeps each one a two-element tuple, which lets it be spread
 * into the last two parameters of png.
 */
const SIZES = { card: [640, 360], bg: [720, 405], icon: [192, 192] } as const;

/**
 * The drawing must have the same proportions as width and height, since rasterize throws when the
 * rendered height differs.
 */
function png(svg: string, width: number, height: number): Buffer {
  return encodeIndexedPng(quantize(rasterize(svg, width, height), 256, true));
}

function main(): void {
  const only = process.argv.slice(2);
  mkdirSync(GAMES_OUT_DIR, { recursive: true });
  let total = 0;
  for (const art of GAME_ART) {
    // A slug has to match exactly. One that matches nothing is passed over silently, and the run
    // then reports 0 KB.
    if (only.length > 0 && !only.includes(art.slug)) continue;
    const files: [string, Buffer][] = [
      [`${art.slug}-card.png`, png(cardSvg(art, SIZES.card[0]), ...SIZES.card)],
      [`${art.slug}-bg.png`, png(backgroundSvg(art, SIZES.bg[0]), ...SIZES.bg)],
      [`${art.slug}-icon.png`, png(iconSvg(art, SIZES.icon[0]), ...SIZES.icon)],
    ];
    for (const [name, data] of files) {
      writeFileSync(join(GAMES_OUT_DIR, name), data);
      total += data.length;
    }
    console.log(
      `${art.slug.padEnd(18)} ${files.map(([, d]) => `${(d.length / 1024).toFixed(0)} KB`).join(' ')}`,
    );
  }
  // Badges have no slug to select them by, so they are redrawn only in a full run.
  if (only.length === 0) {
    for (const [name, shape] of Object.entries(BADGE_ART)) {
      // Full colour depth: the soft edges of a white silhouette on a clear ground.
      const data = renderPng(badgeSvg(shape, 128), 128);
      writeFileSync(join(GAMES_OUT_DIR, `badge-${name}.png`), data);
      total += data.length;
    }
  }
  console.log(`${(total / 1024).toFixed(0)} KB in ${GAMES_OUT_DIR}`);
}

main();
