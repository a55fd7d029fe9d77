/*
 * Drives the chat tab through a real navigation stack, with a scripted session standing in for the
 * server and a fake clock for the timed work. Most tests call `show`, which mounts the chat,
 * registers the usual answers and flushes, and then act through presses, server pushes or store
 * actions. They judge the result by the rendered rows, the requests recorded on the session and
 * the store state. Requests that `show` leaves without a responder stay pending until a test
 * answers them, which is how the races and loading states are staged.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { RootNavigation } from '@/navigation/app/sceneProps';
import { renderStack, keyTexts } from '@/screens/auth/wizard/testStack';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { ChatMessage, ConversationList, PublicUser, ShortUser, UserRecord } from '@/server/protocol';
import { openProfile, updateUser } from '@/store/actions';
import { credentialsFromUser } from '@/store/credentials';
import { userRecord } from '@/store/testFixtures';
import type { ProfileOrigin } from '@/store/types';
import { advanceTimers, flush } from '@/testing/renderWithApp';

import { Chat } from './Chat';

/**
 * The display name is the upper-case form, so it differs from the username that the test ids and
 * requests carry.
 */
const short = (username: string, level = 3): ShortUser => ({
  username,
  usernameDisplay: username.toUpperCase(),
  avatarId: 2,
  level,
});
/**
 * Builds the map of followed users keyed by username: `follows('bob')` gives `{ bob: short('bob')
 * }`. The order of the arguments matters, since the list shows followed users in it.
 */
const follows = (...names: string[]) => Object.fromEntries(names.map((name) => [name, short(name)]));
/**
 * The id is derived from the name, so a request about bob's profile must carry `id-bob`, as the
 * unfollow test expects.
 */
const publicUser = (username: string): PublicUser => ({
  _id: `id-${username}`,
  ...short(username),
  pxp: 10,
  pxpRange: { start: 0, end: 100 },
  gxp: 0,
  timePlayed: 0,
  followUsers: {},
  followersUsers: {},
  gender: 'female',
});
/**
 * `username` is the sender. The chat compares it with the signed-in user's name to choose between
 * an own message and one of the partner's.
 */
const message = (username: string, text: string): ChatMessage => ({
  username,
  message: text,
  time: '2026-12-23T11:00:00.000Z',
});
/**
 * The total is summed from the per-user counts, so the two cannot disagree: `{ ann: 100, bob: 99
 * }` gives 199, and no counts give 0.
 */
const conversationList = (list: string[], unreaded: Record<string, number> = {}): ConversationList => ({
  list: list.map((name) => short(name)),
  unreaded,
  totalUnreaded: Object.values(unreaded).reduce((sum, n) => sum + n, 0),
});

/**
 * With nothing passed, the user follows bob, bob is the one listed conversation, the tab is
 * focused and each history is empty.
 */
interface ShowOptions {
  user?: UserRecord;
  list?: ConversationList;
  /** Leave `loadChatHistoryList` to the test. */
  holdList?: boolean;
  focused?: boolean;
  history?: Record<string, ChatMessage[]>;
  /** Leave `loadChatHistory` to the test. */
  holdHistory?: boolean;
  /** Two chats on the one session. */
  twice?: boolean;
}

/**
 * Mounts the chat and returns the app once the first requests have settled. `searchUsers` and
 * `sendChatMessage` get no responder here, so a test that uses them has to register one or answer
 * by hand.
 */
