// Analytics events: the server's own queue of batches for a user (pushed as `sendEvents`, kept until
// the app confirms them with `deleteEvents`), and the once-only events already reported for a user.
import type { EventBatch, EventDescriptor, SentEvent } from '../../../src/server/protocol.ts';

export const EVENT_TARGETS = ['firebase', 'adjust', 'fb'] as const;
export type EventTarget = (typeof EVENT_TARGETS)[number];

/** Most events one pushed batch carries; a longer queue goes out in several batches. */
export const MAX_EVENTS_PER_BATCH = 50;
/** Most once-only events one `addSendedEvent` may record. */
export const MAX_SENT_EVENTS_PER_REQUEST = 50;
export const MAX_EVENT_NAME_LENGTH = 100;
/** Most once-only events kept for one user; the app's own are a handful, so more is abuse. */
export const MAX_SENT_EVENTS_PER_USER = 200;

/** One entry of the server's queue: one batch, confirmed by its id. */
export interface QueuedBatch {
  id: string;
  events: EventDescriptor[];
  gameName: string | null;
  createdAt: string;
}

export const isEventTarget = (type: unknown): type is EventTarget =>
  (EVENT_TARGETS as readonly unknown[]).includes(type);

const isEventName = (event: unknown): event is string =>
  typeof event === 'string' && event.length > 0 && event.length <= MAX_EVENT_NAME_LENGTH;

/** Why a descriptor cannot be queued, or null. */
export function descriptorProblem(descriptor: EventDescriptor): string | null {
  if (!isEventTarget(descriptor.type)) return `unknown target ${String(descriptor.type).slice(0, 20)}`;
  if (!isEventName(descriptor.event)) return 'event name must have 1 to 100 characters';
  if (descriptor.params !== undefined && descriptor.type !== 'firebase')
    return 'only Firebase events carry params';
  return null;
}

/**
 * The pushes that deliver a user's queue, in queue order: entries without a game go out together up
 * to `MAX_EVENTS_PER_BATCH` events; an entry about a game goes alone, since a batch names one game.
 * Every batch lists the ids of the entries it carries as `strings`.
 */
export function batchesFor(queue: readonly QueuedBatch[], maxEvents = MAX_EVENTS_PER_BATCH): EventBatch[] {
  const ordered = [...queue].sort(
    (a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id.localeCompare(b.id),
  );
  const batches: EventBatch[] = [];
  let open: { events: EventDescriptor[]; strings: string[] } | null = null;
  for (const entry of ordered) {
    if (entry.events.length === 0) {
      // Nothing to report: still confirmable, so it leaves the queue.
      batches.push({ events: [], strings: [entry.id] });
      open = null;
      continue;
    }
    if (entry.gameName !== null) {
      batches.push({ events: entry.events, strings: [entry.id], gameName: entry.gameName });
      // What follows goes after it, never into an earlier batch.
      open = null;
      continue;
    }
    if (open && open.events.length + entry.events.length > maxEvents) open = null;
    if (!open) {
      open = { events: [], strings: [] };
      batches.push(open);
    }
    open.events.push(...entry.events);
    open.strings.push(entry.id);
  }
  return batches;
}

/**
 * The once-only events of a user after recording `added`: known targets only, each (type, event)
 * once, the existing ones first, then the new ones in the order given, up to `max` in all.
 */
export function mergeSentEvents(
  existing: readonly SentEvent[],
  added: readonly SentEvent[],
  max = MAX_SENT_EVENTS_PER_USER,
): SentEvent[] {
  const seen = new Set(existing.map((event) => `${event.type}\n${event.event}`));
  const merged = [...existing];
  for (const event of added) {
    if (merged.length >= max) break;
    if (!isEventTarget(event.type) || !isEventName(event.event)) continue;
    const key = `${event.type}\n${event.event}`;
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push({ type: event.type, event: event.event });
  }
  return merged;
}
