// The web font files served with the page from public/fonts (Latin and extended Latin subsets).
import type { FontFamily } from './fonts';

/** The files of each family: `<base>-latin-…` and `<base>-latin-ext-…`. */
export const faceFiles: Record<FontFamily, { base: string; face: string }> = {
  'HelveticaNeueLTPro-Roman': { base: 'inter', face: '400-normal' },
  'HelveticaNeueLTPro-Bd': { base: 'inter', face: '700-normal' },
  'HelveticaNeueLTPro-BdIt': { base: 'inter', face: '700-italic' },
  HelveticaNeueIt: { base: 'inter', face: '400-italic' },
  'HelveticaNeueLTPro-Md': { base: 'inter', face: '500-normal' },
  NexaBold: { base: 'montserrat', face: '800-normal' },
  'Helvetica-Condensed-Bold': { base: 'roboto-condensed', face: '700-normal' },
  'Poppins-Regular': { base: 'poppins', face: '400-normal' },
  'Rubik-Bold': { base: 'rubik', face: '700-normal' },
  Roboto: { base: 'roboto', face: '400-normal' },
};

/** The address of one file of a family. */
export function faceUrl(family: FontFamily, subset: 'latin' | 'latin-ext'): string {
  const { base, face } = faceFiles[family];
  return `/fonts/${base}-${subset}-${face}.woff2`;
}
