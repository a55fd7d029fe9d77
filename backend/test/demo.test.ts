// The DEMO switch: on by default except in production, and with it off no demo route or demo token
// does anything.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SOCIAL_ERRORS } from '../src/handlers/auth.ts';
import { issueDemoToken } from '../src/domain/social/demo.ts';
import { createLogger } from '../src/log.ts';
import { DEMO_PLAYERS } from '../src/seed/contests.ts';
import { loadSettings, SettingsError } from '../src/settings.ts';
import { device } from './authFixtures.ts';
import { ask, startTestServer } from './testServer.ts';

describe('the DEMO setting', () => {
  test('on unless NODE_ENV is production; DEMO given wins either way', () => {
    // Each case is a complete environment given to loadSettings. An empty DEMO counts as not
    // given, so together with production it falls back to off.
    const cases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ NODE_ENV: 'development' }, true],
      [{ NODE_ENV: 'test' }, true],
      [{ NODE_ENV: 'production' }, false],
      [{ NODE_ENV: 'production', DEMO: '' }, false],
      [{ NODE_ENV: 'production', DEMO: 'true' }, true],
      [{ NODE_ENV: 'production', DEMO: 'on' }, true],
      [{ DEMO: 'false' }, false],
      [{ DEMO: 'NO' }, false],
      [{ DEMO: '0' }, false],
    ];
    for (const [env, demo] of cases) assert.equal(loadSettings(env).DEMO, demo, JSON.stringify(env));
    // A value that reads neither as yes nor as no throws, so a misspelling cannot quietly choose a
    // side.
    assert.throws(() => loadSettings({ DEMO: 'maybe' }), SettingsError);
  });

  test('start-up says whether DEMO is on', async () => {
    for (const [env, expected] of [
      [{}, true],
      [{ NODE_ENV: 'production' }, false],
    ] as const) {
      // The logger writes its JSON lines into this array, which lets the test parse what was
      // logged during start-up.
      const lines: string[] = [];
      const logger = createLogger({
        level: 'info',
        destination: { write: (line: string) => void lines.push(line) },
      });
      const server = await startTestServer({ settings: loadSettings(env), logger });
      await server.close();
      const said = lines
        .map((line) => JSON.parse(line) as { demo?: boolean })
        .filter((entry) => 'demo' in entry);
      // Comparing the whole list demands exactly one entry with the field: a missing entry or a
      // second one fails just as a wrong value does.
      assert.deepEqual(
        said.map((entry) => entry.demo),
        [expected],
      );
    }
  });

  test('off: every demo address is not found, whatever the method, and demo tokens prove nothing', async () => {
    // Two servers run side by side and differ in DEMO alone, so what one refuses and the other
    // serves can be put down to the switch.
    const off = await startTestServer({ settings: loadSettings({ DEMO: 'false' }) });
    const on = await startTestServer({ settings: loadSettings({ DEMO: 'true' }) });
    try {
      // Specific addresses are mixed with the bare prefix and a made-up path beneath it, so
      // everything under /demo has to be closed, whether or not a route exists for it.
      const requests: [string, string][] = [
        ['GET', '/demo/identity/jwks.json'],
        ['GET', `/demo/identity/authorize?provider=google&origin=${off.url}`],
        ['POST', '/demo/identity/token'],
        ['GET', '/demo/identity/graph/v2.5/me?access_token=x'],
        ['GET', '/demo'],
        ['PUT', '/demo/anything/else'],
      ];
      for (const [method, path] of requests) {
        // fetch throws when a GET carries a body, so the body and its content type are sent with
        // the other methods only.
        const reply = await fetch(`${off.url}${path}`, {
          method,
          headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
          body:
            method === 'GET'
              ? undefined
              : JSON.stringify({ provider: 'google', name: 'Maya', email: 'm@example.com' }),
        });
        assert.equal(reply.status, 404, `${method} ${path}`);
        // The body is checked along with the status, so a switched-off address gives the plain
        // not-found answer and no message of its own about DEMO.
        assert.deepEqual(await reply.json(), { error: 'Not found' }, `${method} ${path}`);
      }
      // The same server with DEMO on serves them.
      assert.equal((await fetch(`${on.url}/demo/identity/jwks.json`)).status, 200);

      // Demo games, contests and players only where DEMO is on; the rank table everywhere.
      for (const [server, demo] of [
        [off, false],
        [on, true],
      ] as const) {
        const { repos } = server.server.app.db;
        const name = demo ? 'on' : 'off';
        assert.ok((await repos.medals.count()) > 0, `medals with DEMO ${name}`);
        // Each count is reduced to whether there are rows and compared with the flag, so one line
        // checks presence on one server and absence on the other. Medals, checked above, are
        // expected on both.
        assert.equal((await repos.games.countDescribed()) > 0, demo, `games with DEMO ${name}`);
        assert.equal((await repos.contests.count()) > 0, demo, `contests with DEMO ${name}`);
        assert.equal(
          (await repos.users.findById(DEMO_PLAYERS[0].id)) !== undefined,
          demo,
          `players with DEMO ${name}`,
        );
      }

      // Issued directly against this server's database, since its own /demo/identity/token route
      // answers 404. The token is therefore made in the regular way, and the same steps on the
      // other server show that it would otherwise be accepted.
      const { token, identity } = await issueDemoToken(off.server.app.db, 'google', {
        name: 'Maya',
        email: 'maya@example.com',
      });
      const client = await off.connect();
      const social = { googleId: identity.id, idToken: token, device: device() };
      assert.deepEqual(await ask(client, 'checkSocial', social), { error: SOCIAL_ERRORS.unverified });
      const onClient = await on.connect();
      const { token: onToken, identity: onIdentity } = await issueDemoToken(on.server.app.db, 'google', {
        name: 'Maya',
        email: 'maya@example.com',
      });
      // false is a positive result here: the identity was verified and no account uses it yet. A
      // failed verification would give an error object, as on the other server.
      assert.equal(
        await ask(onClient, 'checkSocial', { googleId: onIdentity.id, idToken: onToken, device: device() }),
        false,
        'with DEMO on the same token is accepted (no account yet)',
      );
    } finally {
      await off.close();
      await on.close();
    }
  });
});
