// What the profile knows and does: the shown user, its games and online state, and the score tab;
// the loading steps taken at every update, the online check, `newProgress`, the own record's
// changes, following, and the taps that lead elsewhere. The screen only draws from it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSingleFlight } from '@/flows/useRequest';
import {
  PROFILE_ONLINE_CHECK_MS,
  checkOnline,
  follows,
  loadPublicUser,
  loadSteps,
  loadUserGames,
  onlineNames,
  refreshOwnProfile,
  setFollowing,
  type ProfileServer,
  type ShownUser,
} from '@/flows/profile';
import type { OtherProfileInputs, ProfileSceneInputs } from '@/navigation/app/sceneProps';
import { usePlatform } from '@/platform/services';
import type { GameRecord, ShortUser, UserGames } from '@/server/protocol';
import { logoutAction, openProfile, setTab, updateUser } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectOpenProfile, selectUser } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';

/** The own profile (the profile tab) or another user's (inside the chat). */
export type ProfileProps = ProfileSceneInputs | OtherProfileInputs;

export type ScoreTab = 'games' | 'following' | 'followers';

export interface ProfileView {
  user: ShownUser | null;
  /** Another user's profile: the server knows no such user. */
  notFound: boolean;
  games: UserGames | null;
  online: string[];
  winners: string[];
  /** An online answer (even an error) has come. */
  onlineLoaded: boolean;
  tab: ScoreTab;
  /** Another user's profile: whom to show (it may move on to a user of the shown lists). */
  target: string;
  /** Counts the times the shown data were dropped; answers asked for before are then let go. */
  generation: number;
}

const freshView = (generation: number, target: string): ProfileView => ({
  user: null,
  notFound: false,
  games: null,
  online: [],
  winners: [],
  onlineLoaded: false,
  tab: 'games',
  target,
  generation,
});

const isOther = (props: ProfileProps): props is OtherProfileInputs =>
  'fromChat' in props && props.fromChat === true;

const noPlugin = { resetWidget: async () => undefined };