async function show({
  user = userRecord({ _id: 'id-me', username: 'me', followUsers: follows('bob') }),
  list = conversationList(['bob']),
  holdList,
  focused = true,
  history = {},
  twice,
  holdHistory,
}: ShowOptions = {}) {
  // The chat is wrapped in a scene of the stack because `useNavigation` needs a navigator above
  // it. Defining the scene inside `show` lets it read `focused` and `twice` from the options.
  function ChatScene() {
    const navigation = useNavigation<RootNavigation>();
    const chat = <Chat navigation={navigation} isFocused={focused} />;
    return twice ? (
      <>
        {chat}
        <Chat navigation={navigation} isFocused={focused} />
      </>
    ) : (
      chat
    );
  }
  const app = renderStack({ Dashboard: ChatScene }, [{ name: 'Dashboard' }], {
    state: { user, credentials: credentialsFromUser(user), localeTexts: keyTexts },
    platform: { secureStorage: { token: 'tok-1' } },
  });
  if (!holdList) app.session.respond('loadChatHistoryList', () => list);
  // Just the first name asked about is reported online, so the result depends on the order in
  // which the chat sends the names.
  app.session.respond('areUsersOnline', ({ users }) => ({ online: users.slice(0, 1), winners: [] }));
  app.session.respond('chatReaded', () => true);
  // A partner without a scripted history gets an empty array, which counts as loaded. The chat
  // treats `null` messages as still loading and would keep its loader.
  if (!holdHistory) app.session.respond('loadChatHistory', ({ recipient }) => history[recipient] ?? []);
  app.session.respond('getUserDetailsPublic', ({ username }) => ({ user: publicUser(username) }));
  app.session.respond('getUserGames', () => ({ gamesTotal: 0, games: [] }));
  await flush();
  return app;
}
type App = Awaited<ReturnType<typeof show>>;

/**
 * Reads the usernames in display order from the test ids. The pattern is anchored and allows one
 * lower-case segment after the prefix, so `chat.list.bob` matches but `chat.list.bob.unread` does
 * not. Usernames in these tests must therefore be plain lower-case letters.
 */
const rows = (prefix: 'list' | 'result') =>
  screen
    .queryAllByTestId(new RegExp(`^chat\\.${prefix}\\.[a-z]+$`))
    .map((row) => row.props.testID.split('.')[2] as string);
/**
 * Tells whether the chat took the back press (true) or left it to others (false). The result goes
 * through an outer variable because the callback given to `act` has to return nothing here.
 */
const pressBack = (app: App) => {
  let consumed = false;
  act(() => void (consumed = app.platform.backButton.press()));
  return consumed;
};
/**
 * A style without an opacity counts as 1, so full strength reads the same whether it is written
 * out or left off.
 */
const sendOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('chat.conversation.sendIcon').props.style)?.opacity ?? 1;
/**
 * Does not flush, so two calls in a row put a second message on its way before the first has an
 * answer.
 */
const typeAndSend = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByTestId('chat.conversation.send'));
};

/**
 * Works for a followed user in the list. A listed user who is not followed gets the profile
 * instead, and the expectation here would fail.
 */
async function openConversation(app: App, username = 'bob') {
  fireEvent.press(screen.getByTestId(`chat.list.${username}`));
  await flush();
  expect(screen.getByTestId('chat.conversation')).toBeOnTheScreen();
  return app;
}

