// The analytics relay's rules: one batch of events to the three services, once-only events checked
// against the user record, the server's queue confirmed.
import type { AnalyticsAdapter } from '@/platform/analytics/types';
import type { EventBatch, EventDescriptor, SentEvent, UserRecord } from '@/server/protocol';
import type { Session } from '@/server/session';
import { emitNoAck, isErrorAck, socketAsync } from '@/server/socketAsync';

export interface RelayServices {
  analytics: AnalyticsAdapter;
  /** Reads "token" from storage. */
  getToken(): Promise<string | undefined>;
  /** The store's session at the time of sending. */
  getSession(): Session | false;
  /** The store's user record at the time of the look-up. */
  getUser(): UserRecord | false;
  /** Takes the record `addSendedEvent` answers with (dispatch `updateUser`). */
  updateUser(user: UserRecord): void;
  /** Emits the bus event "playClickEvent". */
  playClick(gameName: string): void;
}

/** What the relay did with a batch. */
export type RelayOutcome =
  { kind: 'empty' } | { kind: 'relayed'; reportedOnce: SentEvent[]; confirmed: boolean };

/** Whether the user record already lists this once-only event. */
export function alreadySent(user: UserRecord | false, descriptor: EventDescriptor): boolean {
  if (!user || !Array.isArray(user.events)) return false;
  return user.events.some((sent) => sent.type === descriptor.type && sent.event === descriptor.event);
}

/** Reports one descriptor to its service; false for a type the relay does not know. */
function report(analytics: AnalyticsAdapter, descriptor: EventDescriptor): boolean {
  switch (descriptor.type) {
    case 'firebase':
      if (descriptor.params) analytics.logFirebase(descriptor.event, descriptor.params);
      else analytics.logFirebase(descriptor.event);
      return true;
    case 'adjust':
      analytics.trackAdjust(descriptor.event);
      return true;
    case 'fb':
      analytics.logFacebook(descriptor.event);
      return true;
    default:
      return false;
  }
}

const knownTypes = new Set(['firebase', 'adjust', 'fb']);

export async function relayEvents(services: RelayServices, batch: EventBatch): Promise<RelayOutcome> {
  const token = await services.getToken();
  const events = Array.isArray(batch.events) ? batch.events : [];
  if (events.length === 0) return { kind: 'empty' };

  const reportedOnce: SentEvent[] = [];
  for (const descriptor of events) {
    if (!knownTypes.has(descriptor.type)) continue;
    if (descriptor.log === true) {
      if (alreadySent(services.getUser(), descriptor)) continue;
      report(services.analytics, descriptor);
      reportedOnce.push({ type: descriptor.type, event: descriptor.event });
    } else {
      report(services.analytics, descriptor);
    }
  }

  if (typeof batch.gameName === 'string') services.playClick(batch.gameName);

  if (reportedOnce.length > 0) {
    const session = services.getSession();
    if (session) {
      const answer = await socketAsync(session, 'addSendedEvent', { token, events: reportedOnce });
      if (!isErrorAck(answer) && answer && answer.user) services.updateUser(answer.user);
    }
  }

  const strings = Array.isArray(batch.strings) ? batch.strings : [];
  let confirmed = false;
  if (strings.length > 0) {
    const session = services.getSession();
    if (session) {
      emitNoAck(session, 'deleteEvents', { token, strings: batch.strings ?? [] });
      confirmed = true;
    }
  }
  return { kind: 'relayed', reportedOnce, confirmed };
}
