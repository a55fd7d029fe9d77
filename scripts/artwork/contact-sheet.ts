// Composes every picture of the catalogue into one sheet for review:
// `npx tsx scripts/artwork/contact-sheet.ts [--cell=200] [fragment...] [out.png]` writes /tmp/contact.png
// by default (not shipped).
// Each cell is split into a dark and a light half so that pictures for either background show.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ASSETS } from './catalogue';

const OUT_DIR = join(__dirname, '..', '..', 'src', 'assets', 'images');
const LABEL = 26;

function main(): void {
  const args = process.argv.slice(2);
  // The first argument ending in .png is the output path. The filters below drop such arguments,
  // so a fragment has to be given without its extension: `logo` selects pictures, `logo.png` names
  // the sheet.
  const out = args.find((a) => a.endsWith('.png')) ?? '/tmp/contact.png';
  const cellArg = args.find((a) => a.startsWith('--cell='));
  const CELL = cellArg ? Number(cellArg.slice(7)) : 200;
  const filters = args.filter((a) => !a.endsWith('.png') && !a.startsWith('--'));
  // A picture is kept when its path contains at least one fragment, so `contest/` picks a folder.
  // With no fragments the whole catalogue is shown.
  const chosen = filters.length ? ASSETS.filter((a) => filters.some((f) => a.file.includes(f))) : ASSETS;
  const cols = Math.min(8, chosen.length);
  const rows = Math.ceil(chosen.length / cols);
  const width = cols * CELL;
  const height = rows * (CELL + LABEL);
  const cells = chosen.map((asset, i) => {
    const x = (i % cols) * CELL;
    const y = Math.floor(i / cols) * (CELL + LABEL);
    const data = readFileSync(join(OUT_DIR, asset.file)).toString('base64');
    const mime = asset.kind === 'gif' ? 'image/gif' : 'image/png';
    // Fits the picture with 8 pixels free on each side and enlarges it at most four times. In a
    // 200 cell, a 1125 x 150 shadow shrinks to 184 x 24.5, while a 45 x 45 tail stops at 180 x
    // 180.
    const scale = Math.min((CELL - 16) / asset.width, (CELL - 16) / asset.height, 4);
    const w = asset.width * scale;
    const h = asset.height * scale;
    const name = asset.file.replace(/\.(png|gif)$/, '');
    return (
      `<rect x="${x}" y="${y}" width="${CELL / 2}" height="${CELL}" fill="#02123F"/>` +
      `<rect x="${x + CELL / 2}" y="${y}" width="${CELL / 2}" height="${CELL}" fill="#eef2f8"/>` +
      `<rect x="${x}" y="${y}" width="${CELL}" height="${CELL}" fill="none" stroke="#8892a8" stroke-width="1"/>` +
      `<image x="${x + (CELL - w) / 2}" y="${y + (CELL - h) / 2}" width="${w}" height="${h}" href="data:${mime};base64,${data}"/>` +
      `<text x="${x + 4}" y="${y + CELL + 17}" font-family="DejaVu Sans" font-size="12" fill="#111">${name} ${asset.width}x${asset.height}</text>`
    );
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#ffffff"/>${cells.join('')}</svg>`;
  // The labels are real text, so system fonts have to be loaded for them to be drawn.
  writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
  console.log(`${chosen.length} pictures -> ${out}`);
}

main();
