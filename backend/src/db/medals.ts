// The rank table: rows ordered by their lowest level.
import type { MedalRow } from '../../../src/server/protocol.ts';
import type { Db } from './index.ts';

interface MedalDbRow {
  f: number;
  t: number | null;
  text: string;
}

/** The ranks in order; a rank without upper end carries no `t`. */
export function readMedals(db: Db): MedalRow[] {
  const rows = db.prepare('SELECT f, t, text FROM medals ORDER BY f, id').all() as MedalDbRow[];
  return rows.map(({ f, t, text }) => (t === null ? { f, text } : { f, t, text }));
}

export function countMedals(db: Db): number {
  return (db.prepare('SELECT count(*) AS n FROM medals').get() as { n: number }).n;
}

export function insertMedals(db: Db, rows: readonly MedalRow[]): void {
  const insert = db.prepare('INSERT INTO medals (f, t, text) VALUES (?, ?, ?)');
  for (const row of rows) insert.run(row.f, typeof row.t === 'number' && row.t > 0 ? row.t : null, row.text);
}
