// Every message against malformed input: each must be answered with its refusal (when the client waits
// for an answer), pollute nothing, and leave the connection serving. The table below holds a valid
// payload per handler for the targeted cases; every name of the protocol is also fuzzed with generated
// payloads, so a handler registered later is covered without a new row, and a message that has no
// handler yet is answered as unknown instead of being left waiting.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { MESSAGE_NAMES, NO_ACK_MESSAGES, type MessageName } from '../../src/server/protocol.ts';
import { SERVER_ERROR, UNKNOWN_MESSAGE } from '../src/handlers/framework.ts';
import { HANDLERS } from '../src/handlers/index.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

interface MessageRow {
  name: MessageName;
  /** A payload the handler accepts. */
  valid: Record<string, unknown>;
  /** Recognises the answer to `valid` (messages with an acknowledgement). */
  accepted?: (answer: unknown) => boolean;
  /** The answer to a refused request, for a message whose answer has no `{ error }` form. */
  refusal?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Answered by the handler itself, not refused as malformed. */
const tookPayload = (answer: unknown) =>
  answer === true || (isRecord(answer) && answer.error !== 'Invalid request');

export const ROWS: MessageRow[] = [
  {
    name: 'localeTexts',
    valid: {},
    accepted: (answer) => isRecord(answer) && isRecord(answer.localeTexts) && Array.isArray(answer.medals),
    refusal: { localeTexts: {}, medals: [] },
  },
  { name: 'setLang', valid: { lang: 'es' } },

  // Accounts. Answers that are failures by nature (an unknown token, a login that is refused) still
  // show that the schema took the payload: they are not "Invalid request".
  {
    name: 'isLogged',
    valid: { token: 'x'.repeat(43), device: { gaid: 'malformed-1', device_osversion: 11 } },
    accepted: (answer) => isRecord(answer) && answer.errorShow === false,
  },
  { name: 'logout', valid: { token: 'x'.repeat(43) }, accepted: (answer) => tookPayload(answer) },
  {
    name: 'loginUser',
    valid: {
      user: { username: 'nobody', password: 'secret123' },
      device: { gaid: 'malformed-2', device_osversion: 11 },
    },
    accepted: (answer) => tookPayload(answer),
  },
  { name: 'forgotPassword', valid: { email: 'nobody@example.com' }, accepted: (answer) => answer === true },
  { name: 'checkEmail', valid: { email: 'free@example.com' }, accepted: (answer) => answer === null },
  {
    name: 'checkUsername',
    valid: { username: 'freeName' },
    accepted: (answer) => answer === false,
    refusal: true,
  },
  {
    name: 'canRegister',
    valid: { gaid: 'malformed-3' },
    accepted: (answer) => answer === true,
    refusal: true,
  },
  {
    name: 'makeUsername',
    valid: { name: 'Maya Torres' },
    accepted: (answer) => isRecord(answer) && typeof answer.username === 'string',
  },
  {
    name: 'createUser',
    valid: {
      user: {
        username: 'malformedUser',
        password: 'secret123',
        email: 'malformed@example.com',
        fbid: null,
        googleId: null,
        birthday: '2000-01-01',
        gender: 'other',
        Terms: false,
        Privacy: false,
        avatarId: 0,
      },
      device: { gaid: 'malformed-4', device_osversion: 11 },
    },
    // The first one creates the account, later ones are refused as taken.
    accepted: (answer) => tookPayload(answer),
  },
  {
    name: 'checkSocial',
    valid: {
      googleId: '1234',
      idToken: 'not-a-token',
      device: { gaid: 'malformed-5', device_osversion: 11 },
    },
    accepted: (answer) => tookPayload(answer),
  },
  {
    name: 'generalFilesGet',
    valid: { name: 'faq' },
    accepted: (answer) => isRecord(answer) && typeof answer.content === 'string',
  },
  // The shop's messages: a well-formed request without a session is refused for its session.
  ...(
    [
      ['getRewardsItems', { paypal: true }],
      ['addAvatarToUser', { avatarId: 2 }],
      ['buyAvatar', { avatarId: 2 }],
      ['buyReward', { brandId: 'lumen-books', itemId: 'lumen-books-5', value: '5' }],
      ['getUserRewards', {}],
      ['updatePaypalEmail', { email: '', device: { gaid: 'malformed-6', device_osversion: 11 } }],
      // The tours and push notifications.
      ['tutorialShowed', { username: 'nobody' }],
      ['setFcmToken', { acc_id: 'someone', gaid: 'malformed-7', fcm_token: 'push-token' }],
      ['notificationBonus', { acc_id: 'someone', notification_id: 'n-1', reward: 10 }],
      ['demoSendNotification', { type: 'url', url: 'https://example.com', reward: true }],
    ] as const
  ).map(([name, valid]) => ({ name, valid: { token: 'no-such-session', ...valid }, accepted: tookPayload })),
  // Without a session there is no sample game.
  {
    name: 'getTutorialGame',
    valid: { token: 'no-such-session' },
    accepted: (answer) => answer === null,
    refusal: null,
  },
];

const HUGE = 'x'.repeat(1024 * 1024);

/** A value of another type than `value`. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'not a number';
  if (typeof value === 'boolean') return 'yes';
  return 'not an object';
}

/** The payload with an own `__proto__` field, as JSON.parse (and so Socket.IO) would deliver it. */
function withProtoKey(valid: Record<string, unknown>): unknown {
  const rest = JSON.stringify(valid).slice(1, -1);
  return JSON.parse(`{"__proto__":{"polluted":"yes"}${rest ? `,${rest}` : ''}}`);
}

/** What follows the message name: the payload, or nothing at all. */
function malformedArgs(row: MessageRow): [string, unknown[]][] {
  const cases: [string, unknown[]][] = [
    ['no payload', []],
    ['a text as payload', ['text']],
    ['a number as payload', [42]],
    ['null as payload', [null]],
    ['a list as payload', [[row.valid]]],
    ['binary data as payload', [Buffer.from('binary')]],
    ['binary data in a field', [{ ...row.valid, blob: Buffer.from('binary') }]],
    ['a 1 MB text in an extra field', [{ ...row.valid, note: HUGE }]],
    ['a __proto__ key', [withProtoKey(row.valid)]],
    ['a constructor key', [{ ...row.valid, constructor: { prototype: { polluted: 'yes' } } }]],
    ['a nested __proto__ key', [{ ...row.valid, nested: withProtoKey({ a: 1 }) }]],
  ];
  for (const [field, value] of Object.entries(row.valid)) {
    const { [field]: _dropped, ...missing } = row.valid;
    cases.push([`missing ${field}`, [missing]]);
    cases.push([`${field} of the wrong type`, [{ ...row.valid, [field]: wrongType(value) }]]);
    if (typeof value === 'string') cases.push([`a 1 MB ${field}`, [{ ...row.valid, [field]: HUGE }]]);
  }
  return cases;
}

function assertNotPolluted() {
  const probe: Record<string, unknown> = {};
  assert.equal(probe.polluted, undefined, 'Object.prototype was polluted');
  assert.equal(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'), false);
}

describe('malformed input', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const row of ROWS) {
    const expectsAck = !(NO_ACK_MESSAGES as readonly string[]).includes(row.name);

    describe(row.name, () => {
      let socket: ClientSocket;
      before(async () => {
        socket = await server.connect();
      });

      const assertStillServing = async () => {
        assert.ok(socket.connected, 'the connection was dropped');
        const answer = await ask(socket, row.name, row.valid);
        if (expectsAck) assert.ok(row.accepted?.(answer), `valid request answered ${JSON.stringify(answer)}`);
        else assert.equal(answer, undefined);
        assertNotPolluted();
      };

      for (const [label, args] of malformedArgs(row)) {
        test(`${label}: refused, and the next request is served`, async () => {
          const answer = await ask(socket, row.name, ...args);
          if (row.refusal !== undefined) assert.deepEqual(answer, row.refusal);
          else
            assert.ok(
              isRecord(answer) && typeof answer.error === 'string',
              `answered ${JSON.stringify(answer)}`,
            );
          // The same without an acknowledgement, as the app sends the messages that have none.
          socket.emit(row.name, ...args);
          await assertStillServing();
        });
      }

      test('an acknowledgement that is not a function is ignored', async () => {
        socket.emit(row.name, row.valid, 'not a function');
        socket.emit(row.name, row.valid, { then: 'no' });
        await assertStillServing();
      });
    });
  }

  test('an unknown message is answered as such', async () => {
    const socket = await server.connect();
    assert.deepEqual(await ask(socket, 'noSuchMessage', {}), { error: 'Unknown message' });
    assert.deepEqual(await ask(socket, '__proto__', {}), { error: 'Unknown message' });
    socket.emit('noSuchMessage', {});
    assert.ok(isRecord(await ask(socket, 'localeTexts', {})));
  });
});

