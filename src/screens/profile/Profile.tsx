// A user's profile: the own one on the profile tab (edit and menu buttons), another user's inside the
// chat (back arrow, follow and chat buttons). The header, the score tabs with the games strip and
// the follow lists, the achievements and the personal details; a loader until the user, the games
// and a first online answer are there.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Image, Loader, Text } from '@/components/atoms';
import { ProfileAction, ProfileGameCard, ProfileRow, UserListItem } from '@/components/molecules';
import { ProfileHeader } from '@/components/organisms';
import { capitalize, displayName, formatDuration, gamesKey, rangeFraction } from '@/flows/profile';
import type { ShortUser } from '@/server/protocol';
import { useAppSelector } from '@/store/hooks';
import { dateFormat } from '@/store/forms';
import { selectEmitter, selectTutorial2 } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, opacities, sizes, wp } from '@/theme';

import { useProfile, type ProfileProps, type ScoreTab } from './useProfile';

export type { ProfileProps } from './useProfile';

const SCORE_TABS: readonly ScoreTab[] = ['games', 'following', 'followers'];

export function Profile(props: ProfileProps) {
  const t = useTexts();
  const tutorial2 = useAppSelector(selectTutorial2);
  const bus = useAppSelector(selectEmitter);
  const { view, own, followed, myName, actions } = useProfile(props);
  const page = useRef<ScrollView>(null);
  const { user, games } = view;
  const ownInputs = 'fromChat' in props ? null : props;
  const ready = user !== null && games !== null && view.onlineLoaded;

  // A scroll instruction of the tab navigator, carried out once the page is drawn; "top" stays
  // asked for until another comes, so each is carried out once per visit.
  const scroll = ownInputs?.scroll;
  const carriedOut = useRef<typeof scroll>(false);
  useEffect(() => {
    if (!ownInputs || !ownInputs.isFocused || scroll === false) {
      carriedOut.current = false;
      return;
    }
    if (!ready || !page.current || carriedOut.current === scroll) return;
    carriedOut.current = scroll;
    if (scroll === 'end') {
      page.current.scrollToEnd({ animated: false });
      if (bus) bus.emit('profileScrolled');
      ownInputs.scrolled();
    } else if (scroll === 'top') page.current.scrollTo({ y: 0 });
  });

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
  const gamesWord = t(gamesKey(gamesTotal));
  const counts: Record<ScoreTab, string> = {
    games: `${gamesTotal} ${gamesWord}`,
    following: `${user.follow?.length ?? 0} ${t('following')}`,
    followers: `${user.followers?.length ?? 0} ${t('followers')}`,
  };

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
        {own ? (
          <>
            <ProfileAction
              label={t('editProfile')}
              icon={<Image source={images.edit} contentFit="contain" style={styles.actionPicture} />}
              onPress={actions.editProfile}
              testID="profile.header.editProfile"
            />
            <ProfileAction
              label={t('menu')}
              icon={<Image source={images.menu} contentFit="contain" style={styles.actionPicture} />}
              onPress={actions.menu}
              testID="profile.header.menu"
            />
          </>
        ) : (
          <>
            <ProfileAction
              label={t(followed ? 'unfollowUser' : 'followUser')}
              icon={<RoundIcon name="user-edit" />}
              onPress={actions.toggleFollow}
              testID="profile.header.follow"
            />
            <ProfileAction
              label={t('chat')}
              icon={<RoundIcon name="comments" />}
              onPress={actions.chat}
              disabled={!followed}
              testID="profile.header.chat"
            />
          </>
        )}
      </ProfileHeader>

      <View style={styles.tabs} accessibilityRole="tablist">
        {SCORE_TABS.map((tab) => {
          const selected = view.tab === tab;
          return (
            <TouchableOpacity
              key={tab}
              activeOpacity={opacities.pressed}
              onPress={() => actions.setTab(tab)}
              accessibilityRole="tab"
              accessibilityLabel={counts[tab]}
              aria-selected={selected}
              style={[styles.tab, selected ? styles.tabSelected : null]}
              testID={`profile.tabs.${tab}`}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{counts[tab]}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <View style={styles.section} testID={`profile.content.${view.tab}`}>
        {view.tab === 'games' ? (
          games.games.length > 0 ? (
            <>
              <Text style={styles.heading} tx="recentlyPlayed" accessibilityRole="header" />
              <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="profile.games">
                {games.games.map((entry, index) => (
                  <ProfileGameCard
                    key={`${entry.game._id}-${index}`}
                    image={config.gameImage + entry.game.image_bg}
                    name={entry.game.name}
                    levelText={`${t('level')} ${entry.progress.level}`}
                    progress={rangeFraction(entry.install.gxp, entry.progress.start, entry.progress.end)}
                    onPress={own ? () => actions.openGame(entry.game) : undefined}
                    testID={`profile.games.game${index}`}
                  />
                ))}
              </ScrollView>
            </>
          ) : (
            <Text style={styles.empty} tx="noGamesPlayed" testID="profile.games.empty" />
          )
        ) : (
          <FollowList
            users={Object.values((view.tab === 'following' ? user.followUsers : user.followersUsers) ?? {})}
            emptyKey={view.tab === 'following' ? 'youDontHaveAnyFollowees' : 'youDontHaveAnyFollowers'}
            online={view.online}
            winners={view.winners}
            myName={myName}
            onOpen={actions.openUser}
            testID={`profile.${view.tab}`}
          />
        )}
      </View>

      <View style={styles.section} onLayout={onAchievementsLayout} testID="profile.achievements">
        <Text style={styles.heading} tx="achievements" accessibilityRole="header" />
        <ProfileRow
          label={t('totalGainedTotal')}
          value={`${user.gained_total ?? 0} ${t('units')}`}
          testID="profile.achievements.gained"
        />
        <ProfileRow
          label={t('totalPlayerExperience')}
          value={`${user.pxp} ${t('pxp')}`}
          testID="profile.achievements.pxp"
        />
        <ProfileRow
          label={t('totalGameExperience')}
          value={`${user.gxp} ${t('gxp')}`}
          testID="profile.achievements.gxp"
        />
        <ProfileRow
          label={t('totalGamesPlayed')}
          value={`${gamesTotal} ${gamesWord}`}
          testID="profile.achievements.games"
        />
        <ProfileRow
          label={t('totalGameBestLevel')}
          value={`${t('level')} ${user.game_bestlevel ?? 0}`}
          testID="profile.achievements.bestLevel"
        />
        <ProfileRow
          label={t('totalTimePlayed')}
          value={formatDuration(user.timePlayed)}
          testID="profile.achievements.time"
        />
      </View>

      {tutorial2 ? null : (
        <View style={styles.section} testID="profile.details">
          <Text style={styles.heading} tx="profile" accessibilityRole="header" />
          <ProfileRow label={t('username')} value={name} testID="profile.details.username" />
          <ProfileRow label={t('gender')} value={capitalize(user.gender)} testID="profile.details.gender" />
          {own ? (
            <>
              <ProfileRow label={t('email')} value={user.email ?? ''} testID="profile.details.email" />
              <ProfileRow
                label={t('birthday')}
                value={dateFormat(user.birthday)}
                testID="profile.details.birthday"
              />
            </>
          ) : null}
          {typeof user.about_me === 'string' && user.about_me !== '' ? (
            <View style={styles.about} testID="profile.details.aboutMe">
              <Text style={styles.aboutLabel} tx="aboutMe" />
              <Text style={styles.aboutText} testID="profile.details.aboutMe.text">
                {user.about_me}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      <View style={styles.spacer} />
    </ScrollView>
  );
}

interface FollowListProps {
  users: ShortUser[];
  emptyKey: 'youDontHaveAnyFollowees' | 'youDontHaveAnyFollowers';
  online: string[];
  winners: string[];
  myName: string | undefined;
  onOpen(user: ShortUser): void;
  testID: string;
}

function FollowList({ users, emptyKey, online, winners, myName, onOpen, testID }: FollowListProps) {
  if (users.length === 0) return <Text style={styles.empty} tx={emptyKey} testID={`${testID}.empty`} />;
  return (
    <View testID={testID}>
      {users.map((user, index) => (
        <UserListItem
          key={user.username}
          title={displayName(user)}
          image={images.avatars[user.avatarId] ?? images.avatars[0]}
          online={online.includes(user.username)}
          winner={winners.includes(user.username)}
          level={user.level}
          progress={false}
          // the logged-in user's own row does not react
          onPress={user.username === myName ? undefined : () => onOpen(user)}
          testID={`${testID}.user${index}`}
        />
      ))}
    </View>
  );
}

function RoundIcon({ name }: { name: 'user-edit' | 'comments' }) {
  return (
    <View style={styles.roundIcon}>
      <FontAwesome5 name={name} size={wp(4.5)} color={colors.white} />
    </View>
  );
}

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
  actionPicture: { width: wp(11), height: wp(11) },
  roundIcon: {
    width: wp(11),
    height: wp(11),
    borderRadius: fullyRounded,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: sizes.contentMargin,
    marginTop: sizes.contentMargin,
    borderRadius: wp(3),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: wp(3), alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.darkBlue },
  tabText: { fontFamily: fonts.condensed, fontSize: wp(3.8), color: colors.darkBlue, textAlign: 'center' },
  tabTextSelected: { color: colors.white },
  section: {
    marginHorizontal: sizes.contentMargin,
    marginTop: sizes.contentMargin,
    padding: sizes.contentMargin,
    borderRadius: wp(4),
    backgroundColor: colors.white,
  },
  heading: { fontFamily: fonts.bold, fontSize: wp(4.4), color: colors.darkBlue, marginBottom: wp(2) },
  empty: { color: colors.muted, fontSize: wp(3.8), marginVertical: wp(2) },
  about: { paddingTop: wp(2.5) },
  aboutLabel: { color: colors.muted, fontSize: wp(3.8), marginBottom: wp(1) },
  aboutText: { fontSize: wp(3.8), color: colors.darkBlue, lineHeight: wp(5.6) },
  spacer: { height: sizes.tabBarSpacer },
});
