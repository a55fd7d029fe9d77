// The logged-in area behind the root route "Dashboard": a fixed header bar, the scene of the
// selected tab, and the tab bar; over them the menu's pages, the contest-winner pop-up and the
// interstitial. Every scene is mounted with the area, so a hidden tab still answers the store's
// requests. The keeping of shared data lives in `useAreaKeeper`.
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components/atoms';
import { SmsVerify } from '@/components/organisms';
import {
  ContestWinner,
  Faq,
  Interstitial,
  Leaderboard,
  Privacy,
  SelectTutorialGame,
  Settings,
  Terms,
  UserSubmenu,
  type InterstitialNavigation,
} from '@/components/sections';
import { contestsText } from '@/flows/loggedInArea';
import type { GameRecord } from '@/server/protocol';
import { usePlatform } from '@/platform/services';
import { useAppSelector } from '@/store/hooks';
import {
  selectCredentials,
  selectDevice,
  selectEmitter,
  selectInterstitial,
  selectLocaleTexts,
  selectSockets,
  selectTab,
  selectTutorial,
  selectTutorial2,
} from '@/store/selectors';
import { BonusTab } from '@/screens/bonus';
import { Chat } from '@/screens/chat';
import { Dashboard } from '@/screens/dashboard';
import { Profile } from '@/screens/profile';
import { EditProfile, Shop } from '@/screens/shop';
import { FirstTutorial, SecondTutorial, type TourProfile } from '@/screens/tutorial';
import { colors } from '@/theme';

import { HeaderBar } from './app/HeaderBar';
import type {
  BonusSceneInputs,
  ChatSceneInputs,
  DashboardSceneInputs,
  ModalPage,
  ProfileSceneInputs,
  ProfileState,
  RootNavigation,
  ShopSceneInputs,
} from './app/sceneProps';
import { TabBar } from './app/TabBar';
import { indicatorOffset, TABS, type TabKey } from './app/tabs';
import { useAreaKeeper, type KeeperNavigation } from './app/useAreaKeeper';
import { useTabs } from './app/useTabs';

/** One open flag per modal page of the user menu. */
type ModalFlags = Record<ModalPage | 'modal', boolean>;

const MODAL_PAGES: readonly ModalPage[] = [
  'submenu',
  'Leaderboard',
  'EditProfile',
  'Terms',
  'Privacy',
  'Faq',
  'Settings',
];

const noModal: ModalFlags = {
  submenu: false,
  Leaderboard: false,
  EditProfile: false,
  Terms: false,
  Privacy: false,
  Faq: false,
  Settings: false,
  modal: false,
};

const SMS_REQUIRED = 'required';