/** Payloads as a client could send them: any JSON, and records with the fields handlers look at. */
const FIELD_NAMES = [
  'token',
  'user',
  'device',
  'gaid',
  'name',
  'email',
  'username',
  'password',
  'lang',
  'id',
  'requestId',
  '__proto__',
  'constructor',
];
const payloads: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...FIELD_NAMES), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 }),
);

describe('every message of the protocol, fuzzed', () => {
  const registered = new Set<string>(HANDLERS.map((handler) => handler.name));
  let server: TestServer;
  let socket: ClientSocket;
  before(async () => {
    server = await startTestServer();
    socket = await server.connect();
  });
  after(() => server.close());

  for (const name of MESSAGE_NAMES) {
    const handled = registered.has(name);
    test(`${name}: ${handled ? 'every payload is answered without a server error' : 'answered as unknown until it has a handler'}`, async () => {
      await fc.assert(
        fc.asyncProperty(payloads, async (payload) => {
          const answer = await ask(socket, name, payload);
          if (!handled) assert.deepEqual(answer, { error: UNKNOWN_MESSAGE });
          else assert.notDeepEqual(answer, { error: SERVER_ERROR }, JSON.stringify(payload).slice(0, 200));
          assertNotPolluted();
        }),
        { numRuns: handled ? 40 : 3 },
      );
      assert.ok(socket.connected, 'the connection was dropped');
    });
  }
});
