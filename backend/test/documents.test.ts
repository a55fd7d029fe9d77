import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/** The mark-up the app's simple HTML renderer draws. */
const ALLOWED_TAGS = new Set(['h2', 'p', 'ul', 'li', 'a', 'strong']);

describe('content documents', () => {
  let server: TestServer;
  let socket: ClientSocket;
  before(async () => {
    server = await startTestServer();
    socket = await server.connect();
  });
  after(() => server.close());

  const content = async (name: string) => {
    const answer = (await ask(socket, 'generalFilesGet', { name })) as { content?: unknown };
    assert.equal(typeof answer.content, 'string', name);
    return answer.content as string;
  };

  test('terms, privacy and FAQ arrive without a session, in simple well-formed mark-up', async () => {
    const expected: [string, RegExp[]][] = [
      ['terms', [/at least 16 years old/, /one account/i, /diamonds/i, /PayPal/, /contests/i]],
      ['privacy', [/advertising id/i, /play time/i, /delete/i]],
      ['faq', [/usage access/i, /7 days in a row/, /one Brinzel account/i]],
    ];
    for (const [name, facts] of expected) {
      const html = await content(name);
      for (const fact of facts) assert.match(html, fact, `${name}: ${fact}`);
      assert.doesNotMatch(html, /\s{2,}|\n/, `${name}: no layout white space for the renderer to show`);
      assert.match(
        html,
        /<a href="mailto:support@brinzel\.app">support@brinzel\.app<\/a>/,
        `${name}: support contact`,
      );

      const tags = [...html.matchAll(/<\/?([a-z0-9]+)[^>]*>/g)];
      const unexpected = tags.map((tag) => tag[1]).filter((tag) => !ALLOWED_TAGS.has(tag));
      assert.deepEqual(unexpected, [], `${name}: only simple tags`);
      // Every opened tag is closed, in order.
      const open: string[] = [];
      for (const [whole, tag] of tags) {
        if (whole.startsWith('</')) assert.equal(open.pop(), tag, `${name}: </${tag}> closes what is open`);
        else open.push(tag);
      }
      assert.deepEqual(open, [], `${name}: nothing left open`);
      for (const [, href] of html.matchAll(/href="([^"]*)"/g))
        assert.match(href, /^(mailto:|https:)/, `${name}: ${href}`);
    }
  });

  test('an unknown document is refused', async () => {
    for (const name of ['rules', '../terms', '']) {
      const answer = await ask(socket, 'generalFilesGet', { name });
      assert.ok(typeof answer === 'object' && answer !== null && 'error' in answer, name);
    }
  });

  test("an operator's own version takes the place of the shipped one", async () => {
    const shipped = await content('faq');
    await server.server.app.db.repos.documents.put('faq', '<p>New FAQ</p>');
    assert.equal(await content('faq'), '<p>New FAQ</p>');
    await server.server.app.db.repos.documents.remove('faq');
    assert.equal(await content('faq'), shipped);
  });
});
