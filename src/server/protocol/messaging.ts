// The records of chat, analytics batches and push notifications, as the server sends them.
import type { ShortUser } from './records';

// ---------------------------------------------------------------------------------------------
// Chat

export interface ChatMessage {
  /** The sender. */
  username: string;
  message: string;
  time: string;
}

export type ConversationEntry = ShortUser;

export interface ConversationList {
  list: ConversationEntry[];
  /** Unread messages by sender's username. */
  unreaded: Record<string, number>;
  totalUnreaded: number;
}

// ---------------------------------------------------------------------------------------------
// Analytics

export type AnalyticsTarget = 'firebase' | 'adjust' | 'fb';

export interface EventDescriptor {
  /** Other values are ignored by the relay. */
  type: AnalyticsTarget | (string & {});
  /** Firebase event name, Adjust event token or Facebook app event name. */
  event: string;
  /** Firebase parameters. */
  params?: Record<string, string | number | boolean>;
  /** Once-only: reported at most once per user. */
  log?: boolean;
}

export interface EventBatch {
  events?: EventDescriptor[];
  /** Entries of the server's own queue, confirmed with `deleteEvents` once handled. */
  strings?: string[];
  /** The game the batch is about. */
  gameName?: string;
}

/** The record the Adjust SDK hands to its attribution callback, passed on unchanged. */
export type AdjustAttribution = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Push notifications

/**
 * What an opened notification leads to. Through FCM the same fields arrive as the message's data,
 * every value a text (`reward` "25").
 */
export type NotificationPayload =
  | {
      type: 'url';
      /** An http, https, mailto or market address. */
      url: string;
      /** Made by the server; `notificationBonus` names it. */
      notification_id: string;
      /** Present when the notification pays diamonds: the amount the server recorded. */
      reward?: number;
    }
  | {
      type: 'gamedetail';
      /** The `_id` of the game to show. */
      game: string;
    };

/** A notification as the socket delivers it (`pushNotification`). */
export interface PushNotification {
  title: string;
  body: string;
  payload: NotificationPayload;
}
