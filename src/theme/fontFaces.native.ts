// Android: the full faces, shipped with the app and registered through expo-font.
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
import { loadAsync, type FontSource } from 'expo-font';

import type { FontFamily } from './fonts';

/** The face registered under each family name. */
export const fontMap: Record<FontFamily, FontSource> = {
  'HelveticaNeueLTPro-Roman': Inter_400Regular,
  'HelveticaNeueLTPro-Bd': Inter_700Bold,
  'HelveticaNeueLTPro-BdIt': Inter_700Bold_Italic,
  HelveticaNeueIt: Inter_400Regular_Italic,
  'HelveticaNeueLTPro-Md': Inter_500Medium,
  NexaBold: Montserrat_800ExtraBold,
  'Helvetica-Condensed-Bold': RobotoCondensed_700Bold,
  'Poppins-Regular': Poppins_400Regular,
  'Rubik-Bold': Rubik_700Bold,
  Roboto: Roboto_400Regular,
};

/** Registers the faces of these families; settles once all are usable. */
export function loadFaces(families: readonly FontFamily[]): Promise<void> {
  // Each family becomes a key of one map, so `['NexaBold']` reaches expo-font as `{ NexaBold:
  // Montserrat_800ExtraBold }`, and that key is the exact name styles put in `fontFamily`. The
  // `Record` type of `fontMap` makes the compiler demand a face for each family, so the lookup
  // finds one. A family listed twice collapses into one key, and an empty list passes an empty
  // map. The batch shares one promise, so one failing face rejects it for all; `useAppFonts`
  // catches that for both of its batches.
  return loadAsync(Object.fromEntries(families.map((family) => [family, fontMap[family]])));
}
