// The chat tab's state and its work, apart from React: the conversation list and its reloads, the
// search, the open conversation with its history and sending, the profile of another user shown in
// the chat and its closing by where it was asked from, the online check, the new-message push and
// the keyboard. `start` takes what it needs and gives it all back when the chat is removed.
import {
  buildConversationList,
  CHAT_ONLINE_CHECK_MS,
  checkOnline,
  createMessageSender,
  createUserSearch,
  listenToNewMessages,
  loadConversation,
  loadConversationList,
  markRead,
  type ChatServer,
} from '@/flows/chat';
import type { PlatformServices } from '@/platform/services';
import type { ChatMessage, ConversationEntry, GameRecord, ShortUser } from '@/server/protocol';
import { openProfile as requestProfile, setChat, setTab } from '@/store/actions';
import type { AppStore } from '@/store/store';
import type { StorageHelpers } from '@/store/storage';
import type { ProfileOrigin } from '@/store/types';
import { sizes } from '@/theme';

/** How long a game detail opened on closing a profile covers the tab switch beneath it. */
export const GAME_DETAIL_RETURN_MS = 1500;

export interface ChatView {
  /** The shown conversation list, or null until one has come (or after leaving a conversation). */
  list: ConversationEntry[] | null;
  unreaded: Record<string, number>;
  online: string[];
  winners: string[];
  onlineAnswered: boolean;
  searchText: string;
  /** null: no search shown. */
  results: ConversationEntry[] | null;
  conversation: ConversationEntry | null;
  /** null while the open conversation's messages load. */
  messages: ChatMessage[] | null;
  /** The user name whose profile is open. */
  profile: string | null;
  origin: ProfileOrigin | false;
  /** A game-detail origin is being returned to: the profile closes when its timer ends. */
  returning: boolean;
  draft: string;
  /** Messages sent and not yet acknowledged. */
  sending: number;
  keyboardPadding: number;
}

const initialView: ChatView = {
  list: null,
  unreaded: {},
  online: [],
  winners: [],
  onlineAnswered: false,
  searchText: '',
  results: null,
  conversation: null,
  messages: null,
  profile: null,
  origin: false,
  returning: false,
  draft: '',
  sending: 0,
  keyboardPadding: 0,
};

/** What the chat needs of the root navigation. */
export interface ChatNavigation {
  openGameDetail(game: GameRecord, fromProfile: boolean): void;
}

export interface ChatActions {
  changeSearch(text: string): void;
  search(): void;
  closeSearch(): void;
  /** A tap on a user of the search results or the list: the conversation if followed, else the profile. */
  tapUser(user: ConversationEntry, fromSearch: boolean): void;
  openConversation(user: ShortUser): void;
  /** The conversation's header: the other user's profile. */
  openConversationProfile(): void;
  /** The conversation's back arrow: the list, loaded afresh. */
  backToList(): void;
  closeProfile(noReturn?: boolean): void;
  /** Clears the open conversation (the profile does before an unfollow). */
  clearConversation(): void;
  changeDraft(text: string): void;
  send(): void;
  /** A touch began on the messages or the field. */
  touched(): void;
  hideKeyboard(): void;
}

const shortUser = ({ username, usernameDisplay, avatarId, level }: ShortUser): ConversationEntry =>
  usernameDisplay === undefined
    ? { username, avatarId, level }
    : { username, usernameDisplay, avatarId, level };

export interface ChatControllerDeps {
  store: AppStore;
  storage: Pick<StorageHelpers, 'getData'>;
  platform: Pick<PlatformServices, 'alerts' | 'keyboard'>;
  navigation: ChatNavigation;
  /** Called after every change of the view. */
  redraw(): void;
}

