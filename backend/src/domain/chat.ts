// One-to-one chat. A message is accepted only from a user who follows the recipient at that moment,
// to another known user, as a non-empty text of at most MAX_CHAT_MESSAGE characters, and within the
// sender's allowance of messages (limits/); a refused message is neither stored nor pushed. An accepted
// one is pushed to the recipient's room alone, so every connection of the recipient, on any node,
// gets it and nobody else does.
import type { ChatMessage, ConversationList } from '../../../src/server/protocol.ts';
import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import type { AppContext } from '../context.ts';
import type { Store } from '../db/store.ts';
import { shortUserOfRow } from './publicUser.ts';
import { findUserByUsername } from './userRecord.ts';

/** Longest message accepted, in characters. */
export const MAX_CHAT_MESSAGE = 2000;
/** Messages of a conversation sent at most: the latest. */
export const CHAT_HISTORY_LIMIT = 500;

export type ChatOutcome = { ok: true; message: ChatMessage } | { ok: false; key: UiStringKey };

export interface Sender {
  id: string;
  username: string;
}

/** Why a message text is refused, or null. */
export function messageProblem(message: string): UiStringKey | null {
  if (message === '') return 'chatEmptyMessage';
  // Characters as people count them, not UTF-16 units.
  if ([...message].length > MAX_CHAT_MESSAGE) return 'chatMessageTooLong';
  return null;
}

/** The other user of a conversation by name: a known account that is not banned. */
async function partnerNamed(db: Store, username: string) {
  const row = await findUserByUsername(db, username);
  return row && !row.banned ? row : undefined;
}

export async function sendChatMessage(
  app: Pick<AppContext, 'db' | 'limits' | 'realtime'>,
  sender: Sender,
  recipientName: string,
  message: string,
  now: Date = new Date(),
): Promise<ChatOutcome> {
  const recipient = await partnerNamed(app.db, recipientName);
  if (!recipient) return { ok: false, key: 'userNotFound' };
  if (recipient.id === sender.id) return { ok: false, key: 'chatYourself' };
  const problem = messageProblem(message);
  if (problem) return { ok: false, key: problem };
  if (!(await app.db.repos.social.isFollowing(sender.id, recipient.id))) {
    return { ok: false, key: 'chatNotFollowing' };
  }
  if (!(await app.limits.chat.take(sender.id))) return { ok: false, key: 'chatTooFast' };
  const time = now.toISOString();
  // The follow is checked again in the statement that stores the message: an unfollow in between wins.
  if (!(await app.db.repos.chat.insertIfFollowing(sender.id, recipient.id, message, time))) {
    await app.limits.chat.giveBack(sender.id);
    return { ok: false, key: 'chatNotFollowing' };
  }
  const pushed: ChatMessage = { username: sender.username, message, time };
  app.realtime.pushToUser(recipient.id, 'newChatMessage', { message: pushed });
  return { ok: true, message: pushed };
}

/** The latest messages between the user and the one named, oldest first; none for an unknown name. */
export async function chatHistory(db: Store, user: Sender, partnerName: string): Promise<ChatMessage[]> {
  const partner = await partnerNamed(db, partnerName);
  if (!partner) return [];
  const messages = await db.repos.chat.conversation(user.id, partner.id, CHAT_HISTORY_LIMIT);
  return messages.map((stored) => ({
    username: stored.senderId === user.id ? user.username : partner.username,
    message: stored.message,
    time: stored.createdAt,
  }));
}

/**
 * Everyone the user exchanged messages with, the latest conversation last, with the unread messages
 * from each and their sum.
 */
export async function conversationList(db: Store, userId: string): Promise<ConversationList> {
  const rows = await db.repos.chat.conversations(userId);
  const unreaded: Record<string, number> = {};
  let totalUnreaded = 0;
  for (const row of rows) {
    if (row.unread === 0) continue;
    unreaded[row.username] = row.unread;
    totalUnreaded += row.unread;
  }
  return { list: rows.map(shortUserOfRow), unreaded, totalUnreaded };
}

/** Marks the messages from the user named as read; false for an unknown name. */
export async function markConversationRead(db: Store, userId: string, partnerName: string): Promise<boolean> {
  const partner = await partnerNamed(db, partnerName);
  if (!partner) return false;
  await db.repos.chat.markRead(userId, partner.id);
  return true;
}
