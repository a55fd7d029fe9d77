// The chat's conversations with the server and its rules: the conversation list (the server's
// conversations newest first, then the followed users without one), the user search that drops
// stale answers, a conversation's history, sending (with the once-only usage events on the first
// send), reading, the online check and the new-message push.
// Plain functions: they never navigate, draw or touch the store.
import type { Bus } from '@/server/bus';
import type {
  ChatMessage,
  ConversationEntry,
  ConversationList,
  EventDescriptor,
  ShortUser,
} from '@/server/protocol';
import type { Session } from '@/server/session';
import { isErrorAck, socketAsync } from '@/server/socketAsync';

import type { AreaServer } from './loggedInArea';

export type ChatServer = AreaServer;

export const CHAT_ONLINE_CHECK_MS = 3000;
/** Above this many unread messages from one user the badge reads "+". */
export const UNREAD_BADGE_MAX = 99;

/** Reported once per user, on the first message sent after the chat was created. */
export const CHAT_USAGE_EVENTS: readonly EventDescriptor[] = [
  { type: 'adjust', event: 'p4hw6n', log: true },
  { type: 'fb', event: 'use_chat', log: true },
];

/** The text of an unread badge. */
export function unreadBadgeText(count: number): string {
  return count > UNREAD_BADGE_MAX ? '+' : String(count);
}

/**
 * The list the chat shows: the server's conversations in reverse order (it sends them oldest
 * first), then every followed user who has no conversation yet, in the map's order.
 */
export function buildConversationList(
  list: readonly ConversationEntry[],
  followUsers: Readonly<Record<string, ShortUser>> | undefined,
): ConversationEntry[] {
  const conversations = [...list].reverse();
  const listed = new Set(conversations.map((entry) => entry.username));
  const followed = Object.values(followUsers ?? {}).filter((user) => !listed.has(user.username));
  return [...conversations, ...followed];
}

/** The conversation list answer; an answer that is no list (an error) reads as an empty one. */
export async function loadConversationList({ session, getToken }: ChatServer): Promise<ConversationList> {
  const answer: unknown = await socketAsync(session, 'loadChatHistoryList', { token: await getToken() });
  if (!answer || typeof answer !== 'object' || !Array.isArray((answer as ConversationList).list)) {
    return { list: [], unreaded: {}, totalUnreaded: 0 };
  }
  const { list, unreaded, totalUnreaded } = answer as ConversationList;
  return {
    list,
    unreaded: unreaded && typeof unreaded === 'object' ? unreaded : {},
    totalUnreaded: typeof totalUnreaded === 'number' ? totalUnreaded : 0,
  };
}

/** A conversation's messages in the order received; anything but a list reads as none. */
export async function loadConversation(
  { session, getToken }: ChatServer,
  recipient: string,
): Promise<ChatMessage[]> {
  const answer: unknown = await socketAsync(session, 'loadChatHistory', {
    token: await getToken(),
    recipient,
  });
  return Array.isArray(answer) ? (answer as ChatMessage[]) : [];
}

/** Tells the server the conversation with `recipient` has been read; the answer is not examined. */
export async function markRead({ session, getToken }: ChatServer, recipient: string): Promise<void> {
  await socketAsync(session, 'chatReaded', { token: await getToken(), recipient });
}

export type SearchResult = { kind: 'results'; users: ConversationEntry[] } | { kind: 'stale' };

export interface UserSearch {
  /** Searches (every call is sent); an answer overtaken by a later search or a `cancel` comes back `stale`. */
  search(text: string): Promise<SearchResult>;
  /** Makes every search still waiting stale (the search was closed). */
  cancel(): void;
}

export function createUserSearch({ session, getToken }: ChatServer): UserSearch {
  let latest = 0;
  return {
    async search(text) {
      const ticket = ++latest;
      const answer = await socketAsync(session, 'searchUsers', {
        token: await getToken(),
        searchedUsername: text,
      });
      if (ticket !== latest) return { kind: 'stale' };
      return { kind: 'results', users: Array.isArray(answer) ? answer : [] };
    },
    cancel() {
      latest += 1;
    },
  };
}

export type SendResult =
  | { kind: 'empty' }
  | { kind: 'sent'; message: ChatMessage }
  | { kind: 'refused'; error: string; text: string };

export interface MessageSender {
  /**
   * Sends `text` to `recipient` unless it is exactly empty (blanks are sent). The first send of
   * this sender emits the usage events on the bus first. A refused message comes back with its text.
   */
  send(recipient: string, text: string): Promise<SendResult>;
}

/** One sender per creation of the chat: its usage events go out once in its life. */
export function createMessageSender(
  { session, getToken }: ChatServer,
  bus: Pick<Bus, 'emit'> | false,
  /** The logged-in user's name, the sender of what is sent. */
  me: () => string,
  now: () => Date = () => new Date(),
): MessageSender {
  let eventsSent = false;
  return {
    async send(recipient, text) {
      if (text === '') return { kind: 'empty' };
      if (!eventsSent) {
        eventsSent = true;
        if (bus) bus.emit('sendEvents', { events: [...CHAT_USAGE_EVENTS] });
      }
      const answer = await socketAsync(session, 'sendChatMessage', {
        token: await getToken(),
        recipient,
        message: text,
      });
      if (isErrorAck(answer)) return { kind: 'refused', error: answer.error, text };
      return { kind: 'sent', message: { username: me(), message: text, time: now().toISOString() } };
    },
  };
}

export type OnlineResult =
  | { kind: 'online'; online: string[]; winners: string[] }
  /** Nobody to ask about: nothing was sent, and the check counts as answered. */
  | { kind: 'nobody' }
  /** The server answered with an error: the marks stay as they were. */
  | { kind: 'error' };

export async function checkOnline(
  { session, getToken }: ChatServer,
  users: readonly string[],
): Promise<OnlineResult> {
  if (users.length === 0) return { kind: 'nobody' };
  const answer = await socketAsync(session, 'areUsersOnline', { token: await getToken(), users: [...users] });
  if (isErrorAck(answer) || !answer || !Array.isArray(answer.online)) return { kind: 'error' };
  return {
    kind: 'online',
    online: answer.online,
    winners: Array.isArray(answer.winners) ? answer.winners : [],
  };
}

/**
 * Listens to the new-message push unless the session already has a listener for it (another chat
 * took it); the returned function removes only what this call added.
 */
export function listenToNewMessages(session: Session, handler: (message: ChatMessage) => void): () => void {
  if (session.hasListeners('newChatMessage')) return () => undefined;
  const listener = (payload: { message: ChatMessage }) => {
    if (payload && payload.message && typeof payload.message.username === 'string') handler(payload.message);
  };
  session.on('newChatMessage', listener);
  return () => session.off('newChatMessage', listener);
}
