// The first screen's faces, asked for the moment the bundle starts running in the browser (as the UI
// strings are: earlyStrings.ts), so that they have arrived by the time the app first renders instead
// of being asked for only then. The entry imports this module before the app's others.
import { Platform } from 'react-native';

import { startFontLoading, type FontLoading } from '@/theme/fonts';

/** The loading begun at load in the browser; on Android the app starts it as it starts. */
export const earlyFonts: FontLoading | undefined = Platform.OS === 'web' ? startFontLoading() : undefined;
