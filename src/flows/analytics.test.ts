/*
 * Feeds batches of events to `relayEvents` and checks what comes out on each side: reports to the
 * analytics services, `addSendedEvent` for once-only events, `deleteEvents` for confirmed queue
 * entries, and the announced game name. `relay` builds the fakes and keeps a current user that the
 * relay can read and replace. The table covers single batches; the tests after it cover missing
 * user data, a second batch that depends on the first, and the order of the two messages.
 */
import { FakeAnalytics, type ReportedEvent } from '@/platform/testing';
import type { EventBatch, SentEvent, UserRecord } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { FakeSession } from '@/testing/FakeSession';

import { relayEvents } from './analytics';

/**
 * Gives a test the fakes to inspect and a `send` bound to them, so several batches can run against
 * the same user and session.
 */
function relay(user: UserRecord | false) {
  const analytics = new FakeAnalytics();
  const session = new FakeSession();
  const played: string[] = [];
  const updated: UserRecord[] = [];
  // `getUser` reads this variable at call time and `updateUser` replaces it, so a later batch sees
  // the user recorded by an earlier one, as it would with a real store.
  let current = user;
  const services = {
    analytics,
    getToken: async () => 'tok-1',
    getSession: () => session,
    getUser: () => current,
    updateUser: (next: UserRecord) => {
      updated.push(next);
      current = next;
    },
    playClick: (name: string) => void played.push(name),
  };
  return { analytics, session, played, updated, send: (batch: EventBatch) => relayEvents(services, batch) };
}

/**
 * The one event the table's user already has. Type and name count together: `k3vq8a` is skipped
 * for `adjust` but is new for `firebase`.
 */
const sentBefore: SentEvent[] = [{ type: 'adjust', event: 'k3vq8a' }];

