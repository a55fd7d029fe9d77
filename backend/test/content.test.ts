/*
 * Checks the localeTexts answer and the language kept for each connection, against one real test
 * server. The tests share that server and one socket opened before the first of them, so a rename
 * in the database or a language set on the socket stays in place for whatever runs later. Answers
 * are read over the socket, while a connection's language is looked up in the running app itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { UI_STRING_KEYS } from '../../src/server/uiStringKeys.ts';
import { MEDALS } from '../src/seed/medals.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

describe('UI strings and language', () => {
  let server: TestServer;
  let socket: ClientSocket;

  before(async () => {
    server = await startTestServer();
    socket = await server.connect();
  });
  after(() => server.close());

  test('localeTexts answers every language and the rank table', async () => {
    const answer = (await ask(socket, 'localeTexts', {})) as {
      localeTexts: Record<string, Record<string, string>>;
      medals: unknown[];
    };
    assert.deepEqual(Object.keys(answer.localeTexts).sort(), ['en', 'es']);
    for (const texts of Object.values(answer.localeTexts)) {
      assert.deepEqual(Object.keys(texts).sort(), [...UI_STRING_KEYS].sort());
    }
    assert.equal(answer.localeTexts.en.ok, 'OK');
    // The rank table comes from the database, in level order; the open-ended rank has no `t` at all.
    assert.deepEqual(answer.medals, MEDALS);
    assert.equal('t' in (answer.medals.at(-1) as object), false);
  });

  test('an operator change to the rank table is what the next answer carries', async () => {
    await server.server.app.db.repos.medals.rename(1, 'Copper');
    const answer = (await ask(socket, 'localeTexts', {})) as { medals: { f: number; text: string }[] };
    assert.equal(answer.medals[0].text, 'Copper');
    // Puts the name back because the database is shared, and the whole table is compared with
    // MEDALS in the test above.
    await server.server.app.db.repos.medals.rename(1, 'Bronze');
  });

  test('setLang, sent without acknowledgement, sets the language of that connection only', async () => {
    const other = await server.connect();
    // Looks on the server side, since setLang gives the client no answer to check.
    const languageOf = (client: ClientSocket) => server.server.app.realtime.connection(client.id ?? '')?.lang;
    assert.equal(languageOf(socket), 'en');

    socket.emit('setLang', { lang: 'es' });
    await ask(socket, 'localeTexts', {}); // messages of one connection are handled in order
    assert.equal(languageOf(socket), 'es');
    assert.equal(languageOf(other), 'en');

    socket.emit('setLang', { lang: 'xx' });
    // The same round trip as before: without it the check could run before the message was handled
    // and would prove nothing.
    await ask(socket, 'localeTexts', {});
    assert.equal(languageOf(socket), 'es', 'an unknown language is ignored');
    other.disconnect();
  });
});
