// The operator's texts in other languages: `translate <lang> <kind> <ref> <field> [text]` writes the
// text (or, without one, removes it, so the English text is served again). Only what can be
// translated, of something that exists, in a language of the dictionary other than English.
import type { Repositories } from '../db/repositories/index.ts';
import type { Store } from '../db/store.ts';
import { DEFAULT_LANGUAGE, isLanguageCode } from '../seed/strings/index.ts';
import type { CommandResult } from './operatorCommands.ts';
import { badgeRef, TRANSLATED_FIELDS, type TranslatedKind } from './translations.ts';

const isKind = (kind: string): kind is TranslatedKind => Object.hasOwn(TRANSLATED_FIELDS, kind);

/** Whether the thing the reference names is in the catalogue. */
async function exists(repos: Repositories, kind: TranslatedKind, ref: string): Promise<boolean> {
  switch (kind) {
    case 'category':
      return (await repos.games.all()).some((game) => game.category === ref);
    case 'game':
      return (await repos.games.all()).some((game) => game.id === ref);
    case 'badge':
      return (await repos.games.all()).some((game) =>
        game.badges.some((badge) => badgeRef(game.id, badge.postback_event_name) === ref),
      );
    case 'contest':
      return (await repos.contests.find(ref)) !== undefined;
    case 'brand':
      return (await repos.rewards.catalogue()).brands.some((brand) => brand.id === ref);
    case 'reward':
      return (await repos.rewards.catalogue()).items.some((item) => item.utid === ref);
  }
}

export async function translateCommand(db: Store, args: readonly string[]): Promise<CommandResult> {
  const [lang, kind, ref, field, text] = args;
  if (field === undefined) return { ok: false, message: 'translate <lang> <kind> <ref> <field> [text]' };
  if (!isLanguageCode(lang) || lang === DEFAULT_LANGUAGE)
    return { ok: false, message: `No language ${lang} to translate into (English is the records' own)` };
  if (!isKind(kind)) return { ok: false, message: `Kinds: ${Object.keys(TRANSLATED_FIELDS).join(', ')}` };
  const fields: readonly string[] = TRANSLATED_FIELDS[kind];
  if (!fields.includes(field)) return { ok: false, message: `Fields of ${kind}: ${fields.join(', ')}` };
  if (!(await exists(db.repos, kind, ref))) return { ok: false, message: `No ${kind} ${ref}` };
  if (text === undefined || text === '') {
    await db.repos.translations.remove(lang, { kind, ref, field });
    return { ok: true, message: `${kind} ${ref} ${field} is served in English in ${lang}` };
  }
  await db.repos.translations.put(lang, [{ kind, ref, field, text }]);
  return { ok: true, message: `${kind} ${ref} ${field} in ${lang}: ${text}` };
}