// The fake clock lets the tests step exactly through the 3000 ms online check and the 1500 ms
// delay before a tab switch.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T12:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('the conversation list', () => {
  test("the server's conversations newest first, then followed users without one; unread badges and the tab total", async () => {
    const app = await show({
      user: userRecord({ username: 'me', followUsers: follows('carl', 'ann', 'dora') }),
      list: conversationList(['ann', 'bob', 'eve'], { ann: 100, bob: 99 }),
    });

    // The server's order ann, bob, eve is turned round. Ann is also followed but already has a
    // row, so just carl and dora are added, in the order they were followed.
    expect(rows('list')).toEqual(['eve', 'bob', 'ann', 'carl', 'dora']);
    // 99 is the last count written as a number, 100 becomes a plus sign, and a user without a
    // count gets no badge.
    expect(screen.getByTestId('chat.list.bob.unread')).toHaveTextContent('99');
    expect(screen.getByTestId('chat.list.ann.unread')).toHaveTextContent('+');
    expect(screen.queryByTestId('chat.list.eve.unread')).toBeNull();
    // The store takes the real counts, 100 + 99, not what the badges can show.
    expect(app.store.getState().chat).toBe(199);
    // the online check asks for the listed names in the order shown
    expect(app.session.sent('areUsersOnline')).toEqual([
      { token: 'tok-1', users: ['eve', 'bob', 'ann', 'carl', 'dora'] },
    ]);
  });

  test('a loader until the list and the first online answer; an empty list asks nobody and shows the empty note', async () => {
    const app = await show({ holdList: true, user: userRecord({ username: 'me', followUsers: {} }) });
    expect(screen.getByTestId('chat.loader')).toBeOnTheScreen();
    app.session.answer('loadChatHistoryList', conversationList([]));
    await flush();

    expect(screen.getByTestId('chat.empty')).toHaveTextContent('youHaveNoMessaages');
    expect(rows('list')).toEqual([]);
    // Three check intervals pass, so this covers the repeated check as well as the first one.
    await advanceTimers(9000);
    expect(app.session.sent('areUsersOnline')).toEqual([]);
  });

  test('the online check every 3000 ms only while the tab shows; the loader stays while hidden', async () => {
    const app = await show({ focused: false });
    // Two intervals pass without a request. The chat holds its loader until an online answer has
    // arrived, and a hidden tab has not asked for one.
    await advanceTimers(6000);
    expect(app.session.sent('areUsersOnline')).toEqual([]);
    expect(screen.getByTestId('chat.loader')).toBeOnTheScreen();
  });

  test('shown: the online marks come from the answers, again every 3000 ms', async () => {
    const app = await show({ list: conversationList(['bob', 'ann']) });
    // The server's order bob, ann is shown as ann, bob. Ann is thus the first name asked about,
    // and the scripted answer marks the first name online.
    expect(within(screen.getByTestId('chat.list.ann')).getByTestId('chat.list.ann.online')).toBeOnTheScreen();
    await advanceTimers(3000);
    await advanceTimers(3000);
    // One check from the first showing and one after each of the two 3000 ms steps.
    expect(app.session.sent('areUsersOnline')).toHaveLength(3);
  });

  test.each([
    ['followed: the conversation', 'bob', 'conversation'],
    ['messaged but not followed: the profile', 'eve', 'profile'],
  ])('a tap on a listed user, %s', async (_case, username, opens) => {
    // Both users have conversations, but the default user follows bob alone, so following is what
    // separates the two cases.
    const app = await show({ list: conversationList(['bob', 'eve']) });
    fireEvent.press(screen.getByTestId(`chat.list.${username}`));
    await flush();

    if (opens === 'conversation') {
      expect(app.session.sent('chatReaded')).toEqual([{ token: 'tok-1', recipient: username }]);
      expect(app.session.sent('loadChatHistory')).toEqual([{ token: 'tok-1', recipient: username }]);
      expect(screen.getByTestId('chat.conversation')).toBeOnTheScreen();
    } else {
      expect(app.session.sent('chatReaded')).toEqual([]);
      expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username }]);
      // An open profile is rendered in place of the list, not on top of it, so the list leaves the
      // tree.
      expect(screen.queryByTestId('chat.list')).toBeNull();
    }
  });

  test('the list is asked again when the followed users change, and not when the record changes without them', async () => {
    const user = userRecord({ username: 'me', followUsers: follows('bob') });
    const app = await show({ user });
    // The spread keeps the same `followUsers` object and changes just the units, so the record is
    // new while the followed users are not.
    act(() => void app.store.dispatch(updateUser({ ...user, units: 99 })));
    await flush();
    expect(app.session.sent('loadChatHistoryList')).toHaveLength(1);

    act(() => void app.store.dispatch(updateUser({ ...user, followUsers: follows('bob', 'zed') })));
    await flush();
    expect(app.session.sent('loadChatHistoryList')).toHaveLength(2);
    // Zed has no conversation on the server, so the new row comes from the followed users and
    // stands after bob.
    expect(rows('list')).toEqual(['bob', 'zed']);
  });
});

