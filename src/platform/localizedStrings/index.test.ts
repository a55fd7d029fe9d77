/*
 * Checks that the Android adapter passes the device's locales on in their order, with
 * `expo-localization` mocked to supply them.
 */
import { getLocales, type Locale } from 'expo-localization';

import { createLocalizedStrings } from '.';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * A full locale built from a tag; the adapter reads only `languageTag`, the other fields satisfy
 * the type.
 */
function locale(languageTag: string): Locale {
  const [languageCode, regionCode] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

test('UI strings on Android follow the device’s locales in order', () => {
  // Neither "it-it" nor "it" is in the dictionary, so the second locale decides, through its base
  // "pt".
  jest.mocked(getLocales).mockReturnValue([locale('it-IT'), locale('pt-BR')]);
  const strings = createLocalizedStrings().build({ en: { ok: 'OK' }, pt: { ok: 'Certo' } });
  expect([strings.getLanguage(), strings.texts.ok]).toEqual(['pt', 'Certo']);
});
