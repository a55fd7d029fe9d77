/*
 * Compares the HTTP answer at STRINGS_PATH with the localeTexts answer on a socket, so the two
 * ways to the same texts cannot drift apart. Both tests share one server and its database, so a
 * change made to a rank has to be undone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { STRINGS_PATH } from '../../src/server/protocol.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

describe('UI strings over HTTP', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('answers what localeTexts answers on a session, as JSON that no cache keeps', async () => {
    const socket = await server.connect();
    const onSession = await ask(socket, 'localeTexts', {});
    const response = await fetch(`${server.url}${STRINGS_PATH}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await response.json(), onSession);
  });

  test('carries an operator change to the rank table at once', async () => {
    await server.server.app.db.repos.medals.rename(1, 'Copper');
    try {
      const answer = (await (await fetch(`${server.url}${STRINGS_PATH}`)).json()) as {
        medals: { text: string }[];
      };
      assert.equal(answer.medals[0].text, 'Copper');
    } finally {
      // Runs even when the assertion fails, so the new name does not stay behind in the shared
      // database.
      await server.server.app.db.repos.medals.rename(1, 'Bronze');
    }
  });
});
