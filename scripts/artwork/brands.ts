// The reward brands' logos, drawn for this project: one emblem per brand on a 100 x 60 grid, without
// lettering (the renderer loads no fonts). Polar Outfitters is mostly white on purpose: the shop then
// tints its cards with the logo's vibrant colour instead of its dominant white.
import { Doc, palette, roundRectPath, shade, stops, tint } from './svg';

export interface BrandArt {
  /** File names are `<logo>-278w-326ppi.png` and `<logo>-200w-326ppi.png`. */
  logo: string;
  draw: (doc: Doc) => string;
}

const W = 100;
const H = 60;

const plate = (doc: Doc, color: string) =>
  `<path d="${roundRectPath(1, 1, W - 2, H - 2, 9)}" fill="${doc.linear(stops(tint(color, 0.12), shade(color, 0.18)))}"/>`;

export const BRAND_ART: readonly BrandArt[] = [
  {
    logo: 'lumen-books',
    draw: (doc) =>
      plate(doc, '#f59e0b') +
      // An open book under a rising light.
      `<circle cx="50" cy="22" r="12" fill="#fff3c4"/>` +
      `<path d="M20,24 Q35,18 49,26 V50 Q35,42 20,48 Z" fill="#ffffff"/>` +
      `<path d="M80,24 Q65,18 51,26 V50 Q65,42 80,48 Z" fill="#fff8e6"/>` +
      `<path d="M50,26 V50" stroke="${shade('#f59e0b', 0.45)}" stroke-width="1.6"/>`,
  },
  {
    logo: 'cobalt-coffee',
    draw: (doc) =>
      plate(doc, '#1d4ed8') +
      // A cup with steam.
      `<path d="M32,28 H62 V40 Q62,50 47,50 Q32,50 32,40 Z" fill="#ffffff"/>` +
      `<path d="M62,31 Q72,31 72,37 Q72,43 62,43" fill="none" stroke="#ffffff" stroke-width="3.5"/>` +
      `<path d="M40,22 Q36,16 41,11 M48,22 Q44,16 49,11 M56,22 Q52,16 57,11" fill="none" stroke="#bfdbfe" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M26,52 H68" stroke="#bfdbfe" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  {
    logo: 'polar-outfitters',
    draw: () =>
      // Mostly white: a white plate with a thin grey edge and a small blue peak.
      `<path d="${roundRectPath(1, 1, W - 2, H - 2, 9)}" fill="#ffffff" stroke="${palette.greySoft}" stroke-width="1.2"/>` +
      `<path d="M36,44 L48,24 L56,36 L60,31 L68,44 Z" fill="#0ea5e9"/>` +
      `<path d="M48,24 L52,31 L48,29 L45,31 Z" fill="#ffffff"/>`,
  },
  {
    logo: 'pixel-arcade',
    draw: (doc) => {
      // A heart made of square pixels.
      const rows = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000'];
      let cells = '';
      rows.forEach((row, y) =>
        [...row].forEach((on, x) => {
          if (on === '1')
            cells += `<rect x="${29 + x * 6}" y="${13 + y * 6}" width="5.4" height="5.4" rx="0.8" fill="${y < 2 ? '#fda4af' : '#ffffff'}"/>`;
        }),
      );
      return plate(doc, '#7c3aed') + cells;
    },
  },
  {
    logo: 'verdant-market',
    draw: (doc) =>
      plate(doc, '#16a34a') +
      // A leaf over a basket.
      `<path d="M50,10 Q68,18 58,36 Q50,30 50,10 Z" fill="#bbf7d0"/>` +
      `<path d="M50,10 Q32,18 42,36 Q50,30 50,10 Z" fill="#ffffff"/>` +
      `<path d="M28,36 H72 L66,52 H34 Z" fill="#ffffff"/>` +
      `<path d="M38,40 V48 M46,40 V48 M54,40 V48 M62,40 V48" stroke="#16a34a" stroke-width="2"/>`,
  },
  {
    logo: 'paypal-payout',
    draw: (doc) =>
      plate(doc, palette.navy) +
      // A wallet with a coin going in.
      `<path d="${roundRectPath(26, 24, 48, 28, 5)}" fill="#ffffff"/>` +
      `<path d="${roundRectPath(56, 32, 18, 12, 3)}" fill="${palette.blueLight}"/>` +
      `<circle cx="62" cy="38" r="2.2" fill="#ffffff"/>` +
      `<circle cx="44" cy="16" r="9" fill="${palette.gold}" stroke="${palette.goldDeep}" stroke-width="1.6"/>` +
      `<path d="M44,11 V21 M41,13.5 H46 Q48,13.5 48,15.5 Q48,17.2 46,17.2 H42 Q40,17.2 40,19 Q40,20.6 42,20.6 H47" fill="none" stroke="${palette.goldDeep}" stroke-width="1.3"/>`,
  },
];

export function brandSvg(art: BrandArt, width: number): string {
  const doc = new Doc(width, Math.round((width * H) / W), `0 0 ${W} ${H}`);
  return doc.render(art.draw(doc));
}
