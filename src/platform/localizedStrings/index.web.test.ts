/*
 * Checks where the browser adapter gets its languages, by spying on the getters of `navigator`.
 */
import { createLocalizedStrings } from '.';

const dictionary = { en: { ok: 'OK' }, fr: { ok: "D'accord" }, de: { ok: 'OK' } };

afterEach(() => jest.restoreAllMocks());

describe('UI strings in the browser', () => {
  test('follow the browser’s preferred languages in order', () => {
    // "fr-ca" is shortened to "fr" and found before "de-DE" is looked at.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-CA', 'de-DE']);
    expect(createLocalizedStrings().build(dictionary).getLanguage()).toBe('fr');
  });

  test('use the single browser language when no list is given', () => {
    // The empty list makes the adapter turn to `navigator.language`.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('de-AT');
    expect(createLocalizedStrings().build(dictionary).getLanguage()).toBe('de');
  });
});