describe('the search', () => {
  test('each change asks; an overtaken answer is dropped; the results replace the list until closed, which hides the keyboard', async () => {
    const app = await show();
    const field = screen.getByLabelText('searchPeople');
    fireEvent.changeText(field, 'c');
    fireEvent.changeText(field, 'ca');
    await flush();
    expect(app.session.sent('searchUsers').map((p) => p.searchedUsername)).toEqual(['c', 'ca']);

    // The two requests are answered in reverse, "ca" first and then "c". Each is found by its
    // place in the message log. If the late answer were accepted, cid and cy would replace carl.
    const [first, second] = app.session.pending('searchUsers');
    app.session.answerAt(app.session.messages.indexOf(second), [short('carl')]);
    app.session.answerAt(app.session.messages.indexOf(first), [short('cid'), short('cy')]);
    await flush();
    expect(rows('result')).toEqual(['carl']);
    expect(rows('list')).toEqual([]);

    fireEvent.press(screen.getByLabelText('close'));
    expect(app.platform.keyboard.dismissals).toBe(1);
    expect(rows('result')).toEqual([]);
    expect(rows('list')).toEqual(['bob']);
    expect(screen.getByLabelText('searchPeople').props.value).toBe('');
  });

  test('the button searches the current text; no result (null) leaves the list in view', async () => {
    const app = await show();
    app.session.respond('searchUsers', () => null);
    fireEvent.changeText(screen.getByLabelText('searchPeople'), 'zz');
    fireEvent.press(screen.getByLabelText('search'));
    await flush();
    // Two equal requests are expected: one from the change of text and one from the button, which
    // asks again even though the text is the same.
    expect(app.session.sent('searchUsers')).toEqual([
      { token: 'tok-1', searchedUsername: 'zz' },
      { token: 'tok-1', searchedUsername: 'zz' },
    ]);
    expect(rows('list')).toEqual(['bob']);
  });

  test.each([
    ['a followed result opens the conversation', 'bob'],
    ['another result opens the profile', 'carl'],
  ])('%s and clears the search', async (_case, username) => {
    const app = await show();
    app.session.respond('searchUsers', () => [short('bob'), short('carl')]);
    fireEvent.changeText(screen.getByLabelText('searchPeople'), 'b');
    await flush();
    fireEvent.press(screen.getByTestId(`chat.result.${username}`));
    await flush();

    // The two views are left in different ways: the conversation by its own arrow, the profile by
    // the device's back button.
    if (username === 'bob') {
      expect(screen.getByTestId('chat.conversation')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('back'));
    } else {
      expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username }]);
      expect(pressBack(app)).toBe(true);
    }
    await flush();
    // The search text was not closed by hand, so seeing the plain list again shows that the tap on
    // the result cleared it.
    expect(rows('result')).toEqual([]);
    expect(rows('list')).toEqual(['bob']);
  });

  test('dragging the list hides the keyboard', async () => {
    const app = await show();
    fireEvent(screen.getByTestId('chat.scroll'), 'scrollBeginDrag');
    expect(app.platform.keyboard.dismissals).toBe(1);
  });
});

