// A user's profile: the own one on the profile tab (edit and menu buttons), another user's inside the
// chat (back arrow, follow and chat buttons). The header, the score tabs with the games strip and
// the follow lists, the achievements and the personal details (ProfileParts.tsx); a loader until the
// user, the games and a first online answer are there.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { Loader, Text } from '@/components/atoms';
import { ProfileHeader } from '@/components/organisms';
import { displayName, gamesKey, rangeFraction } from '@/flows/profile';
import { useAppSelector } from '@/store/hooks';
import { selectEmitter, selectTutorial2 } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, opacities, sizes, wp } from '@/theme';

import { Achievements, HeaderActions, PersonalDetails, Scores } from './ProfileParts';
import { useProfile, type ProfileProps } from './useProfile';

export type { ProfileProps } from './useProfile';

/**
 * `useProfile` supplies the data and the actions; what stays here is the scrolling, the choice
 * between the not-found page, the loader and the profile, and the texts that several parts share.
 */
export function Profile(props: ProfileProps) {
  const t = useTexts();
  const tutorial2 = useAppSelector(selectTutorial2);
  const bus = useAppSelector(selectEmitter);
  const { view, own, followed, myName, actions } = useProfile(props);
  const page = useRef<ScrollView>(null);
  const { user, games } = view;
  // The presence of the key decides, not its value: inputs with `fromChat: false` would also count
  // as another user's. The own inputs alone have `scroll`, `scrolled` and `set`, so each use below
  // goes through this value.
  const ownInputs = 'fromChat' in props ? null : props;
  // Being a constant built from constants, this also tells TypeScript that `user` and `games` are
  // not null after the `!ready` return below.
  const ready = user !== null && games !== null && view.onlineLoaded;

  // A scroll instruction of the tab navigator, carried out once the page is drawn; "top" stays
  // asked for until another comes, so each is carried out once per visit.
  const scroll = ownInputs?.scroll;
  // The last instruction carried out. It is a ref because changing it must not cause another
  // render.
  const carriedOut = useRef<typeof scroll>(false);
  // Without a dependency list this runs after each render, which lets a waiting instruction notice
  // that the loader has given way to the page.
  useEffect(() => {
    // Leaving the tab or withdrawing the instruction forgets it, so the same one works again on
    // the next visit.
    if (!ownInputs || !ownInputs.isFocused || scroll === false) {
      carriedOut.current = false;
      return;
    }
    // While the page is not ready this returns without noting the instruction, so it waits instead
    // of being lost.
    if (!ready || !page.current || carriedOut.current === scroll) return;
    // Noted before the calls below, so that a render they cause does not carry it out twice.
    carriedOut.current = scroll;
    if (scroll === 'end') {
      page.current.scrollToEnd({ animated: false });
      if (bus) bus.emit('profileScrolled');
      ownInputs.scrolled();
    } else if (scroll === 'top') page.current.scrollTo({ y: 0 });
  });

  // Must come before the loader check: with no user found `ready` stays false, and the loader
  // would hide this page and its way back.
  if (view.notFound) {
    return (
      <View style={styles.page} testID="profile.notFound">
        <View style={styles.notFoundBar}>
          <BackArrow label={t('back')} onPress={actions.back} testID="profile.notFound.back" />
        </View>
        <Text style={styles.notFound} tx="userNotFound" testID="profile.notFound.text" />
      </View>
    );
  }
  if (!ready) return <Loader tapBarMargin testID="profile.loader" />;

  const name = displayName(user);
  const gamesTotal = games.gamesTotal ?? 0;
  // The total decides between the two words: 1 gives "1 game", while 0 and 3 give "0 games" and "3
  // games". The tab and the achievement share this text.
  const gamesCount = `${gamesTotal} ${t(gamesKey(gamesTotal))}`;

  // The layout is relative to the scrolled content, so `y` can be compared with the scroll offset
  // that `onScroll` reports through the same `set`.
  const onAchievementsLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    ownInputs?.set({ x, y, width, height });
  };

  return (
    <ScrollView
      ref={page}
      style={styles.page}
      onScroll={(event) => ownInputs?.set(undefined, event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      testID="profile"
    >
      <ProfileHeader
        name={name}
        avatarId={user.avatarId}
        level={user.level}
        progress={rangeFraction(user.pxp, user.pxpRange.start, user.pxpRange.end)}
        pxpText={`${user.pxp} / ${user.pxpRange.end} ${t('pxp')}`}
        online={view.online.includes(user.username)}
        winner={view.winners.includes(user.username)}
        back={own ? undefined : actions.back}
        backLabel={t('back')}
        testID="profile.header"
      >
        <HeaderActions own={own} followed={followed} actions={actions} />
      </ProfileHeader>
      <Scores
        view={view}
        user={user}
        games={games}
        gamesCount={gamesCount}
        own={own}
        myName={myName}
        actions={actions}
      />
      <Achievements user={user} gamesCount={gamesCount} onLayout={onAchievementsLayout} />
      {tutorial2 ? null : <PersonalDetails user={user} name={name} own={own} />}
      <View style={styles.spacer} />
    </ScrollView>
  );
}

/**
 * The button shows only an icon, so `label` is what a screen reader has to announce.
 */
function BackArrow({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <TouchableOpacity
      activeOpacity={opacities.pressed}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.backArrow}
      testID={testID}
    >
      <FontAwesome5 name="arrow-left" size={wp(5.5)} color={colors.darkBlue} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  notFoundBar: { padding: sizes.contentMargin },
  backArrow: { width: wp(11), height: wp(11), alignItems: 'center', justifyContent: 'center' },
  notFound: {
    marginTop: sizes.contentMargin * 2,
    marginHorizontal: sizes.contentMargin,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: wp(4.2),
    color: colors.darkBlue,
  },
  spacer: { height: sizes.tabBarSpacer },
});