export function AppNavigator() {
  const navigation = useNavigation<RootNavigation>();
  const { backButton } = usePlatform();
  const credentials = useAppSelector(selectCredentials);
  const smsRequired = useAppSelector((state) => !!state.user && state.user.smsVerification === SMS_REQUIRED);
  const requestedTab = useAppSelector(selectTab);
  const interstitialGame = useAppSelector(selectInterstitial);
  const localeTexts = useAppSelector(selectLocaleTexts);
  const session = useAppSelector(selectSockets);
  const emitter = useAppSelector(selectEmitter);
  const device = useAppSelector(selectDevice);
  const tutorial = useAppSelector(selectTutorial);
  const tutorial2 = useAppSelector(selectTutorial2);
  const tabs = useTabs();
  const { setKey, back: backInHistory } = tabs;

  // The titles are read once, when the area is created.
  const [titles] = useState(() => TABS.map((tab) => (localeTexts && localeTexts[tab.title]) || ''));

  const keeperNavigation = useMemo<KeeperNavigation>(
    () => ({
      navigate: (route, params) => navigation.navigate(route, params),
      reset: (state) => navigation.reset(state),
    }),
    [navigation],
  );
  const navigateByName = useCallback(
    (route: string, params?: Record<string, unknown>) =>
      (navigation.navigate as (name: string, routeParams?: object) => void)(route, params),
    [navigation],
  );
  const { contest, winner, hideWinner } = useAreaKeeper(keeperNavigation, navigateByName);

  const interstitialNavigation = useMemo<InterstitialNavigation>(
    () => ({
      navigate: (route, params) => navigation.navigate(route, params),
      getState: () => navigation.getState(),
      addListener: (event, listener) => navigation.addListener(event, listener),
    }),
    [navigation],
  );

  // A tab switch asked for through the store.
  useEffect(() => {
    if (requestedTab !== false) setKey(requestedTab);
  }, [requestedTab, setKey]);

  // The back button: the root stack first, then the tab history; the area is never left by it.
  // While a menu page is shown the press is that page's (a page that does not take it closes on
  // its modal's own handling), so the tabs behind it do not move.
  const sheetShown = useRef(false);
  useEffect(() => {
    const subscription = backButton.addListener(() => {
      if (sheetShown.current) return true;
      if (navigation.canGoBack()) navigation.goBack();
      else backInHistory();
      return true;
    });
    return () => subscription.remove();
  }, [backButton, navigation, backInHistory]);

  const [modals, setModals] = useState<ModalFlags>(noModal);
  useEffect(() => {
    sheetShown.current = MODAL_PAGES.some((page) => modals[page]);
  }, [modals]);
  // The document sheets are mounted when first opened and kept, with the document they loaded.
  const [mounted, setMounted] = useState<ReadonlySet<ModalPage>>(() => new Set());
  const showModal = useCallback((page: ModalPage) => {
    setMounted((pages) => (pages.has(page) ? pages : new Set([...pages, page])));
    setModals((flags) => ({ ...flags, [page]: true, modal: true }));
  }, []);
  const hideModal = useCallback(
    (page: ModalPage) => setModals((flags) => ({ ...flags, [page]: false, modal: false })),
    [],
  );

  // The game picked for the first tutorial, and the profile element the tutorials point at.
  const [tutorialGame, setTutorialGame] = useState<GameRecord | false>(false);
  const [profileState, setProfileState] = useState<ProfileState>({ pos: false, scroll: 0 });
  // The profile reports its block's place in its own page; the tours take it on the area's.
  const [scenesTop, setScenesTop] = useState(0);
  const tourProfile = useMemo<TourProfile>(() => {
    const { pos, scroll } = profileState;
    return {
      pos: pos && { pageX: pos.x, pageY: scenesTop + pos.y, width: pos.width, height: pos.height },
      scroll,
    };
  }, [profileState, scenesTop]);

  // The first tour's game picker: what the dashboard offers, until a pick (or its hide) closes it.
  const [pickerGames, setPickerGames] = useState<GameRecord[] | false | null>(null);
  const [pickerHidden, setPickerHidden] = useState(false);
  const pickerShown =
    tutorial &&
    tutorialGame === false &&
    !pickerHidden &&
    pickerGames !== null &&
    (pickerGames === false || pickerGames.length > 0);
  // The tour's end forgets the pick, so the next run starts with a new one.
  const resetGame = useCallback(() => {
    setTutorialGame(false);
    setPickerHidden(false);
  }, []);
  const setProfile = useCallback<ProfileSceneInputs['set']>((pos, scroll) => {
    setProfileState((previous) => ({
      pos: typeof pos === 'object' && pos !== null ? (pos as ProfileState['pos']) : previous.pos,
      scroll: typeof scroll === 'number' ? scroll : previous.scroll,
    }));
  }, []);

  if (!credentials) return null;
  if (contest === false) return <Loader testID="appNavigator.loader" />;
  if (smsRequired)
    return (
      <View style={styles.area} testID="appNavigator.smsVerify">
        <SmsVerify />
      </View>
    );

  const sheet = { localeTexts, session };
  const selectedKey: TabKey = TABS[tabs.index].key;
  const scrolling = (key: TabKey) => ({
    isFocused: selectedKey === key,
    scroll: tabs.scroll,
    scrolled: tabs.scrolled,
  });
  // What each scene is given; the scenes still to be built take these.
  const inputs: {
    dashboard: DashboardSceneInputs;
    shop: ShopSceneInputs;
    bonus: BonusSceneInputs;
    profile: ProfileSceneInputs;
    chat: ChatSceneInputs;
  } = {
    dashboard: { navigation, tutorialGame: setTutorialGame, isGameSet: tutorialGame !== false },
    shop: { navigation, ...scrolling('shop') },
    bonus: { contest, ...scrolling('bonus'), tutorial: tabs.scrollParams === 'tutorial' },
    profile: { navigation, ...scrolling('profile'), set: setProfile, showModal, hideModal },
    chat: { navigation, isFocused: selectedKey === 'chat' },
  };
  const scene = (key: TabKey, content: React.ReactNode) => (
    <View
      key={key}
      style={[styles.scene, selectedKey === key ? null : styles.hidden]}
      testID={`appNavigator.scene.${key}`}
    >
      {content}
    </View>
  );

  return (
    <View style={styles.area} testID="appNavigator">
      <HeaderBar contestsText={contestsText(contest)} contest={contest} navigation={navigation} />
      <View style={styles.scenes} onLayout={(event) => setScenesTop(event.nativeEvent.layout.y)}>
        {scene(
          'dashboard',
          <Dashboard navigation={inputs.dashboard.navigation} tutorialPicker={setPickerGames} />,
        )}
        {scene('shop', <Shop {...inputs.shop} />)}
        {scene('bonus', <BonusTab {...inputs.bonus} />)}
        {scene('profile', <Profile {...inputs.profile} />)}
        {scene('chat', <Chat {...inputs.chat} />)}
      </View>
      <TabBar
        index={tabs.index}
        left={indicatorOffset(tabs.index)}
        titles={titles}
        onSelect={tabs.setIndex}
      />

      <UserSubmenu
        isVisible={modals.submenu}
        hide={() => hideModal('submenu')}
        showModal={showModal}
        covered={modals.Leaderboard || modals.Settings || modals.Terms || modals.Privacy || modals.Faq}
        navigation={{
          navigate: (route) => navigation.navigate(route),
          replace: (route) => navigation.replace(route),
        }}
      />
      <EditProfile
        isVisible={modals.EditProfile}
        hide={() => hideModal('EditProfile')}
        setUser={() => emitter && emitter.emit('reloadUser')}
        device={device}
      />
      <Settings isVisible={modals.Settings} hide={() => hideModal('Settings')} />
      <Leaderboard
        isVisible={modals.Leaderboard}
        hide={() => hideModal('Leaderboard')}
        hideSubmenu={() => hideModal('submenu')}
      />
      {mounted.has('Terms') ? (
        <Terms {...sheet} isVisible={modals.Terms} hide={() => hideModal('Terms')} />
      ) : null}
      {mounted.has('Privacy') ? (
        <Privacy {...sheet} isVisible={modals.Privacy} hide={() => hideModal('Privacy')} />
      ) : null}
      {mounted.has('Faq') ? <Faq {...sheet} isVisible={modals.Faq} hide={() => hideModal('Faq')} /> : null}

      <ContestWinner isVisible={winner.open} hide={hideWinner} units={winner.units} text={winner.text} />
      <Interstitial
        game={interstitialGame}
        navigation={interstitialNavigation}
        covered={winner.open || modals.modal}
      />

      <SelectTutorialGame
        isVisible={pickerShown}
        hide={() => setPickerHidden(true)}
        games={pickerGames === null ? false : pickerGames}
        select={setTutorialGame}
      />
      {tutorial ? (
        <FirstTutorial
          setKey={setKey}
          navigation={{ navigate: (route, params) => navigation.navigate(route, params) }}
          profile={tourProfile}
          game={tutorialGame}
          resetGame={resetGame}
        />
      ) : null}
      {tutorial2 ? <SecondTutorial setKey={setKey} profile={tourProfile} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.pageBackground },
  scenes: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
