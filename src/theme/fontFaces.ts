// The web: each family from compressed Latin files served with the page (public/fonts), declared
// through the browser's font loading API. The Latin file covers English and Spanish and is the one
// loaded; the extended Latin file is declared for its characters only, so the browser fetches it
// only for a text that needs it. Each file is fetched once.
import type { FontFamily } from './fonts';
import { faceUrl } from './webFontFiles';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const declared = new Map<FontFamily, FontFace>();

function declare(family: FontFamily): FontFace {
  const known = declared.get(family);
  if (known) return known;
  const source = (subset: 'latin' | 'latin-ext') => `url(${faceUrl(family, subset)}) format('woff2')`;
  const latin = new FontFace(family, source('latin'), { unicodeRange: LATIN, display: 'swap' });
  const set = document.fonts as unknown as { add(face: FontFace): void };
  set.add(latin);
  set.add(new FontFace(family, source('latin-ext'), { unicodeRange: LATIN_EXT, display: 'swap' }));
  declared.set(family, latin);
  return latin;
}

/** Declares the faces of these families and loads their Latin files; settles once all are usable. */
export async function loadFaces(families: readonly FontFamily[]): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  await Promise.all(families.map((family) => declare(family).load()));
}
