// The UI strings with the rank table, and the language a connection chose.
import { z } from 'zod';

import { readMedals } from '../db/medals.ts';
import { DICTIONARY, LANGUAGE_CODES } from '../seed/strings/index.ts';
import { defineHandler } from './framework.ts';

export const localeTexts = defineHandler(
  'localeTexts',
  z.object({}),
  ({ app }) => ({ localeTexts: DICTIONARY, medals: readMedals(app.db) }),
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
