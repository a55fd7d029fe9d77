// The user row read with the session that lets a request in is handed to the handler's first look at
// that user; any read after a change, or of another user, goes to the database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { z } from 'zod';

import type { UserRow } from '../src/db/schema.ts';
import { createSession } from '../src/domain/sessions.ts';
import { findUserById } from '../src/domain/userRecord.ts';
import { defineHandler, sessionToken, type AuthedContext } from '../src/handlers/framework.ts';
import { handlerContext, userRow } from './storeFixtures.ts';
import { startTestServer, type TestServer } from './testServer.ts';

describe('the user row of the session', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ handlers: [] });
  });
  after(() => server.close());

  /** Runs `body` as an authenticated handler for a new session of `userId`; what it read. */
  async function runAs(userId: string, body: (ctx: AuthedContext) => Promise<(UserRow | undefined)[]>) {
    const token = await createSession(server.server.app.db, userId);
    let seen: (UserRow | undefined)[] = [];
    const handler = defineHandler(
      'areUsersOnline',
      z.object({ token: sessionToken, users: z.array(z.string()) }),
      async (ctx) => {
        seen = await body(ctx);
        return { online: [], winners: [] };
      },
      { auth: true },
    );
    assert.deepEqual(await handler.handle(handlerContext(server.server.app), { token, users: [] }), {
      online: [],
      winners: [],
    });
    return seen;
  }

  test('is what a fresh read gives, for the own user and for another', async () => {
    const db = server.server.app.db;
    await db.repos.users.insertWithDevice(userRow('r1'), 'gaid-r1');
    await db.repos.users.insertWithDevice(userRow('r2'), 'gaid-r2');
    const [own, other] = await runAs('r1', (ctx) => {
      // Another user's read comes first and must not take the session's row.
      const second = findUserById(ctx.app.db, 'r2');
      const first = findUserById(ctx.app.db, ctx.user.id);
      return Promise.all([first, second]);
    });
    assert.deepEqual(own, await db.repos.users.findById('r1'));
    assert.deepEqual(other, await db.repos.users.findById('r2'));
    assert.equal(other?.id, 'r2');
  });

  test('a handler that changes its user before reading it sees the change', async () => {
    const db = server.server.app.db;
    await db.repos.users.insertWithDevice(userRow('w1'), 'gaid-w1');
    const [before, after] = await runAs('w1', async (ctx) => {
      await ctx.app.db.repos.users.setPasswordHash(ctx.user.id, 'changed-hash');
      const changed = await findUserById(ctx.app.db, ctx.user.id);
      return [undefined, changed];
    });
    assert.equal(before, undefined);
    assert.equal(after?.password_hash, 'changed-hash');
  });

  test('is never handed to a read outside the request', async () => {
    const db = server.server.app.db;
    await db.repos.users.insertWithDevice(userRow('o1'), 'gaid-o1');
    await runAs('o1', async () => []);
    await db.repos.users.setPasswordHash('o1', 'later-hash');
    assert.equal((await findUserById(db, 'o1'))?.password_hash, 'later-hash');
  });
});
