/*
 * Checks the documents that clients fetch by name over a socket: the facts they state, their
 * mark-up, their language and the consent recorded at sign-up. The tests share one server and two
 * connections to it, one left at the default language and one switched to Spanish. A helper
 * requests a document on either connection and returns its HTML. Operator versions are stored in
 * the shared database, so the test that adds them removes them after each case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { documentVersion } from '../src/domain/documents.ts';
import { shippedDocument } from '../src/seed/documents/index.ts';
import { device, isRecord, signup } from './authFixtures.ts';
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

  let spanish: ClientSocket;
  // Hooks run in the order they are registered, so the server is already up when this one
  // connects.
  before(async () => {
    spanish = await server.connect();
    spanish.emit('setLang', { lang: 'es' }); // a connection's messages are handled in order
  });

  // Asserts that the content is a string, so an error answer fails here under the document's name
  // and not later in some pattern match. Refusals are tested with ask directly for that reason.
  const content = async (name: string, on: ClientSocket = socket) => {
    const answer = (await ask(on, 'generalFilesGet', { name })) as { content?: unknown };
    assert.equal(typeof answer.content, 'string', name);
    return answer.content as string;
  };

  test('terms, privacy and FAQ arrive without a session, in simple well-formed mark-up, in English and Spanish', async () => {
    // Each pattern stands for a fact the text has to state and is kept short, so the wording
    // around it can change.
    const expected: [string, ClientSocket, RegExp[]][] = [
      ['terms', socket, [/at least 16 years old/, /one account/i, /diamonds/i, /PayPal/, /contests/i]],
      ['privacy', socket, [/advertising id/i, /play time/i, /delete/i]],
      ['faq', socket, [/usage access/i, /7 days in a row/, /one Brinzel account/i]],
      ['terms', spanish, [/al menos 16 años/, /una cuenta/i, /diamantes/i, /PayPal/, /concursos/i]],
      ['privacy', spanish, [/identificador de publicidad/i, /tiempo de juego/i, /eliminamos/i]],
      ['faq', spanish, [/acceso a datos de uso/i, /7 días seguidos/, /una cuenta de\s+Brinzel/i]],
    ];
    for (const [shortName, on, facts] of expected) {
      const html = await content(shortName, on);
      const name = `${shortName} (${on === spanish ? 'es' : 'en'})`;
      for (const fact of facts) assert.match(html, fact, `${name}: ${fact}`);
      // The first half catches indentation and doubled spaces, the second a lone line break, which
      // the first would let through.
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
      // open works as a stack: opening tags are pushed, and a closing tag must equal the one
      // popped. In <ul><li></ul> the li is on top when </ul> arrives, so the check fails; a
      // closing tag with nothing open pops undefined and fails too.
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
    // '../terms' ends in the name of a real document, which shows that a name is matched whole and
    // not resolved as a path.
    for (const name of ['rules', '../terms', '']) {
      const answer = await ask(socket, 'generalFilesGet', { name });
      assert.ok(typeof answer === 'object' && answer !== null && 'error' in answer, name);
    }
  });

  test("an operator's own version takes the place of the shipped one: for one language, or for all", async () => {
    const documents = server.server.app.db.repos.documents;
    // Read before any operator version is stored, so the cases compare with what this server
    // really ships.
    const shipped = { en: await content('faq'), es: await content('faq', spanish) };
    assert.notEqual(shipped.es, shipped.en);
    // Rows are keyed by document name, or by name and language as in 'faq.es'. The cases fix the
    // order of choice: the row for the language, then the row for all languages, then the shipped
    // text. A lone 'faq' row therefore replaces the shipped Spanish text too, while a lone
    // 'faq.es' leaves English as it was.
    const cases: [string, Record<string, string>, { en: string; es: string }][] = [
      ['none', {}, shipped],
      ['one for all languages', { faq: '<p>New FAQ</p>' }, { en: '<p>New FAQ</p>', es: '<p>New FAQ</p>' }],
      ['a Spanish one only', { 'faq.es': '<p>Nuevas</p>' }, { en: shipped.en, es: '<p>Nuevas</p>' }],
      [
        'both',
        { faq: '<p>New FAQ</p>', 'faq.es': '<p>Nuevas</p>' },
        { en: '<p>New FAQ</p>', es: '<p>Nuevas</p>' },
      ],
    ];
    for (const [name, rows, expected] of cases) {
      for (const [row, text] of Object.entries(rows)) await documents.put(row, text);
      try {
        assert.deepEqual({ en: await content('faq'), es: await content('faq', spanish) }, expected, name);
      } finally {
        // Runs even when the comparison fails, so the rows of one case cannot affect the next.
        for (const row of Object.keys(rows)) await documents.remove(row);
      }
    }
  });

  test('a sign-up records the versions of the terms and privacy policy in the language it was shown', async () => {
    // Both calls go through the same steps and differ in the username and the connection, so a
    // difference in the recorded versions comes from the connection's language.
    const consentOn = async (on: ClientSocket, username: string) => {
      const user = signup({ username, email: `${username}@example.com` });
      const answer = await ask(on, 'createUser', { user, device: device() });
      assert.ok(isRecord(answer) && typeof answer.id === 'string', JSON.stringify(answer));
      return server.server.app.db.repos.users.consentOf(answer.id);
    };
    const english = await consentOn(socket, 'consenting');
    const spanishConsent = await consentOn(spanish, 'consientes');
    assert.deepEqual(
      [english?.termsVersion, english?.privacyVersion],
      [documentVersion(shippedDocument('terms')), documentVersion(shippedDocument('privacy'))],
    );
    assert.deepEqual(
      [spanishConsent?.termsVersion, spanishConsent?.privacyVersion],
      [documentVersion(shippedDocument('terms', 'es')), documentVersion(shippedDocument('privacy', 'es'))],
    );
    // Guards the two comparisons above: if both languages had the same version, they would pass
    // without showing that the language matters.
    assert.notEqual(spanishConsent?.termsVersion, english?.termsVersion);
  });
});
