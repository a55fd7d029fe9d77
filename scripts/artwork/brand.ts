// The Brinzel mark (a gem with a play sign), the rounded lowercase wordmark and the app icons.
import { Doc, palette, roundPolygonAbs, roundRectPath, sparklePath, stops } from './svg';

/** Stroke centre lines of the wordmark letters; x advance per letter. Baseline 86, x-height 42. */
const LETTERS: { d: string; width: number; dot?: boolean }[] = [
  { d: 'M0,14 V86 M0,64 A22,22 0 1 1 44,64 A22,22 0 1 1 0,64', width: 44 },
  { d: 'M0,86 V42 M0,66 C0,51 9,42 24,42', width: 24 },
  { d: 'M0,86 V46', width: 0, dot: true },
  { d: 'M0,86 V42 M0,64 C0,50 9,42 20,42 C32,42 40,50 40,62 V86', width: 40 },
  { d: 'M1,43 H35 L1,86 H37', width: 36 },
  { d: 'M1,64 H44 A22,22 0 1 0 38,79.6', width: 44 },
  { d: 'M0,14 V86', width: 0 },
];

const STROKE = 15;
const GAP = 27;

export const WORDMARK_WIDTH = LETTERS.reduce((w, l) => w + l.width, 0) + GAP * (LETTERS.length - 1) + STROKE;

/** The wordmark in a box of WORDMARK_WIDTH x 100 units, left edge at x. */
export function wordmark(doc: Doc, x: number, color: string, accent: string): string {
  let cursor = x + STROKE / 2;
  const parts: string[] = [];
  for (const letter of LETTERS) {
    parts.push(`<path d="${letter.d}" transform="translate(${cursor} 0)"/>`);
    if (letter.dot) {
      parts.push(
        `<path d="${roundPolygonAbs(
          [
            [cursor, 9],
            [cursor + 11, 21],
            [cursor, 33],
            [cursor - 11, 21],
          ],
          3,
        )}" fill="${accent}" stroke="none"/>`,
      );
    }
    cursor += letter.width + GAP;
  }
  return `<g fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

/** The gem mark in the 100-unit box. */
export function gemMark(doc: Doc, transform = ''): string {
  const outline = roundPolygonAbs(
    [
      [24, 24],
      [76, 24],
      [93, 43],
      [50, 90],
      [7, 43],
    ],
    7,
  );
  const body = doc.linearAbs(stops('#aef6ff', palette.gemMid, palette.blue), 0, 24, 0, 90);
  const crown = doc.linearAbs(
    [
      { offset: 0, color: '#ffffff', opacity: 0.55 },
      { offset: 1, color: '#ffffff', opacity: 0.15 },
    ],
    0,
    24,
    0,
    43,
  );
  const clip = doc.clip(`<path d="${outline}"/>`);
  const play = doc.linear(stops(palette.orange, palette.orangeDeep));
  return (
    `<g transform="${transform}">` +
    `<path d="${outline}" fill="${body}" filter="${doc.shadow({ dy: 3, blur: 3, color: palette.navyDeep, opacity: 0.45 })}"/>` +
    `<g clip-path="${clip}"><rect x="0" y="0" width="100" height="43" fill="${crown}"/>` +
    `<path d="M30,43 L50,92 L70,43" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>` +
    `<path d="M7,43 H93" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/></g>` +
    `<path d="${roundPolygonAbs(
      [
        [42, 47],
        [64, 59],
        [42, 71],
      ],
      4,
    )}" fill="${play}" stroke="#ffffff" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="${sparklePath(28, 32, 6)}" fill="#ffffff"/></g>`
  );
}

/** The app icon tile: the mark on the blue gradient of the brand. */
export function iconTile(doc: Doc, rounded: boolean): string {
  const bg = doc.radialAbs(stops('#2f86ff', palette.blue, palette.navy), 50, 30, 78);
  const glow = doc.radialAbs(
    [
      { offset: 0, color: '#7be6ff', opacity: 0.55 },
      { offset: 1, color: '#7be6ff', opacity: 0 },
    ],
    50,
    56,
    40,
  );
  const shape = rounded
    ? `<path d="${roundRectPath(4, 4, 92, 92, 22)}" fill="${bg}"/>`
    : `<rect width="100" height="100" fill="${bg}"/>`;
  return (
    shape +
    `<circle cx="50" cy="56" r="40" fill="${glow}"/>` +
    gemMark(doc, 'translate(50 52) scale(0.7) translate(-50 -50)')
  );
}

/** The application's icon as shown inside the app (rounded tile). */
export function logoIcon(size = 360): string {
  const doc = new Doc(size, size, '0 0 100 100');
  return doc.render(`<g filter="${doc.shadow({ dy: 2, blur: 2, opacity: 0.3 })}">${iconTile(doc, true)}</g>`);
}

/** Launcher icon: full square, the launcher applies its own mask. */
export function appIcon(size = 1024): string {
  const doc = new Doc(size, size, '0 0 100 100');
  return doc.render(iconTile(doc, false));
}

/** Foreground of the adaptive launcher icon: the mark inside the safe zone, transparent around. */
export function adaptiveForeground(size = 1024): string {
  const doc = new Doc(size, size, '0 0 100 100');
  return doc.render(gemMark(doc, 'translate(50 52) scale(0.5) translate(-50 -50)'));
}

/** Mark and wordmark side by side, for light (`dark` ink) or dark (`light` ink) backgrounds. */
export function logo(ink: 'dark' | 'light'): { svg: string; width: number; height: number } {
  const markSize = 100;
  const gap = 22;
  const w = markSize + gap + WORDMARK_WIDTH + 4;
  const h = 104;
  const width = 1008;
  const height = Math.round((width * h) / w);
  const doc = new Doc(width, height, `0 -2 ${w} ${(w * height) / width}`);
  const color = ink === 'dark' ? palette.navy : '#ffffff';
  return {
    width,
    height,
    svg: doc.render(
      `<g>${iconTile(doc, true)}</g>` +
        `<g transform="translate(0 2)">${wordmark(doc, markSize + gap, color, palette.orange)}</g>`,
    ),
  };
}
