// The server's own texts in a user's language: a dictionary entry with its {{placeholders}} filled.
import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import { DICTIONARY, languageOfTag } from '../seed/strings/index.ts';

/**
 * The texts of `language` (English when the dictionary has no such language, and for a key it lacks);
 * a placeholder without a value stays as written.
 */
export function textsFor(language: string | null | undefined) {
  const code = languageOfTag(language);
  const texts: Record<string, string> = DICTIONARY[code];
  return (key: UiStringKey, values: Record<string, string | number> = {}) =>
    (texts[key] ?? DICTIONARY.en[key]).replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    );
}
