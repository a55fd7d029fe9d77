// Analytics: once-only events recorded in the user record, the server's queue confirmed by the app,
// and the Adjust attribution stored with the user.
import { z } from 'zod';

import { loadUserRecord } from '../domain/userRecord.ts';
import { MAX_EVENT_NAME_LENGTH, MAX_SENT_EVENTS_PER_REQUEST, mergeSentEvents } from '../domain/events.ts';
import { SESSION_INVALID } from '../context.ts';
import { INVALID_REQUEST, defineHandler, sessionToken } from './framework.ts';

/** An attribution is a few short fields; anything much larger is not one. */
const MAX_ATTRIBUTION_LENGTH = 8000;

const sentEvent = z.object({ type: z.string().max(20), event: z.string().max(MAX_EVENT_NAME_LENGTH) });

export const addSendedEvent = defineHandler(
  'addSendedEvent',
  z.object({ token: sessionToken, events: z.array(sentEvent).max(MAX_SENT_EVENTS_PER_REQUEST) }),
  async (ctx, { events }) => {
    const { repos } = ctx.app.db;
    const existing = await repos.users.sentEvents(ctx.user.id);
    const added = mergeSentEvents(existing, events).slice(existing.length);
    await repos.userActivity.recordSentEvents(ctx.user.id, added);
    const user = await loadUserRecord(ctx.app, ctx.user.id);
    return user ? { user } : { error: SESSION_INVALID };
  },
  { auth: true, write: true },
);

export const deleteEvents = defineHandler(
  'deleteEvents',
  z.object({ token: sessionToken, strings: z.array(z.string().max(100)).max(500) }),
  async (ctx, { strings }) => {
    // Only the user's own entries go; other ids are ignored.
    await ctx.app.db.repos.userActivity.confirmEvents(ctx.user.id, [...new Set(strings)]);
  },
  { auth: true },
);

export const setAdjustAttribution = defineHandler(
  'setAdjustAttribution',
  z.object({ token: sessionToken, adjustAttribution: z.record(z.string().max(100), z.unknown()) }),
  async (ctx, { adjustAttribution }) => {
    if (JSON.stringify(adjustAttribution).length > MAX_ATTRIBUTION_LENGTH) return { error: INVALID_REQUEST };
    await ctx.app.db.repos.userActivity.setAttribution(ctx.user.id, adjustAttribution);
    return true as const;
  },
  { auth: true, write: true, maxStringLength: 2000 },
);

export const analyticsHandlers = [addSendedEvent, deleteEvents, setAdjustAttribution];
