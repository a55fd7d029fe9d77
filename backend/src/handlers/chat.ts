// The chat's messages: sending (refused with a reason unless the sender follows the recipient), a
// conversation's history, the list of conversations with the unread counts, and marking one read.
import { z } from 'zod';

import {
  chatHistory,
  conversationList,
  markConversationRead,
  sendChatMessage as send,
} from '../domain/chat.ts';
import { refusalText } from '../domain/purchases.ts';
import { defineHandler, sessionToken } from './framework.ts';

const recipient = z.string().max(60);

export const sendChatMessage = defineHandler(
  'sendChatMessage',
  // Anything but a text counts as an empty message, which the chat's rules refuse with a reason.
  z.object({ token: sessionToken, recipient, message: z.string().catch('') }),
  async (ctx, payload) => {
    const outcome = await send(ctx.app, ctx.user, payload.recipient, payload.message);
    return outcome.ok ? (true as const) : { error: refusalText(outcome.key, ctx.conn.lang) };
  },
  { auth: true, write: true },
);

export const loadChatHistory = defineHandler(
  'loadChatHistory',
  z.object({ token: sessionToken, recipient }),
  (ctx, payload) => chatHistory(ctx.app.db, ctx.user, payload.recipient),
  { auth: true, fallback: [] },
);

export const loadChatHistoryList = defineHandler(
  'loadChatHistoryList',
  z.object({ token: sessionToken }),
  (ctx) => conversationList(ctx.app.db, ctx.user.id),
  { auth: true, fallback: { list: [], unreaded: {}, totalUnreaded: 0 } },
);

export const chatReaded = defineHandler(
  'chatReaded',
  z.object({ token: sessionToken, recipient }),
  async (ctx, payload) =>
    (await markConversationRead(ctx.app.db, ctx.user.id, payload.recipient))
      ? (true as const)
      : { error: refusalText('userNotFound', ctx.conn.lang) },
  { auth: true, write: true },
);

export const chatHandlers = [sendChatMessage, loadChatHistory, loadChatHistoryList, chatReaded];
