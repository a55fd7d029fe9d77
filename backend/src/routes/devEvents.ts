// The developer event log: on the web, where no analytics SDK exists, the app's stand-in reports each
// event here (`POST /dev/events` with `{ target, event, params }`), and tests read them back
// (`GET /dev/events`, `DELETE /dev/events` to start over). Only with DEMO on; otherwise not found.
// Kept in memory, the last few hundred, without anything private: parameters are flat and short, and
// those that look like a secret or an address are dropped.
import { z } from 'zod';

import { EVENT_TARGETS, MAX_EVENT_NAME_LENGTH } from '../domain/events.ts';
import type { RouteModule } from './index.ts';

export const DEV_EVENTS_PATH = '/dev/events';
export const MAX_DEV_EVENTS = 500;

const PRIVATE_KEY = /(mail|token|password|passwd|secret|phone|paypal|address|birthday)/i;

const bodySchema = z.object({
  target: z.enum(EVENT_TARGETS),
  event: z.string().min(1).max(MAX_EVENT_NAME_LENGTH),
  params: z
    .record(z.string().max(40), z.union([z.string().max(200), z.number(), z.boolean()]))
    .optional()
    .refine((params) => params === undefined || Object.keys(params).length <= 25, 'too many params'),
});

export interface DevEvent {
  target: (typeof EVENT_TARGETS)[number];
  event: string;
  params?: Record<string, string | number | boolean>;
  at: string;
}

/** The parameters without those that look private. */
function publicParams(
  params: Record<string, string | number | boolean>,
): Record<string, string | number | boolean> {
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (PRIVATE_KEY.test(key) || (typeof value === 'string' && value.includes('@'))) continue;
    kept[key] = value;
  }
  return kept;
}

export const devEventsRoutes: RouteModule = (server, app) => {
  if (!app.settings.DEMO) {
    server.all(DEV_EVENTS_PATH, (_request, reply) => reply.code(404).send({ error: 'Not found' }));
    return;
  }
  const events: DevEvent[] = [];

  server.post(DEV_EVENTS_PATH, async (request, reply) => {
    const parsed = bodySchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'Invalid event' });
    const { target, event, params } = parsed.data;
    const entry: DevEvent = { target, event, at: new Date().toISOString() };
    if (params) entry.params = publicParams(params);
    events.push(entry);
    if (events.length > MAX_DEV_EVENTS) events.splice(0, events.length - MAX_DEV_EVENTS);
    app.log.info({ target, event }, 'analytics event (developer log)');
    return reply.code(204).send();
  });

  server.get(DEV_EVENTS_PATH, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ events }),
  );

  server.delete(DEV_EVENTS_PATH, async (_request, reply) => {
    events.length = 0;
    return reply.code(204).send();
  });
};