export function createChatController({ store, storage, platform, navigation, redraw }: ChatControllerDeps) {
  const { dispatch } = store;
  const view: { current: ChatView } = { current: initialView };
  const patch = (fields: Partial<ChatView>) => {
    view.current = { ...view.current, ...fields };
    redraw();
  };
  const server = (): ChatServer | null => {
    const { sockets } = store.getState();
    return sockets ? { session: sockets, getToken: () => storage.getData('token') } : null;
  };
  const me = () => {
    const state = store.getState();
    return state.user ? state.user.username : '';
  };
  const link = server();
  const search = link ? createUserSearch(link) : null;
  const sender = link ? createMessageSender(link, store.getState().emitter, me) : null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // the latest inputs, kept by an effect
  const focused = { current: false };
  const moves = { current: navigation };
  let removed = false;
  let listTicket = 0;
  let listApplied = 0;
  let listsLoading = 0;

  const refreshOnline = async () => {
    const to = server();
    if (!to) return;
    const { list, results } = view.current;
    const names = [...(list ?? []), ...(results ?? [])].map((entry) => entry.username);
    const answer = await checkOnline(to, names);
    if (removed) return;
    if (answer.kind === 'online')
      patch({ online: answer.online, winners: answer.winners, onlineAnswered: true });
    else patch({ onlineAnswered: true });
  };

  const loadList = async () => {
    const to = server();
    if (!to) return;
    const ticket = ++listTicket;
    listsLoading += 1;
    const answer = await loadConversationList(to);
    listsLoading -= 1;
    if (removed || ticket < listApplied) return;
    listApplied = ticket;
    dispatch(setChat(answer.totalUnreaded));
    const { user: loggedIn } = store.getState();
    if (!loggedIn) return;
    patch({ list: buildConversationList(answer.list, loggedIn.followUsers), unreaded: answer.unreaded });
    if (focused.current) void refreshOnline();
  };

  const read = async (recipient: string) => {
    const to = server();
    if (!to) return;
    await markRead(to, recipient);
    if (!removed) void loadList();
  };

  const loadMessages = async (conversation: ConversationEntry) => {
    const to = server();
    if (!to) return;
    const messages = await loadConversation(to, conversation.username);
    if (!removed && view.current.conversation === conversation) patch({ messages });
  };

  const onPush = (message: ChatMessage) => {
    void loadList();
    const { conversation, messages } = view.current;
    if (conversation && messages && conversation.username === message.username) {
      patch({ messages: [...messages, message] });
    }
  };

  const showProfile = (username: string, origin: ProfileOrigin | false) =>
    patch({ profile: username, origin, returning: false });

  const follows = (username: string) => {
    const { user: loggedIn } = store.getState();
    return !!loggedIn && !!loggedIn.followUsers && username in loggedIn.followUsers;
  };

  const clearedSearch = () => {
    search?.cancel();
    return { results: null, searchText: '' };
  };

  const openConversation = (other: ShortUser) => {
    const conversation = shortUser(other);
    patch({ conversation, messages: null });
    void read(conversation.username);
    void loadMessages(conversation);
  };

  const runSearch = async (text: string) => {
    if (!search) return;
    const answer = await search.search(text);
    if (!removed && answer.kind === 'results') patch({ results: answer.users });
  };

  const closeProfile = (noReturn = false) => {
    const { origin } = view.current;
    const close = () => patch({ profile: null, origin: false, returning: false });
    if (noReturn || !origin) return close();
    switch (origin.from) {
      case 'profile':
        dispatch(setTab('profile'));
        return close();
      case 'leaderboard':
        dispatch(setTab('profile'));
        dispatch(requestProfile('leaderboard'));
        return close();
      case 'gameDetailDashboard':
      case 'gameDetailProfile': {
        const game = origin.game as GameRecord | undefined;
        if (!game) return close();
        const fromProfile = origin.from === 'gameDetailProfile';
        moves.current.openGameDetail(game, fromProfile);
        patch({ returning: true });
        const timer = setTimeout(() => {
          timers.delete(timer);
          dispatch(setTab(fromProfile ? 'profile' : 'dashboard'));
          close();
        }, GAME_DETAIL_RETURN_MS);
        timers.add(timer);
        return undefined;
      }
      default:
        return close();
    }
  };

  const send = async () => {
    const { draft, conversation } = view.current;
    if (!sender || !conversation || draft === '') return;
    const recipient = conversation.username;
    patch({ draft: '', sending: view.current.sending + 1 });
    const result = await sender.send(recipient, draft);
    if (removed) return;
    patch({ sending: view.current.sending - 1 });
    const now = view.current;
    const same = now.conversation !== null && now.conversation.username === recipient;
    if (result.kind === 'sent') {
      if (same && now.messages) patch({ messages: [...now.messages, result.message] });
    } else if (result.kind === 'refused') {
      const texts = store.getState().localeTexts || {};
      platform.alerts.alert(texts.error ?? '', result.error, [{ text: texts.ok ?? '' }]);
      // what was typed meanwhile stays, after the refused text
      if (same) patch({ draft: now.draft === '' ? result.text : `${result.text} ${now.draft}` });
    }
  };

  const actions: ChatActions = {
    changeSearch(text) {
      patch({ searchText: text });
      void runSearch(text);
    },
    search() {
      void runSearch(view.current.searchText);
    },
    closeSearch() {
      patch(clearedSearch());
      platform.keyboard.dismiss();
    },
    tapUser(other, fromSearch) {
      if (fromSearch) patch(clearedSearch());
      if (follows(other.username)) openConversation(other);
      else showProfile(other.username, false);
    },
    openConversation,
    openConversationProfile() {
      const { conversation } = view.current;
      if (conversation) showProfile(conversation.username, false);
    },
    backToList() {
      patch({ conversation: null, messages: null, list: null, origin: false });
    },
    closeProfile,
    clearConversation() {
      patch({ conversation: null, messages: null, origin: false });
    },
    changeDraft(text) {
      patch({ draft: text });
    },
    send() {
      void send();
    },
    touched() {
      const { conversation } = view.current;
      if (conversation) void read(conversation.username);
    },
    hideKeyboard() {
      platform.keyboard.dismiss();
    },
  };

  const start = () => {
    removed = false;
    const unsubscribe = link ? listenToNewMessages(link.session, onPush) : () => undefined;
    const keyboard = platform.keyboard.addListener({
      onShow: (height) => patch({ keyboardPadding: Math.max(0, height - 2 * sizes.contentMargin) }),
      onHide: () => patch({ keyboardPadding: 0 }),
    });
    const onlineTimer = setInterval(() => {
      if (focused.current) void refreshOnline();
    }, CHAT_ONLINE_CHECK_MS);
    return () => {
      removed = true;
      unsubscribe();
      keyboard.remove();
      clearInterval(onlineTimer);
      timers.forEach(clearTimeout);
      timers.clear();
    };
  };

  return {
    view,
    actions,
    setInputs(isVisible: boolean, navigate: ChatNavigation) {
      focused.current = isVisible;
      moves.current = navigate;
    },
    start,
    loadList,
    refreshOnline,
    showProfile,
    listLoading: () => listsLoading > 0,
  };
}
