// The events the server pushes, the session's own events and those of the app's local bus.
import type { ContestResult } from './rewards';
import type { ChatMessage, EventBatch, PushNotification } from './messaging';

/** Events the server pushes, with their payloads (void: none). */
export interface ServerEvents {
  sendEvents: EventBatch;
  reloadUser: void;
  contestsResultEmit: ContestResult;
  gameInstalled: { installed: boolean };
  newChatMessage: { message: ChatMessage };
  /** The server does not serve the user's country. */
  notWhitelisted: void;
  /** A notification for the user, to connections of a platform without a push service (the browser). */
  pushNotification: PushNotification;
}
export type ServerEventName = keyof ServerEvents;

/** The session's own events. */
export interface TransportEvents {
  connect: void;
  disconnect: void;
}

/** Events of the app's local bus, with their payloads (void: none). */
export interface BusEvents {
  sendEvents: EventBatch;
  /** A game's name, when an analytics batch was about it. */
  playClickEvent: string;
  reloadGames: void;
  reloadContest: void;
  newProgress: void;
  reloadUser: void;
  profileScrolled: void;
}
export type BusEventName = keyof BusEvents;
