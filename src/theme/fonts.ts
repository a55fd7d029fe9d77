// Font families. The app's type is set in the families named here; each is registered under that
// name from an open face of the same character, so styles only ever say `fontFamily: fonts.bold`.
// Weight and slant live in the face, never in `fontWeight`/`fontStyle` (which would fake them).
// The faces themselves come from `fontFaces` (compressed Latin files on the web, the full faces on
// Android).
import { useEffect, useState } from 'react';

import { loadFaces } from './fontFaces';

export const fonts = {
  /** Body text: every `Text` by default. */
  body: 'HelveticaNeueLTPro-Roman',
  /** Bold text, titles and amounts. */
  bold: 'HelveticaNeueLTPro-Bd',
  /** The game category on the game detail. */
  boldItalic: 'HelveticaNeueLTPro-BdIt',
  /** The prize text of a contest. */
  italic: 'HelveticaNeueIt',
  /** Button captions, header texts, information texts, achievement values. */
  medium: 'HelveticaNeueLTPro-Md',
  /** Bonus amounts, the daily bonus lines, the badge sheet. */
  nexa: 'NexaBold',
  /** Tab labels, header numbers, profile names, scores, levels, game names. */
  condensed: 'Helvetica-Condensed-Bold',
  /** Invitation texts. */
  poppins: 'Poppins-Regular',
  /** The redeem heading. */
  rubik: 'Rubik-Bold',
  /** The draw-over-apps permission screen. */
  roboto: 'Roboto',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** What the sign-up start screen and the loader draw in: loaded before the first render. */
export const firstScreenFamilies: readonly FontFamily[] = [fonts.body, fonts.bold, fonts.medium];

/** Every other family, loaded once the first screen is up. */
export const laterFamilies: readonly FontFamily[] = Object.values(fonts).filter(
  (family) => !firstScreenFamilies.includes(family),
);

/** How long the first render waits for its faces at most; after that text starts in the system face. */
export const FIRST_FACES_WAIT_MS = 3000;

/** The app's font loading: the first screen's faces under way, and the rest to start later. */
export interface FontLoading {
  first: Promise<void>;
  loadLater(): Promise<void>;
}

/** Starts loading the first screen's faces now; call this before the first render. */
export function startFontLoading(
  load: (families: readonly FontFamily[]) => Promise<void> = loadFaces,
): FontLoading {
  return { first: load(firstScreenFamilies), loadLater: () => load(laterFamilies) };
}

/**
 * True once the first screen's faces have loaded (or failed, or taken too long: a face must not hold
 * the app on a blank screen, text then falls back to the system face). The other families start
 * loading after that, so they never compete with the first screen. Without a loading already under
 * way, it starts one.
 */
export function useAppFonts(given?: FontLoading): boolean {
  const [loading] = useState(() => given ?? startFontLoading());
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((done) => {
      timer = setTimeout(done, FIRST_FACES_WAIT_MS);
    });
    void Promise.race([loading.first.catch(() => undefined), waited]).then(() => {
      clearTimeout(timer);
      if (!live) return;
      setReady(true);
      loading.loadLater().catch(() => undefined);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [loading]);
  return ready;
}
