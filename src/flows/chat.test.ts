/*
 * Drives the chat's functions through a FakeSession in place of a server and compares both what
 * they return and what they sent. A test either registers an answer with `respond` before the
 * call, or leaves the request waiting and answers it later by index, which is how overlapping
 * searches are replayed out of order. The usage events are observed on a real bus, and time and
 * token are fixed so that results can be compared whole.
 */
import { createBus } from '@/server/bus';
import type { ChatMessage, EventBatch, ShortUser } from '@/server/protocol';
import { FakeSession } from '@/testing/FakeSession';

import {
  buildConversationList,
  checkOnline,
  createMessageSender,
  createUserSearch,
  listenToNewMessages,
  loadConversationList,
} from './chat';

const user = (username: string): ShortUser => ({ username, avatarId: 1, level: 2 });
const names = (list: ShortUser[]) => list.map((entry) => entry.username);

/**
 * A fresh session per call keeps one test's recorded messages out of another's counts.
 */
function server() {
  const session = new FakeSession();
  return { session, getToken: async () => 'tok-1' };
}
/**
 * `getToken` is asynchronous, so a request reaches the session a few microtasks after the call.
 * Yielding several turns lets it get there without a timer.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

describe('the conversation list', () => {
  // First row traced: a, b reversed gives b, a; the followed b is already listed, so just c and d
  // are appended.
  test.each([
    [
      'reversed, then followed users without a conversation',
      ['a', 'b'],
      ['b', 'c', 'd'],
      ['b', 'a', 'c', 'd'],
    ],
    ['no conversations: the followed users', [], ['c'], ['c']],
    ['unfollowed partners stay listed', ['x', 'y'], [], ['y', 'x']],
    ['nothing at all', [], [], []],
  ])('%s', (_case, list, followed, expected) => {
    const followUsers = Object.fromEntries(followed.map((name) => [name, user(name)]));
    expect(names(buildConversationList(list.map(user), followUsers))).toEqual(expected);
  });

  test('an error answer reads as an empty list with no unread messages', async () => {
    const link = server();
    // The answer is an object without a `list` array, which `loadConversationList` replaces with
    // its empty default.
    link.session.respond('loadChatHistoryList', () => ({ error: 'Invalid token' }) as never);
    expect(await loadConversationList(link)).toEqual({ list: [], unreaded: {}, totalUnreaded: 0 });
  });
});

describe('the user search', () => {
  test('an answer overtaken by a later search is dropped, whatever order the answers come in', async () => {
    const link = server();
    const search = createUserSearch(link);
    // The promise is kept, not awaited: no answer is registered, so awaiting here would hang.
    // Settling before the second search fixes the send order that the indexes below rely on.
    const first = search.search('b');
    await settle();
    const second = search.search('bo');
    await settle();
    expect(link.session.sent('searchUsers')).toEqual([
      { token: 'tok-1', searchedUsername: 'b' },
      { token: 'tok-1', searchedUsername: 'bo' },
    ]);

    // The later request is answered first. When the answer for "b" arrives, its ticket 1 no longer
    // equals the latest ticket 2, so its users are dropped.
    link.session.answerAt(1, [user('bob')]);
    link.session.answerAt(0, [user('ben'), user('bob')]);

    expect(await second).toEqual({ kind: 'results', users: [user('bob')] });
    expect(await first).toEqual({ kind: 'stale' });
  });

  test('null is no result; a cancelled search comes back stale', async () => {
    const link = server();
    link.session.respond('searchUsers', () => null);
    const search = createUserSearch(link);
    expect(await search.search('zz')).toEqual({ kind: 'results', users: [] });

    const waiting = search.search('bo');
    // This search holds ticket 2 and `cancel` raises the latest to 3, so its answer is discarded
    // although the request itself still goes out.
    search.cancel();
    expect(await waiting).toEqual({ kind: 'stale' });
  });
});

describe('sending', () => {
  const now = () => new Date('2026-12-23T12:00:00.000Z');

  function sender() {
    const link = server();
    const bus = createBus();
    const batches: EventBatch[] = [];
    bus.on('sendEvents', (batch) => batches.push(batch));
    return { link, batches, sender: createMessageSender(link, bus, () => 'me', now) };
  }

  test('an exactly empty text sends nothing and emits nothing; blanks are sent', async () => {
    const { link, batches, sender: chat } = sender();
    expect(await chat.send('bob', '')).toEqual({ kind: 'empty' });
    // The empty text returns before the usage events are marked as sent, so a later real message
    // still reports them.
    expect([link.session.messages.length, batches]).toEqual([0, []]);

    link.session.respond('sendChatMessage', () => true);
    expect(await chat.send('bob', '   ')).toEqual({
      kind: 'sent',
      message: { username: 'me', message: '   ', time: '2026-12-23T12:00:00.000Z' },
    });
    expect(link.session.sent('sendChatMessage')).toEqual([
      { token: 'tok-1', recipient: 'bob', message: '   ' },
    ]);
  });

  test('the usage events go out once, before the first message, even when it is refused', async () => {
    const { link, batches, sender: chat } = sender();
    link.session.respond('sendChatMessage', () => ({ error: 'You do not follow bob' }));

    // The flag is set before the request goes out, so a refusal does not reset it, and "again"
    // below adds no second batch.
    expect(await chat.send('bob', 'hi')).toEqual({
      kind: 'refused',
      error: 'You do not follow bob',
      text: 'hi',
    });
    await chat.send('bob', 'again');

    expect(batches).toEqual([
      {
        events: [
          { type: 'adjust', event: 'p4hw6n', log: true },
          { type: 'fb', event: 'use_chat', log: true },
        ],
      },
    ]);
    // a new sender (the chat created anew) reports them again
    const again: EventBatch[] = [];
    // The separate bus keeps the new sender's batch apart from the first sender's. The once-only
    // flag lives in each sender, not in the session they share.
    const bus = createBus();
    bus.on('sendEvents', (batch) => again.push(batch));
    await createMessageSender(link, bus, () => 'me', now).send('bob', 'hi');
    expect(again).toHaveLength(1);
  });
});

describe('the online check', () => {
  test('with nobody to ask nothing is sent; an error answer is told apart from an answer', async () => {
    const link = server();
    expect(await checkOnline(link, [])).toEqual({ kind: 'nobody' });
    expect(link.session.messages).toHaveLength(0);

    // The responder chooses by the number of users: bob alone gets an online answer, bob and ann
    // together get an error.
    link.session.respond('areUsersOnline', ({ users }) =>
      users.length > 1 ? { error: 'Too many' } : { online: users, winners: [] },
    );
    expect(await checkOnline(link, ['bob'])).toEqual({ kind: 'online', online: ['bob'], winners: [] });
    expect(await checkOnline(link, ['bob', 'ann'])).toEqual({ kind: 'error' });
  });
});

test('the new-message push is taken only when nobody listens to it yet, and let go by its taker alone', () => {
  const session = new FakeSession();
  const heard: string[] = [];
  const message = (text: string): ChatMessage => ({ username: 'bob', message: text, time: '' });

  const stopFirst = listenToNewMessages(session, (m) => heard.push(`first:${m.message}`));
  // The session already has a listener, so this call adds nothing and returns a function that does
  // nothing. Calling it must leave the first listener in place, hence the count of 1.
  const stopSecond = listenToNewMessages(session, (m) => heard.push(`second:${m.message}`));
  session.push('newChatMessage', { message: message('one') });
  stopSecond();
  expect(session.listenerCount('newChatMessage')).toBe(1);
  stopFirst();
  // Pushed after the taker let go, so "two" must not appear in `heard`.
  session.push('newChatMessage', { message: message('two') });

  expect(heard).toEqual(['first:one']);
  expect(session.listenerCount('newChatMessage')).toBe(0);
});
