// Recurring drawing pieces on the 100-unit icon grid: glossy fills, the diamond, the trophy, the
// check mark and the rounded tile behind heading icons.
import { Doc, palette, roundRectPath, shade, sparklePath, stops } from './svg';

/** A new icon document of `size` pixels drawn on the 100-unit grid. */
export function iconDoc(size: number, height = size): Doc {
  return new Doc(size, height, `0 0 100 ${(100 * height) / size}`);
}

/** A shape filled with a top-to-bottom gradient, a soft shadow and a highlight on its upper part. */
export function glossy(
  doc: Doc,
  d: string,
  light: string,
  deep: string,
  opts: { shadow?: boolean; highlight?: number; shadowColor?: string } = {},
): string {
  const fill = doc.linear(stops(light, deep));
  const shadow =
    opts.shadow === false
      ? ''
      : ` filter="${doc.shadow({ dy: 2.5, blur: 2, color: opts.shadowColor ?? shade(deep, 0.5), opacity: 0.35 })}"`;
  const hl = opts.highlight ?? 0.35;
  const clip = doc.clip(`<path d="${d}"/>`);
  const gloss = doc.linear([
    { offset: 0, color: '#ffffff', opacity: hl },
    { offset: 1, color: '#ffffff', opacity: 0 },
  ]);
  return (
    `<path d="${d}" fill="${fill}"${shadow}/>` +
    `<g clip-path="${clip}"><ellipse cx="30" cy="10" rx="70" ry="42" fill="${gloss}"/></g>`
  );
}

/** The faceted diamond: the currency of the application. Drawn in the box (x, y, size). */
export function diamond(doc: Doc, x = 0, y = 0, size = 100, withShadow = true): string {
  const s = size / 100;
  const P = (px: number, py: number): string => `${(x + px * s).toFixed(2)},${(y + py * s).toFixed(2)}`;
  const facets: [string[], string][] = [
    [[P(6, 38), P(27, 15), P(33, 38)], '#aef3ff'],
    [[P(27, 15), P(50, 15), P(33, 38)], palette.gemLight],
    [[P(50, 15), P(67, 38), P(33, 38)], '#7fe9ff'],
    [[P(50, 15), P(73, 15), P(67, 38)], '#4fd2ff'],
    [[P(73, 15), P(94, 38), P(67, 38)], '#1fa6ff'],
    [[P(6, 38), P(33, 38), P(50, 90)], '#47c9ff'],
    [[P(33, 38), P(67, 38), P(50, 90)], '#1a9bff'],
    [[P(67, 38), P(94, 38), P(50, 90)], palette.gemDeep],
  ];
  const outline = `${P(27, 15)} ${P(73, 15)} ${P(94, 38)} ${P(50, 90)} ${P(6, 38)}`;
  const filter = withShadow
    ? ` filter="${doc.shadow({ dy: 3 * s, blur: 2.5 * s, color: palette.navyDeep, opacity: 0.35 })}"`
    : '';
  const lines = [
    [P(6, 38), P(94, 38)],
    [P(33, 38), P(50, 90)],
    [P(67, 38), P(50, 90)],
    [P(27, 15), P(33, 38)],
    [P(73, 15), P(67, 38)],
    [P(50, 15), P(33, 38)],
    [P(50, 15), P(67, 38)],
  ];
  return (
    `<g><polygon points="${outline}" fill="${palette.gemDeep}" stroke="${palette.gemDeep}" stroke-width="${4 * s}" stroke-linejoin="round"${filter}/>` +
    facets.map(([pts, c]) => `<polygon points="${pts.join(' ')}" fill="${c}"/>`).join('') +
    lines
      .map(
        ([a, b]) =>
          `<line x1="${a.split(',')[0]}" y1="${a.split(',')[1]}" x2="${b.split(',')[0]}" y2="${b.split(',')[1]}" stroke="#ffffff" stroke-opacity="0.45" stroke-width="${1.2 * s}"/>`,
      )
      .join('') +
    `<polygon points="${outline}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${1.6 * s}" stroke-linejoin="round"/>` +
    `<path d="${sparklePath(x + 30 * s, y + 22 * s, 7 * s)}" fill="#ffffff"/></g>`
  );
}

/** The gold trophy cup, in the 100-unit box, optionally moved and scaled. */
export function trophy(doc: Doc, transform = ''): string {
  const cup = 'M26,14 H74 V38 C74,56 63,66 50,66 C37,66 26,56 26,38 Z';
  const gold = doc.linear(stops('#ffe27a', palette.goldDeep));
  const goldSide = doc.linear(stops('#ffd23f', '#e58a00'), 0, 0, 1, 0);
  const base = doc.linear(stops(palette.blueLight, palette.navy));
  return (
    `<g transform="${transform}" filter="${doc.shadow({ dy: 2.5, blur: 2, color: '#7a3d00', opacity: 0.35 })}">` +
    `<path d="M28,22 C12,20 10,44 32,50" fill="none" stroke="${goldSide}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M72,22 C88,20 90,44 68,50" fill="none" stroke="${goldSide}" stroke-width="7" stroke-linecap="round"/>` +
    `<rect x="44" y="62" width="12" height="14" fill="#e8920a"/>` +
    `<path d="${cup}" fill="${gold}"/>` +
    `<path d="M34,20 V36 C34,46 38,52 44,56" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M26,14 H74" stroke="#fff3b0" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="${roundRectPath(32, 74, 36, 14, 4)}" fill="${base}"/>` +
    `<rect x="40" y="78" width="20" height="4" rx="2" fill="#ffffff" fill-opacity="0.6"/>` +
    `<path d="M50,26 L53.5,33.2 L61.4,34.3 L55.7,39.8 L57.1,47.6 L50,43.9 L42.9,47.6 L44.3,39.8 L38.6,34.3 L46.5,33.2 Z" fill="#ffffff" fill-opacity="0.9"/>` +
    `</g>`
  );
}

/** A rounded tile with a gradient, behind a heading glyph. */
export function tile(doc: Doc, light: string, deep: string, inset = 6): string {
  const d = roundRectPath(inset, inset, 100 - inset * 2, 100 - inset * 2, 26);
  return glossy(doc, d, light, deep, { highlight: 0.3 });
}

/** The check mark stroke on the 100-unit grid. */
export const CHECK_PATH = 'M28,52 L44,67 L73,35';

/** A disc with a check cut out of it, so the mark also reads when the picture is tinted. */
export function checkDisc(doc: Doc, light: string, deep: string): string {
  const mask = doc.mask(
    `<rect width="100" height="100" fill="#ffffff"/><path d="${CHECK_PATH}" fill="none" stroke="#000000" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  const fill = doc.linear(stops(light, deep));
  return (
    `<g filter="${doc.shadow({ dy: 2, blur: 2, color: shade(deep, 0.4), opacity: 0.3 })}"><g mask="${mask}">` +
    `<circle cx="50" cy="50" r="42" fill="${fill}"/>` +
    `<path d="M20,40 A32,32 0 0 1 62,15" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="5" stroke-linecap="round"/>` +
    `</g></g>`
  );
}
