// Chooses the language of the UI strings and builds their texts. Shared by the browser and the
// Android adapters, which differ only in how they learn the device's preferred languages.
import type { LocalizedStrings, StringsDictionary } from '../types';

export const fallbackLanguage = 'en';

const normalise = (tag: string) => tag.trim().replace(/_/g, '-').toLowerCase();

/** "zh-Hant-TW" → ["zh-hant-tw", "zh-hant", "zh"]: the full tag first, then ever shorter ones. */
function candidates(tag: string): string[] {
  const parts = normalise(tag).split('-').filter(Boolean);
  return parts.map((_, index) => parts.slice(0, parts.length - index).join('-'));
}

/**
 * The dictionary's code for the first preferred language it has (full tag, then base language),
 * else "en", else the dictionary's first language.
 */
export function chooseLanguage(dictionary: StringsDictionary, preferred: readonly string[]): string {
  const codes = Object.keys(dictionary);
  const byNormalised = new Map(codes.map((code) => [normalise(code), code]));
  for (const tag of preferred) {
    for (const candidate of candidates(tag)) {
      const code = byNormalised.get(candidate);
      if (code !== undefined) return code;
    }
  }
  return byNormalised.get(fallbackLanguage) ?? codes[0] ?? fallbackLanguage;
}

function textsOf(dictionary: StringsDictionary, code: string): Record<string, string> {
  const texts: Record<string, string> = {};
  const entries = dictionary[code];
  if (!entries || typeof entries !== 'object') return texts;
  for (const [key, text] of Object.entries(entries)) {
    if (typeof text === 'string') texts[key] = text;
  }
  return texts;
}

export function buildLocalizedStrings(
  dictionary: StringsDictionary,
  preferred: readonly string[],
): LocalizedStrings {
  const language = chooseLanguage(dictionary, preferred);
  const base = chooseLanguage(dictionary, [fallbackLanguage]);
  const texts = Object.freeze({ ...textsOf(dictionary, base), ...textsOf(dictionary, language) });
  return { getLanguage: () => language, texts };
}
