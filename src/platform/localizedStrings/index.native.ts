// Android UI strings: resolved for the device's preferred languages, most preferred first.
import { getLocales } from 'expo-localization';

import type { LocalizedStringsFactory } from '../types';
import { buildLocalizedStrings } from './resolve';

export function createLocalizedStrings(): LocalizedStringsFactory {
  return {
    build: (dictionary) =>
      buildLocalizedStrings(
        dictionary,
        getLocales().map((l) => l.languageTag),
      ),
  };
}
