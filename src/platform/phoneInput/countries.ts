// The countries of the picker: every region the phone metadata knows, with its calling code, its
// flag and its name in the app's language (English and Spanish are registered; the code itself for
// the few regions without a name, such as Ascension Island "AC").
import countries from 'i18n-iso-countries/index';
import en from 'i18n-iso-countries/langs/en.json';
import es from 'i18n-iso-countries/langs/es.json';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';

countries.registerLocale(en);
countries.registerLocale(es);

export interface Country {
  code: CountryCode;
  /** Without the plus sign ("1", "34"). */
  callingCode: string;
  name: string;
  flag: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter region code: its two regional indicator symbols. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

const lists = new Map<string, Country[]>();

/** Every country, sorted by name in that language. */
export function countryList(language: string): Country[] {
  const lang = language === 'es' ? 'es' : 'en';
  const known = lists.get(lang);
  if (known) return known;
  const list = getCountries()
    .map((code) => ({
      code,
      callingCode: getCountryCallingCode(code),
      name: countries.getName(code, lang) ?? code,
      flag: flagOf(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, lang));
  lists.set(lang, list);
  return list;
}

/** Lower case without accents, so "peru" finds "Perú". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The countries whose name contains the search, or whose calling code starts with its digits. */
export function searchCountries(list: readonly Country[], search: string): Country[] {
  const wanted = folded(search.trim());
  if (!wanted) return [...list];
  const digits = wanted.replace(/^\+/, '');
  const byCode = /^[0-9]+$/.test(digits);
  return list.filter((country) =>
    byCode
      ? country.callingCode.startsWith(digits)
      : folded(country.name).includes(wanted) || country.code.toLowerCase() === wanted,
  );
}

export function isCountryCode(code: string | undefined): code is CountryCode {
  return !!code && (getCountries() as string[]).includes(code);
}
