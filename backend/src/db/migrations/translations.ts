// Texts of the catalogue in other languages than English: a game's description, a category's name, a
// badge's, a contest's or a reward's texts, keyed by what they translate (kind and reference), the
// language and the field. The English text stays in the record itself and is what a language without
// a row gets.
import { sql, type Migration } from 'kysely';

import { atomic, type AnyDb } from './atomic.ts';

export function translations(): Migration {
  const steps = async (db: AnyDb) => {
    await db.schema
      .createTable('translations')
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`length(kind) > 0`))
      .addColumn('ref', 'text', (c) => c.notNull().check(sql`length(ref) > 0`))
      .addColumn('lang', 'text', (c) => c.notNull().check(sql`length(lang) BETWEEN 2 AND 8`))
      .addColumn('field', 'text', (c) => c.notNull().check(sql`length(field) > 0`))
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('translations_pk', ['lang', 'kind', 'ref', 'field'])
      .execute();
  };
  return { up: atomic(steps) };
}
