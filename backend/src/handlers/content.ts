// The UI strings with the rank table, and the language a connection chose. Every `localeTexts` is
// answered with the one payload the server prepared (`app.prepared.localeTexts`), made again only when
// the rank table changed (the strings change only with a new version of the server).
import { z } from 'zod';

import type { AckOf } from '../../../src/server/protocol.ts';
import type { AppContext } from '../context.ts';
import { EncodedAnswer } from '../encodedAnswer.ts';
import { prepared, type Prepared } from '../prepared.ts';
import { DICTIONARY, LANGUAGE_CODES } from '../seed/strings/index.ts';
import { defineHandler } from './framework.ts';

type LocaleTextsAnswer = AckOf<'localeTexts'>;

export const localeTexts = defineHandler(
  'localeTexts',
  z.object({}),
  ({ app }) => app.prepared.localeTexts.get(),
  { fallback: { localeTexts: {}, medals: [] } },
);

export const setLang = defineHandler(
  'setLang',
  z.object({ lang: z.enum(LANGUAGE_CODES) }),
  ({ conn }, { lang }) => {
    conn.lang = lang;
  },
);

export const contentHandlers = [localeTexts, setLang];

/** The `localeTexts` answer of a server: the dictionary and the rank table, frozen. */
export function prepareLocaleTexts(app: Pick<AppContext, 'db'>): Prepared<EncodedAnswer<LocaleTextsAnswer>> {
  return prepared(
    { version: () => app.db.repos.medals.version(), read: () => app.db.repos.medals.all() },
    // Serialised once too: both dictionaries make the biggest answer the server sends.
    (medals) => new EncodedAnswer(deepFreeze({ localeTexts: DICTIONARY, medals })),
  );
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const field of Object.values(value)) deepFreeze(field);
  }
  return value;
}
