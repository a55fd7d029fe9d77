// One-to-one chat messages: written only while the sender follows the recipient (checked in the same
// statement), read as a conversation, summed up per partner, and marked read by their recipient.
import type { Generated } from 'kysely';

import type { ShortUserColumns } from '../../domain/publicUser.ts';
import type { LoggedInTables } from '../schemaLoggedIn.ts';
import { changed, isoNow, type RepoContext } from './shared.ts';

export interface ChatMessagesTable {
  id: Generated<number>;
  sender_id: string;
  recipient_id: string;
  message: string;
  created_at: string;
  /** When the recipient read it; null while unread. */
  read_at: string | null;
}

type ChatTables = LoggedInTables & { chat_messages: ChatMessagesTable };

export interface StoredMessage {
  senderId: string;
  message: string;
  createdAt: string;
}

/** A partner of a conversation: the last message's id and the messages from them not read yet. */
export interface ConversationRow extends ShortUserColumns {
  partnerId: string;
  lastId: number;
  unread: number;
}

export function chatRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<ChatTables>();
  return {
    /**
     * Stores the message only if the sender follows the recipient at this moment (one statement, so
     * an unfollow cannot slip in between); false when nothing was stored.
     */
    async insertIfFollowing(
      senderId: string,
      recipientId: string,
      message: string,
      at = isoNow(),
    ): Promise<boolean> {
      const result = await q
        .insertInto('chat_messages')
        .columns(['sender_id', 'recipient_id', 'message', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('follows')
            .select([
              eb.val(senderId).as('sender_id'),
              eb.val(recipientId).as('recipient_id'),
              eb.val(message).as('message'),
              eb.val(at).as('created_at'),
            ])
            .where('follower_id', '=', senderId)
            .where('followed_id', '=', recipientId),
        )
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    /** The latest `limit` messages between two users, oldest first. */
    async conversation(userId: string, partnerId: string, limit: number): Promise<StoredMessage[]> {
      const rows = await q
        .selectFrom('chat_messages')
        .select(['id', 'sender_id', 'message', 'created_at'])
        .where((eb) =>
          eb.or([
            eb.and([eb('sender_id', '=', userId), eb('recipient_id', '=', partnerId)]),
            eb.and([eb('sender_id', '=', partnerId), eb('recipient_id', '=', userId)]),
          ]),
        )
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.reverse().map((row) => ({
        senderId: row.sender_id,
        message: row.message,
        createdAt: row.created_at,
      }));
    },

    /** Everyone the user exchanged messages with (banned users left out), by the last message. */
    async conversations(userId: string): Promise<ConversationRow[]> {
      const [sent, received] = await Promise.all([
        q
          .selectFrom('chat_messages')
          .select(['recipient_id as partner', (eb) => eb.fn.max<number>('id').as('last')])
          .where('sender_id', '=', userId)
          .groupBy('recipient_id')
          .execute(),
        q
          .selectFrom('chat_messages')
          .select([
            'sender_id as partner',
            (eb) => eb.fn.max<number>('id').as('last'),
            (eb) =>
              eb.fn.sum<number>(eb.case().when('read_at', 'is', null).then(1).else(0).end()).as('unread'),
          ])
          .where('recipient_id', '=', userId)
          .groupBy('sender_id')
          .execute(),
      ]);
      const partners = new Map<string, { last: number; unread: number }>();
      for (const row of sent) partners.set(row.partner, { last: Number(row.last), unread: 0 });
      for (const row of received) {
        const known = partners.get(row.partner);
        partners.set(row.partner, {
          last: Math.max(known?.last ?? 0, Number(row.last)),
          unread: Number(row.unread),
        });
      }
      if (partners.size === 0) return [];
      const users = await q
        .selectFrom('users as u')
        .select(['u.id', 'u.username', 'u.username_display', 'u.avatar_id', 'u.level'])
        .where('u.id', 'in', [...partners.keys()])
        .where('u.banned', '=', 0)
        .execute();
      return users
        .map((user) => {
          const facts = partners.get(user.id) ?? { last: 0, unread: 0 };
          return {
            partnerId: user.id,
            username: user.username,
            username_display: user.username_display,
            avatar_id: user.avatar_id,
            level: user.level,
            lastId: facts.last,
            unread: facts.unread,
          };
        })
        .sort((a, b) => a.lastId - b.lastId);
    },

    /** Marks every message from `senderId` to `recipientId` read; how many were unread. */
    async markRead(recipientId: string, senderId: string, at = isoNow()): Promise<number> {
      const result = await q
        .updateTable('chat_messages')
        .set({ read_at: at })
        .where('recipient_id', '=', recipientId)
        .where('sender_id', '=', senderId)
        .where('read_at', 'is', null)
        .executeTakeFirst();
      return changed(result);
    },

    /** Messages stored between two users (tests and operators). */
    async count(senderId: string, recipientId: string): Promise<number> {
      const row = await q
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('sender_id', '=', senderId)
        .where('recipient_id', '=', recipientId)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type ChatRepository = ReturnType<typeof chatRepository>;
