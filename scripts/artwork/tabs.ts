// Tab bar icons. The plain icon is an outline in a light grey for the dark tab bar; the selected
// twin is the same glyph filled with the orange accent and white details.
import { iconDoc } from './kit';
import { Doc, palette, stops, stroke } from './svg';

const PLAIN = '#b9c5e2';

interface Glyph {
  /** Outer shapes, stroked when plain and filled when selected. */
  body: string[];
  /** Detail shapes: stroked in the plain colour, or white over the filled body. */
  details: string;
  /** Small filled dots (buttons, bubbles): plain colour, or white when selected. */
  dots?: string;
  /** Shapes drawn as orange strokes when selected (parts outside the body, like a bag handle). */
  strokes?: string[];
}

const glyphs: Record<'dashboard' | 'shop' | 'bonus' | 'user' | 'chat', Glyph> = {
  dashboard: {
    body: [
      'M31,30 H69 C82,30 89,39 91,53 L94,69 C96,80 88,86 80,83 C76,81.5 73,78 70,73 L67,68 H33 L30,73 C27,78 24,81.5 20,83 C12,86 4,80 6,69 L9,53 C11,39 18,30 31,30 Z',
    ],
    details: '<path d="M20,50 H36 M28,42 V58" stroke-linecap="round"/>',
    dots: '<circle cx="66" cy="45" r="4.6"/><circle cx="76" cy="55" r="4.6"/>',
  },
  shop: {
    body: ['M20,38 H80 L76.5,81 C76,86 72.5,89 67.5,89 H32.5 C27.5,89 24,86 23.5,81 Z'],
    strokes: ['M36,44 V30 C36,21 42,15 50,15 C58,15 64,21 64,30 V44'],
    details: '<path d="M38,60 C42,68 58,68 62,60" stroke-linecap="round"/>',
    dots: '<circle cx="36" cy="46" r="4.2"/><circle cx="64" cy="46" r="4.2"/>',
  },
  bonus: {
    body: [
      'M14,36 C14,33.8 15.8,32 18,32 H82 C84.2,32 86,33.8 86,36 V46 C86,48.2 84.2,50 82,50 H18 C15.8,50 14,48.2 14,46 Z',
      'M20,50 H80 V82 C80,86 77,89 73,89 H27 C23,89 20,86 20,82 Z',
    ],
    strokes: ['M50,31 C45,18 30,13 28,22 C26.5,29 38,31 50,31 C62,31 73.5,29 72,22 C70,13 55,18 50,31 Z'],
    details: '<path d="M50,33 V88" stroke-linecap="butt"/><path d="M21,50 H79" stroke-width="4"/>',
  },
  user: {
    body: [
      'M50,14 C59.4,14 67,21.6 67,31 C67,40.4 59.4,48 50,48 C40.6,48 33,40.4 33,31 C33,21.6 40.6,14 50,14 Z',
      'M16,84 C16,66 31,56 50,56 C69,56 84,66 84,84 C84,87 82,89 79,89 H21 C18,89 16,87 16,84 Z',
    ],
    details: '',
  },
  chat: {
    body: [
      'M30,15 H70 C81,15 90,24 90,35 V51 C90,62 81,71 70,71 H47 L29,85 C27.5,86.2 25.5,85 26,83 L28.5,71 C17.5,70 10,61.5 10,51 V35 C10,24 19,15 30,15 Z',
    ],
    details: '',
    dots: '<circle cx="32" cy="43" r="5.2"/><circle cx="50" cy="43" r="5.2"/><circle cx="68" cy="43" r="5.2"/>',
  },
};

export type TabIcon = keyof typeof glyphs;
export const TAB_ICONS = Object.keys(glyphs) as TabIcon[];

/** Scales the glyph a little inwards so its stroke or shadow never touches the edge. */
const FRAME = 'translate(50 50) scale(0.86) translate(-50 -50)';

export function tabIcon(name: TabIcon, selected: boolean, size = 96): string {
  const g = glyphs[name];
  const doc: Doc = iconDoc(size);
  if (!selected) {
    const line = `fill="none" stroke="${PLAIN}" stroke-width="${stroke.regular}" stroke-linejoin="round" stroke-linecap="round"`;
    return doc.render(
      `<g transform="${FRAME}">` +
        g.body.map((d) => `<path d="${d}" ${line}/>`).join('') +
        (g.strokes ?? []).map((d) => `<path d="${d}" ${line}/>`).join('') +
        `<g ${line}>${g.details}</g>` +
        `<g fill="${PLAIN}">${g.dots ?? ''}</g></g>`,
    );
  }
  const fill = doc.linearAbs(stops(palette.orange, palette.orangeDeep), 0, 12, 0, 90);
  const glow = doc.shadow({ dy: 2, blur: 2.5, color: '#ff6200', opacity: 0.45 });
  const gloss = doc.linearAbs(
    [
      { offset: 0, color: '#ffffff', opacity: 0.35 },
      { offset: 1, color: '#ffffff', opacity: 0 },
    ],
    0,
    12,
    0,
    60,
  );
  const clip = doc.clip(g.body.map((d) => `<path d="${d}"/>`).join(''));
  return doc.render(
    `<g transform="${FRAME}"><g filter="${glow}">` +
      (g.strokes ?? [])
        .map(
          (d) =>
            `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${stroke.bold}" stroke-linejoin="round" stroke-linecap="round"/>`,
        )
        .join('') +
      g.body
        .map(
          (d) => `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="3" stroke-linejoin="round"/>`,
        )
        .join('') +
      `</g><g clip-path="${clip}"><rect x="0" y="0" width="100" height="52" fill="${gloss}"/></g>` +
      `<g fill="none" stroke="#ffffff" stroke-width="${stroke.regular}" stroke-linejoin="round">${g.details}</g>` +
      `<g fill="#ffffff">${g.dots ?? ''}</g></g>`,
  );
}
