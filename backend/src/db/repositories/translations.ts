// The catalogue's texts in other languages (`translations`, migration 014): read by language, written
// by the seed and by operators.
import { countRows, isoNow, type RepoContext } from './shared.ts';

export interface TranslationsTable {
  kind: string;
  ref: string;
  lang: string;
  field: string;
  text: string;
  updated_at: string;
}

export interface NewTranslation {
  kind: string;
  ref: string;
  field: string;
  text: string;
}

export function translationsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<{ translations: TranslationsTable }>();
  return {
    /** Every row of `lang` whose kind is one of `kinds`. */
    async ofLanguage(lang: string, kinds: readonly string[]): Promise<NewTranslation[]> {
      if (kinds.length === 0) return [];
      return q
        .selectFrom('translations')
        .select(['kind', 'ref', 'field', 'text'])
        .where('lang', '=', lang)
        .where('kind', 'in', kinds)
        .execute();
    },

    /** Writes the texts of `lang`, replacing those already there. */
    async put(lang: string, rows: readonly NewTranslation[]): Promise<void> {
      const updated_at = isoNow();
      for (const row of rows) {
        await q
          .insertInto('translations')
          .values({ ...row, lang, updated_at })
          .onConflict((oc) =>
            oc.columns(['lang', 'kind', 'ref', 'field']).doUpdateSet({ text: row.text, updated_at }),
          )
          .execute();
      }
    },

    async remove(lang: string, row: Omit<NewTranslation, 'text'>): Promise<void> {
      await q
        .deleteFrom('translations')
        .where('lang', '=', lang)
        .where('kind', '=', row.kind)
        .where('ref', '=', row.ref)
        .where('field', '=', row.field)
        .execute();
    },

    count: () => countRows(q, 'translations'),
  };
}
