// Shared set-up of the store and framework tests: a user row to insert, and the context a handler
// is called with when a test calls it directly on a test server.
import type { AppContext } from '../src/context.ts';
import type { NewUser } from '../src/db/schema.ts';
import type { HandlerContext } from '../src/handlers/framework.ts';

/** A users row named after `id` (username `user<id>`, device `gaid-<id>`), with `fields` over it. */
export const userRow = (id: string, fields: Partial<NewUser> = {}) => ({
  id,
  username: `user${id}`,
  username_key: `user${id}`,
  email: `${id}@example.com`,
  password_hash: null,
  fbid: null,
  google_id: null,
  gaid: `gaid-${id}`,
  birthday: '2000-01-01T12:00:00.000Z',
  gender: 'other' as const,
  avatar_id: 1,
  invite_code: `CODE${id}`,
  lang: null,
  ...fields,
});

/** One connection's handler context on `app`, as the socket layer would make it. */
export const handlerContext = (app: AppContext): HandlerContext => ({
  app,
  conn: { id: 'c1', lang: 'en', address: '127.0.0.1' },
  socket: { id: 'c1', join: () => undefined, leave: () => undefined },
  log: app.log,
  lastToken: undefined,
});