describe('a conversation', () => {
  test('own messages at the right, the partner’s at the left; a push is appended only from the partner of a loaded conversation', async () => {
    const app = await show({
      history: { bob: [message('bob', 'hi'), message('me', 'hello')] },
      list: conversationList(['bob', 'eve']),
    });
    await openConversation(app);
    expect(screen.getAllByTestId(/^chat\.message\./)).toHaveLength(2);
    expect(screen.getByTestId('chat.message.other')).toHaveTextContent('hi');
    expect(screen.getByTestId('chat.message.own')).toHaveTextContent('hello');
    // The count is taken after the conversation has opened, so the requests made up to that point
    // do not blur the comparison after the pushes.
    const lists = app.session.sent('loadChatHistoryList').length;

    act(() => app.session.push('newChatMessage', { message: message('eve', 'psst') }));
    act(() => app.session.push('newChatMessage', { message: message('bob', 'you there?') }));
    await flush();

    expect(screen.getAllByTestId('chat.message.other')).toHaveLength(2);
    expect(screen.queryByText('psst')).toBeNull();
    expect(screen.getByText('you there?')).toBeOnTheScreen();
    // Both pushes reload the list, including eve's, whose message is not shown in bob's
    // conversation but can still change the unread counts and the order.
    expect(app.session.sent('loadChatHistoryList')).toHaveLength(lists + 2);
  });

  test('a push while the messages load is not appended, the list is still reloaded', async () => {
    const app = await show({ holdHistory: true });
    fireEvent.press(screen.getByTestId('chat.list.bob'));
    await flush();
    expect(screen.getByTestId('chat.conversation.loader')).toBeOnTheScreen();
    const lists = app.session.sent('loadChatHistoryList').length;

    // The push arrives while the messages are still `null`. The history answered next becomes the
    // whole content, so "early" must not be found beside "old".
    act(() => app.session.push('newChatMessage', { message: message('bob', 'early') }));
    app.session.answer('loadChatHistory', [message('bob', 'old')]);
    await flush();

    expect(screen.getByText('old')).toBeOnTheScreen();
    expect(screen.queryByText('early')).toBeNull();
    expect(app.session.sent('loadChatHistoryList').length).toBeGreaterThan(lists);
  });

  // The check is for an empty string, without trimming: three spaces go out unchanged and appear
  // as an own message, while an empty text sends no request.
  test.each([
    ['blanks are sent', '   ', true],
    ['an exactly empty text is not', '', false],
  ])('%s', async (_case, text, sent) => {
    const app = await show();
    app.session.respond('sendChatMessage', () => true);
    await openConversation(app);
    typeAndSend(text);
    await flush();
    expect(app.session.sent('sendChatMessage')).toEqual(
      sent ? [{ token: 'tok-1', recipient: 'bob', message: text }] : [],
    );
    expect(screen.queryAllByTestId('chat.message.own')).toHaveLength(sent ? 1 : 0);
  });

  test('sending is dimmed but never blocked: a second message goes before the first is acknowledged; each shows once acknowledged', async () => {
    const app = await show();
    await openConversation(app);
    // No answer is registered, so both messages stay in flight. The field is emptied at sending,
    // which leaves it free for the second text before the first is acknowledged.
    typeAndSend('one');
    typeAndSend('two');
    await flush();
    expect(app.session.sent('sendChatMessage').map((p) => p.message)).toEqual(['one', 'two']);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(sendOpacity()).toBe(0.3);
    expect(screen.queryAllByTestId('chat.message.own')).toHaveLength(0);

    // Each call answers one waiting message. The chat dims the icon while its count of sends is
    // above zero: two in flight, then one and still 0.3, then none and back to 1.
    app.session.answer('sendChatMessage', true);
    await flush();
    expect(screen.getAllByTestId('chat.message.own')).toHaveLength(1);
    expect(sendOpacity()).toBe(0.3);
    app.session.answer('sendChatMessage', true);
    await flush();
    expect(screen.getAllByTestId('chat.message.own')).toHaveLength(2);
    expect(sendOpacity()).toBe(1);
  });

  test('a refused message is alerted, not shown, and its text goes back into the field before what was typed since', async () => {
    const app = await show();
    await openConversation(app);
    typeAndSend('hello');
    // The text typed after sending must survive the refusal. The returned "hello" is put in front
    // of "and" with a space between them, giving "hello and".
    fireEvent.changeText(screen.getByLabelText('Message'), 'and');
    await flush();
    app.session.answer('sendChatMessage', { error: 'Follow this player to send them messages.' });
    await flush();

    expect(app.platform.alerts.last()).toMatchObject({
      title: 'error',
      message: 'Follow this player to send them messages.',
    });
    expect(screen.queryAllByTestId('chat.message.own')).toHaveLength(0);
    expect(screen.getByLabelText('Message').props.value).toBe('hello and');
  });

  test('the usage events once per creation of the chat, on its first send', async () => {
    const app = await show();
    const batches: unknown[] = [];
    // The listener is attached before the first send, so a batch sent on mounting or on opening
    // the conversation would be recorded too and break the exact match.
    app.bus.on('sendEvents', (batch) => batches.push(batch));
    app.session.respond('sendChatMessage', () => true);
    await openConversation(app);
    typeAndSend('one');
    typeAndSend('two');
    await flush();
    expect(batches).toEqual([
      {
        events: [
          { type: 'adjust', event: 'p4hw6n', log: true },
          { type: 'fb', event: 'use_chat', log: true },
        ],
      },
    ]);

    // A fresh chat has to report again, so the mark that the events were sent must belong to the
    // mounted chat and not outlive it.
    app.unmount();
    const again = await show();
    const later: unknown[] = [];
    again.bus.on('sendEvents', (batch) => later.push(batch));
    again.session.respond('sendChatMessage', () => true);
    await openConversation(again);
    typeAndSend('three');
    await flush();
    expect(later).toHaveLength(1);
  });

  test('a touch on the messages or the field marks the conversation read and reloads the list', async () => {
    const app = await show();
    await openConversation(app);
    const lists = app.session.sent('loadChatHistoryList').length;
    fireEvent(screen.getByTestId('chat.conversation.messages'), 'touchStart');
    fireEvent(screen.getByTestId('chat.conversation.inputRow'), 'touchStart');
    await flush();
    // One request comes from opening the conversation and one from each touch. The list count was
    // noted after opening, so it grows by two.
    expect(app.session.sent('chatReaded')).toHaveLength(3);
    expect(app.session.sent('loadChatHistoryList')).toHaveLength(lists + 2);
  });

  test('the keyboard lifts the input row by its height less two content margins, and lets it down', async () => {
    const app = await show();
    await openConversation(app);
    // A function, so that the style is read anew after each keyboard change.
    const padding = () => StyleSheet.flatten(screen.getByTestId('chat.conversation.inputRow').props.style);
    const resting = padding().paddingBottom as number;
    const contentMargin = resting * 2; // the row rests on half a margin
    act(() => app.platform.keyboard.show(300));
    // With a resting padding of 8, for example, the content margin would be 16 and the expected
    // padding 8 + 300 − 32 = 276.
    expect(padding().paddingBottom).toBeCloseTo(resting + 300 - 2 * contentMargin);
    act(() => app.platform.keyboard.hide());
    expect(padding().paddingBottom).toBe(resting);
  });

  test('the arrow goes back to a list loaded afresh; the header opens the profile, whose closing returns to the conversation', async () => {
    const app = await show({ history: { bob: [message('bob', 'hi')] } });
    await openConversation(app);
    fireEvent.press(screen.getByTestId('chat.conversation.header'));
    await flush();
    expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username: 'bob' }]);
    expect(pressBack(app)).toBe(true);
    await flush();
    expect(screen.getByText('hi')).toBeOnTheScreen();
    // The first back press closed the profile. The conversation itself does not take the back
    // button, so the second press is passed on, and the arrow on screen is what leads to the list.
    expect(pressBack(app)).toBe(false);

    const lists = app.session.sent('loadChatHistoryList').length;
    fireEvent.press(screen.getByLabelText('back'));
    await flush();
    expect(app.session.sent('loadChatHistoryList')).toHaveLength(lists + 1);
    expect(rows('list')).toEqual(['bob']);
  });
});

