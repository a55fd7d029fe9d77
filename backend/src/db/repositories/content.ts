// Content tables: the rank table, the operator's documents, the outbox record and the demo identity
// provider's keys.
import type { MedalRow } from '../../../../src/server/protocol.ts';
import { countRows, atomically, isoNow, lockKeys, type RepoContext } from './shared.ts';

export function medalsRepository({ q, queries }: RepoContext) {
  return {
    /** The ranks in order; a rank without upper end carries no `t`. Every `localeTexts` reads them. */
    async all(): Promise<MedalRow[]> {
      const { rows } = await queries.run(
        q,
        'medals.all',
        (b) => b.selectFrom('medals').select(['f', 't', 'text']).orderBy('f').orderBy('id'),
        [],
      );
      return rows.map(({ f, t, text }) => (t === null ? { f, text } : { f, t, text }));
    },
    /**
     * The rank table's version, bumped by the database on every change of the table (whoever makes
     * it): what was made of the table holds while this stays the same. Null without its row (a
     * partial restore, a hand-made delete): nothing made of the table can be kept then.
     */
    async version(): Promise<number | null> {
      const { rows } = await queries.run(
        q,
        'medals.version',
        (b) => b.selectFrom('content_versions').select('version').where('name', '=', 'medals'),
        [],
      );
      return rows.length === 0 ? null : Number(rows[0].version);
    },
    count: () => countRows(q, 'medals'),
    async insertMany(rows: readonly MedalRow[]): Promise<void> {
      if (rows.length === 0) return;
      await q
        .insertInto('medals')
        .values(
          rows.map((row) => ({
            f: row.f,
            t: typeof row.t === 'number' && row.t > 0 ? row.t : null,
            text: row.text,
          })),
        )
        .execute();
    },
    async rename(f: number, text: string): Promise<void> {
      await q.updateTable('medals').set({ text }).where('f', '=', f).execute();
    },
  };
}

export function documentsRepository({ q }: RepoContext) {
  return {
    /** The content of the first of `names` that has a row. */
    async firstContent(names: string[]): Promise<string | undefined> {
      const rows = await q
        .selectFrom('documents')
        .select(['name', 'content'])
        .where('name', 'in', names)
        .execute();
      for (const name of names) {
        const row = rows.find((candidate) => candidate.name === name);
        if (row) return row.content;
      }
      return undefined;
    },
    async put(name: string, content: string): Promise<void> {
      const updated_at = isoNow();
      await q
        .insertInto('documents')
        .values({ name, content, updated_at })
        .onConflict((oc) => oc.column('name').doUpdateSet({ content, updated_at }))
        .execute();
    },
    async remove(name: string): Promise<void> {
      await q.deleteFrom('documents').where('name', '=', name).execute();
    },
  };
}

export interface OutboxLimit {
  /** At most this many mails of the kind to the user since `sinceMs`. */
  max: number;
  sinceMs: number;
}

export function outboxRepository(ctx: RepoContext) {
  const { q } = ctx;
  return {
    /**
     * Records a mail about to go out and returns its row, or null when the user already got `limit.max`
     * of the kind since `limit.sinceMs`: counted and recorded in one locked transaction, so requests at
     * once cannot all pass the limit.
     */
    reserve: (
      kind: string,
      userId: string | null,
      atMs: number,
      limit?: OutboxLimit,
    ): Promise<number | null> =>
      atomically(q, async (trx) => {
        if (limit && userId !== null) {
          await lockKeys({ ...ctx, q: trx }, [`outbox:${kind}:${userId}`]);
          const row = await trx
            .selectFrom('outbox')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('kind', '=', kind)
            .where('user_id', '=', userId)
            .where('created_at_ms', '>', limit.sinceMs)
            .executeTakeFirstOrThrow();
          if (Number(row.n) >= limit.max) return null;
        }
        const inserted = await trx
          .insertInto('outbox')
          .values({ kind, user_id: userId, delivered_to: 'pending', created_at_ms: atMs })
          .returning('id')
          .executeTakeFirstOrThrow();
        return inserted.id;
      }),

    async delivered(id: number, deliveredTo: string): Promise<void> {
      await q.updateTable('outbox').set({ delivered_to: deliveredTo }).where('id', '=', id).execute();
    },

    /** A reserved mail that could not be delivered counts for nothing. */
    async forget(id: number): Promise<void> {
      await q.deleteFrom('outbox').where('id', '=', id).execute();
    },
  };
}

export interface DemoKeyRow {
  kid: string;
  private_jwk: string;
  public_jwk: string;
}

export function demoKeysRepository({ q }: RepoContext) {
  return {
    first: (): Promise<DemoKeyRow | undefined> =>
      q
        .selectFrom('demo_identity_keys')
        .select(['kid', 'private_jwk', 'public_jwk'])
        .orderBy('created_at')
        .orderBy('kid')
        .limit(1)
        .executeTakeFirst(),
    async insertIfAbsent(row: DemoKeyRow): Promise<void> {
      await q
        .insertInto('demo_identity_keys')
        .values({ ...row, created_at: isoNow() })
        .onConflict((oc) => oc.column('kid').doNothing())
        .execute();
    },
  };
}