describe('the analytics relay', () => {
  // Columns: name, batch, expected reports, events expected in `addSendedEvent`, strings expected
  // in `deleteEvents`, game names played. null means that no such message may be sent. `log: true`
  // marks an event as once-only; one without it is reported whatever the user record lists.
  test.each<[string, EventBatch, ReportedEvent[], SentEvent[] | null, string[] | null, string[]]>([
    [
      'every service in batch order, Firebase with its parameters',
      {
        events: [
          { type: 'adjust', event: 'r7mx2c' },
          { type: 'firebase', event: 'install_game', params: { game: 'Orbit' } },
          { type: 'fb', event: 'use_chat' },
        ],
      },
      [
        { target: 'adjust', event: 'r7mx2c' },
        { target: 'firebase', event: 'install_game', params: { game: 'Orbit' } },
        { target: 'fb', event: 'use_chat' },
      ],
      null,
      null,
      [],
    ],
    [
      'a once-only event the user record lists is skipped; no addSendedEvent when nothing else was once-only',
      {
        events: [
          { type: 'adjust', event: 'k3vq8a', log: true },
          { type: 'fb', event: 'open' },
        ],
      },
      [{ target: 'fb', event: 'open' }],
      null,
      null,
      [],
    ],
    [
      'once-only events not yet listed are reported and recorded in batch order; same event of another type counts as new',
      {
        events: [
          { type: 'firebase', event: 'k3vq8a', log: true, params: { step: 1 } },
          { type: 'adjust', event: 'k3vq8a', log: true },
          { type: 'fb', event: 'tutorial_finish', log: true },
        ],
      },
      [
        { target: 'firebase', event: 'k3vq8a', params: { step: 1 } },
        { target: 'fb', event: 'tutorial_finish' },
      ],
      [
        { type: 'firebase', event: 'k3vq8a' },
        { type: 'fb', event: 'tutorial_finish' },
      ],
      null,
      [],
    ],
    [
      'an empty events list with strings confirms nothing',
      { events: [], strings: ['q1'], gameName: 'Orbit' },
      [],
      null,
      null,
      [],
    ],
    [
      'an unknown type is ignored and the rest handled; the queue entries are confirmed',
      {
        events: [
          { type: 'push', event: 'x', log: true },
          { type: 'firebase', event: 'open' },
        ],
        strings: ['q1', 'q2'],
      },
      [{ target: 'firebase', event: 'open' }],
      null,
      ['q1', 'q2'],
      [],
    ],
    [
      'gameName is announced even when every event is skipped as already sent',
      { events: [{ type: 'adjust', event: 'k3vq8a', log: true }], gameName: 'Orbit' },
      [],
      null,
      null,
      ['Orbit'],
    ],
  ])('%s', async (_, batch, reported, recorded, confirmed, played) => {
    const app = relay(userRecord({ events: sentBefore }));
    // An answer is ready in every case, even where no record is expected; whether the relay asked
    // is checked below through the sent messages. The answer lists the old events plus the newly
    // recorded ones, as a server that stored them would.
    app.session.respond('addSendedEvent', () => ({
      user: userRecord({ events: [...sentBefore, ...(recorded ?? [])] }),
    }));
    await app.send(batch);
    // One more turn of the microtask queue before the checks, for work that ends just after `send`
    // resolves.
    await Promise.resolve();

    expect(app.analytics.reported).toEqual(reported);
    // Expects a single message holding all new once-only events, not one message per event.
    expect(app.session.sent('addSendedEvent')).toEqual(
      recorded ? [{ token: 'tok-1', events: recorded }] : [],
    );
    expect(app.session.sent('deleteEvents')).toEqual(
      confirmed ? [{ token: 'tok-1', strings: confirmed }] : [],
    );
    expect(app.played).toEqual(played);
  });

  // Neither a missing user nor a missing `events` list may stop the report: both are treated as an
  // empty list, so the once-only event goes out and is put forward for recording.
  test.each([
    ['no user record', false as const],
    ['a record without events', userRecord({ events: undefined })],
  ])('with %s nothing counts as sent', async (_, user) => {
    const app = relay(user);
    // A refused record must not make the relay throw; the event has been reported all the same.
    app.session.respond('addSendedEvent', () => ({ error: 'Unknown token' }));
    await app.send({ events: [{ type: 'adjust', event: 'k3vq8a', log: true }] });
    expect(app.analytics.reported).toEqual([{ target: 'adjust', event: 'k3vq8a' }]);
    expect(app.session.sent('addSendedEvent')).toEqual([
      { token: 'tok-1', events: [{ type: 'adjust', event: 'k3vq8a' }] },
    ]);
  });

  // The first batch is answered by hand, then the identical batch is sent again. The counts stay
  // at one report, one user update and one record, because the second run finds the event in the
  // replaced user.
  test('the recorded user replaces the stored one, so the next batch skips what was just reported', async () => {
    const app = relay(userRecord({ events: [] }));
    const batch: EventBatch = { events: [{ type: 'firebase', event: 'permission_given', log: true }] };
    const sending = app.send(batch);
    // The token comes from an async function, so the relay needs turns of the microtask queue to
    // reach its request before the test answers it.
    await Promise.resolve();
    await Promise.resolve();
    app.session.answer('addSendedEvent', {
      user: userRecord({ events: [{ type: 'firebase', event: 'permission_given' }] }),
    });
    await sending;
    await app.send(batch);

    expect(app.analytics.reported).toHaveLength(1);
    expect(app.updated).toHaveLength(1);
    expect(app.session.sent('addSendedEvent')).toHaveLength(1);
  });

  test('the queue is confirmed only after the once-only record is answered', async () => {
    const app = relay(userRecord({ events: [] }));
    const sending = app.send({ events: [{ type: 'fb', event: 'use_chat', log: true }], strings: ['q9'] });
    // Several turns, so that a `deleteEvents` sent without waiting would have shown up by now; the
    // empty list proves the relay is still held by the open record.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(app.session.sent('deleteEvents')).toEqual([]);
    // An error counts as an answer too: the queue entry `q9` is confirmed afterwards, while the
    // stored user is left as it was.
    app.session.answer('addSendedEvent', { error: 'Unknown token' });
    await sending;
    expect(app.session.sent('deleteEvents')).toEqual([{ token: 'tok-1', strings: ['q9'] }]);
    expect(app.updated).toEqual([]);
  });
});
