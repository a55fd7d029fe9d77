// Font families. The app's type is set in the families named here; each is registered under that
// name from an open face of the same character, so styles only ever say `fontFamily: fonts.bold`.
// Weight and slant live in the face, never in `fontWeight`/`fontStyle` (which would fake them).
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_700Bold_Italic } from '@expo-google-fonts/inter/700Bold_Italic';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { useFonts, type FontSource } from 'expo-font';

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

/** The face registered under each family name. */
export const fontMap: Record<FontFamily, FontSource> = {
  [fonts.body]: Inter_400Regular,
  [fonts.bold]: Inter_700Bold,
  [fonts.boldItalic]: Inter_700Bold_Italic,
  [fonts.italic]: Inter_400Regular_Italic,
  [fonts.medium]: Inter_500Medium,
  [fonts.nexa]: Montserrat_800ExtraBold,
  [fonts.condensed]: RobotoCondensed_700Bold,
  [fonts.poppins]: Poppins_400Regular,
  [fonts.rubik]: Rubik_700Bold,
  [fonts.roboto]: Roboto_400Regular,
};

/**
 * Loads every family; the root shows nothing until this is true. A face that fails to load does not
 * hold the app back: the text falls back to the system face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