export function useProfile(props: ProfileProps) {
  const other = isOther(props) ? props : null;
  const ownInputs = isOther(props) ? null : props;
  const own = other === null;
  const { isFocused } = props;
  const selectedUsername = other ? other.selectedUsername : '';
  const { alerts } = usePlatform();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const storeUser = useAppSelector(selectUser);
  const leaderboardRequested = useAppSelector(selectOpenProfile).profile === 'leaderboard';
  const follow = useSingleFlight();

  const [view, setView] = useState<ProfileView>(() => freshView(0, selectedUsername));
  const clear = (target = view.target) => setView((shown) => freshView(shown.generation + 1, target));

  const steps = loadSteps({
    own,
    isFocused,
    userShown: view.user !== null,
    gamesHeld: view.games !== null,
    leaderboardRequested,
  });
  // Dropped while drawing, before anything is drawn from them or asked for them: the data of the
  // own profile once its tab is left, and everything when the chat asks for another user.
  const [shownFor, setShownFor] = useState(selectedUsername);
  if (shownFor !== selectedUsername) {
    setShownFor(selectedUsername);
    clear(selectedUsername);
  } else if (steps.includes('forget')) clear();

  const latest = useRef({ props, view });
  const live = useRef(true);
  // The generation a user or games request is out for, so none is sent twice for the same data.
  const asking = useRef<{ user: number | null; games: number | null }>({ user: null, games: null });

  useEffect(() => {
    latest.current = { props, view };
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const server = useCallback((): ProfileServer | null => {
    const { sockets: session } = store.getState();
    return session ? { session, getToken: () => storage.getData('token') } : null;
  }, [store, storage]);

  /** A patch of the view, unless the data it answers were dropped meanwhile. */
  const patchFrom = useCallback((asked: number, patch: Partial<ProfileView>) => {
    if (!live.current) return;
    setView((shown) => (shown.generation === asked ? { ...shown, ...patch } : shown));
  }, []);

  const refreshOnline = useCallback(
    async (asked: number, user: ShownUser) => {
      const link = server();
      if (!link) return;
      const answer = await checkOnline(link, onlineNames(user));
      patchFrom(asked, answer ? { ...answer, onlineLoaded: true } : { onlineLoaded: true });
    },
    [server, patchFrom],
  );

  /** A loaded user is shown, and its online state asked for at once. */
  const showUser = useCallback(
    (asked: number, user: ShownUser) => {
      const { props: now, view: shown } = latest.current;
      if (!live.current || asked !== shown.generation) return;
      // the own profile keeps nothing while its tab is hidden
      if (!isOther(now) && !now.isFocused) return;
      patchFrom(asked, { user, notFound: false });
      void refreshOnline(asked, user);
    },
    [patchFrom, refreshOnline],
  );

  const reloadOwn = useCallback(
    async (link: ProfileServer, asked: number) => {
      const { device } = store.getState();
      if (!device) return;
      await refreshOwnProfile(link, device, {
        onUser: (user) => showUser(asked, user),
        alerts,
        strings: store.getState().localeTexts || {},
        logout: () => dispatch(logoutAction()),
        removeToken: () => storage.removeItem('token'),
        plugin: store.getState().brinzel || noPlugin,
        navigateToSignup: () =>
          latest.current.props.navigation.reset({ index: 0, routes: [{ name: 'Signup' }] }),
      });
    },
    [store, alerts, dispatch, storage, showUser],
  );

  const reloadGames = useCallback(
    async (link: ProfileServer, asked: number, user: ShownUser) => {
      const mine = store.getState().user;
      const games = await loadUserGames(link, user._id, !!mine && mine._id === user._id);
      // a null answer is ignored: without games the next update asks again
      if (games) patchFrom(asked, { games });
    },
    [store, patchFrom],
  );

  const loadOther = useCallback(
    async (link: ProfileServer, asked: number, username: string) => {
      const found = await loadPublicUser(link, username);
      if (found.kind === 'user') showUser(asked, found.user);
      else patchFrom(asked, { notFound: true });
    },
    [showUser, patchFrom],
  );

  // The loading steps, at every update.
  useEffect(() => {
    const link = server();
    if (!link) return;
    const now = view.generation;
    const ask = (kind: 'user' | 'games', request: () => Promise<void>) => {
      if (asking.current[kind] === now) return;
      asking.current[kind] = now;
      void request().finally(() => {
        if (asking.current[kind] === now) asking.current[kind] = null;
      });
    };
    for (const step of steps) {
      switch (step) {
        case 'openLeaderboard':
          ownInputs?.showModal('submenu');
          ownInputs?.showModal('Leaderboard');
          dispatch(openProfile(false));
          break;
        case 'forget':
          // done while drawing
          return;
        case 'isLogged':
          // nobody logged in any more (a banned answer): nothing to ask for
          if (storeUser) ask('user', () => reloadOwn(link, now));
          break;
        case 'getUserDetailsPublic':
          if (!view.notFound && view.target) ask('user', () => loadOther(link, now, view.target));
          break;
        case 'getUserGames': {
          const user = view.user;
          if (user) ask('games', () => reloadGames(link, now, user));
          break;
        }
        default: {
          const unknown: never = step;
          throw new Error(`unknown step ${String(unknown)}`);
        }
      }
    }
  });

  // The online check every 3000 ms while a user is shown and the screen is visible.
  const userShown = view.user !== null;
  useEffect(() => {
    if (!userShown || !isFocused) return undefined;
    const timer = setInterval(() => {
      const { user, generation } = latest.current.view;
      if (user) void refreshOnline(generation, user);
    }, PROFILE_ONLINE_CHECK_MS);
    return () => clearInterval(timer);
  }, [userShown, isFocused, refreshOnline]);

  // newProgress: the own profile reloads its games and its record, another user's only the games.
  useEffect(() => {
    const bus = store.getState().emitter;
    if (!bus) return undefined;
    const onProgress = () => {
      const link = server();
      const { user, generation } = latest.current.view;
      if (!link || !user) return;
      void reloadGames(link, generation, user);
      if (own) void reloadOwn(link, generation);
    };
    bus.on('newProgress', onProgress);
    return () => {
      bus.off('newProgress', onProgress);
    };
  }, [store, server, own, reloadGames, reloadOwn]);

  // A new own record in the store becomes the shown user of the visible own profile.
  const seenRecord = useRef(storeUser);
  useEffect(() => {
    if (seenRecord.current === storeUser) return;
    seenRecord.current = storeUser;
    if (own && isFocused && storeUser) showUser(latest.current.view.generation, storeUser);
  }, [own, isFocused, storeUser, showUser]);

  const followed = !!view.user && follows(storeUser, view.user.username);
  const credentials = store.getState().credentials;
  const myName = storeUser ? storeUser.username : credentials ? credentials.username : undefined;

  const actions = {
    setTab: (tab: ScoreTab) => setView((shown) => ({ ...shown, tab })),

    back: () => {
      if (!other) return;
      clear();
      other.close();
    },

    toggleFollow: () => {
      const user = view.user;
      const link = server();
      if (!other || !user || !link) return;
      const wasFollowing = followed;
      void follow.run(async () => {
        if (wasFollowing) other.hide();
        const changed = await setFollowing(link, user._id, wasFollowing);
        if (changed && live.current) dispatch(updateUser(changed));
        // errors are not shown: the user read again shows the true state
        const { generation, target } = latest.current.view;
        await loadOther(link, generation, target);
      });
    },

    chat: () => {
      const user = view.user;
      if (!other || !user || !followed) return;
      other.chat({
        username: user.username,
        avatarId: user.avatarId,
        usernameDisplay: user.usernameDisplay,
        level: user.level,
      });
      clear();
      other.close(true);
    },

    /** A user of the follow lists; the logged-in user is skipped. */
    openUser: (user: ShortUser) => {
      if (user.username === myName) return;
      if (other) {
        clear(user.username);
        return;
      }
      dispatch(openProfile(user, { from: 'profile' }));
      dispatch(setTab('chat'));
    },

    /** A game of the own profile. */
    openGame: (game: GameRecord) => {
      ownInputs?.navigation.navigate('GameDetail', { game, needLoad: true, from: 'profile' });
    },

    editProfile: () => {
      ownInputs?.showModal('EditProfile');
    },
    menu: () => {
      ownInputs?.showModal('submenu');
    },
  };

  return { view, own, followed, myName, actions };
}

export type ProfileActions = ReturnType<typeof useProfile>['actions'];