describe('profiles opened for other screens', () => {
  const game = gameRecord();
  // Asks for carl's profile through the store, as another screen would. The request must be
  // emptied once the chat has taken it, and the details asked for once. The exact match means this
  // helper has to come before any other profile is opened in a test.
  const request = async (app: App, from: ProfileOrigin | false) => {
    act(() => void app.store.dispatch(openProfile(short('carl'), from)));
    await flush();
    expect(app.store.getState().openProfile).toEqual({ profile: false, from: false });
    expect(app.session.sent('getUserDetailsPublic')).toEqual([{ username: 'carl' }]);
  };

  // The two origins end on the same tab but differ in the store: closing for the leaderboard
  // leaves "leaderboard" as the next profile request, while the own profile leaves none.
  test.each([
    ['the own profile', { from: 'profile' }, 'profile', false],
    ['the leaderboard', { from: 'leaderboard' }, 'profile', 'leaderboard'],
  ])('opened from %s: closing switches to the profile tab', async (_case, from, tab, reopened) => {
    const app = await show();
    await request(app, from);
    expect(pressBack(app)).toBe(true);
    await flush();
    expect(app.store.getState().tab).toBe(tab);
    expect(app.store.getState().openProfile.profile).toBe(reopened);
    expect(rows('list')).toEqual(['bob']);
  });

  test.each([
    ['the dashboard', 'gameDetailDashboard', 'dashboard', undefined],
    ['the own profile', 'gameDetailProfile', 'profile', 'profile'],
  ])(
    'opened from a game detail over %s: the game detail, and 1500 ms later that tab',
    async (_case, from, tab, detailFrom) => {
      const app = await show();
      await request(app, { from, game });
      pressBack(app);
      await flush();
      expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'GameDetail']);
      // The game detail gets a `from` just when it was opened over the own profile; for the
      // dashboard the parameter is absent.
      expect(app.stack()[1].params).toEqual(detailFrom ? { game, from: detailFrom } : { game });
      // the back button now belongs to the game detail
      expect(pressBack(app)).toBe(false);

      // Stepping to 1499 ms and then one more pins the delay exactly: the tab is still unset just
      // before and is switched at 1500.
      await advanceTimers(1499);
      expect(app.store.getState().tab).toBe(false);
      await advanceTimers(1);
      expect(app.store.getState().tab).toBe(tab);
      // The game detail now covers the chat, so hidden elements must be included to find the list,
      // which shows that the profile below was closed.
      expect(screen.getByTestId('chat.list', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  test('without an origin closing shows what the chat showed before; the back button is left alone then', async () => {
    const app = await show();
    await request(app, false);
    expect(pressBack(app)).toBe(true);
    await flush();
    expect(app.store.getState().tab).toBe(false);
    expect(rows('list')).toEqual(['bob']);
    // With the profile closed, the list is showing and the chat no longer takes the back press.
    expect(pressBack(app)).toBe(false);
  });

  test("the profile's chat button opens the conversation with that user", async () => {
    const app = await show();
    await request(app, { from: 'profile' });
    fireEvent.press(await screen.findByTestId('profile.header.chat'));
    await flush();
    // carl is not followed: the veiled button does nothing
    expect(screen.queryByTestId('chat.conversation')).toBeNull();

    // Dispatched directly because `request` is fixed to carl and expects a single details request,
    // and carl's has already been made. His profile is still open when bob's is asked for.
    act(() => void app.store.dispatch(openProfile(short('bob'), false)));
    await flush();
    fireEvent.press(await screen.findByTestId('profile.header.chat'));
    await flush();
    expect(screen.getByTestId('chat.conversation')).toBeOnTheScreen();
    expect(app.session.sent('chatReaded')).toEqual([{ token: 'tok-1', recipient: 'bob' }]);
    // closed with true: no return to the own profile
    expect(app.store.getState().tab).toBe(false);
  });

  test('unfollowing from the profile clears the open conversation and reloads the list', async () => {
    const user = userRecord({ _id: 'id-me', username: 'me', followUsers: follows('bob') });
    const app = await show({ user });
    // The answer carries the user without followed users. That change is what makes the chat load
    // its list again, as in the list test above.
    app.session.respond('unfollowUser', () => ({ user: { ...user, followUsers: {} } }));
    await openConversation(app);
    fireEvent.press(screen.getByTestId('chat.conversation.header'));
    await flush();
    const lists = app.session.sent('loadChatHistoryList').length;

    fireEvent.press(await screen.findByTestId('profile.header.follow'));
    await flush();
    expect(app.session.sent('unfollowUser')).toEqual([{ token: 'tok-1', toFollow_id: 'id-bob' }]);
    expect(app.session.sent('loadChatHistoryList').length).toBeGreaterThan(lists);

    // The profile is drawn over the conversation, so whether the conversation was cleared can be
    // seen only after the profile closes.
    pressBack(app);
    await flush();
    expect(screen.queryByTestId('chat.conversation')).toBeNull();
    expect(screen.getByTestId('chat.list')).toBeOnTheScreen();
  });
});

// Both chats share one session, so a listener from each would handle every pushed message twice.
// After unmounting, the count must return to zero, or a removed chat would go on receiving pushes.
test('the new-message push is taken by one chat of a session only, and let go on removal', async () => {
  const app = await show({ twice: true });
  expect(app.session.listenerCount('newChatMessage')).toBe(1);
  app.unmount();
  expect(app.session.listenerCount('newChatMessage')).toBe(0);
});
