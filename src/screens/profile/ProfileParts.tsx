// The pieces of a profile under its header: the header's buttons (own or another user's), the score
// tabs with the games strip and the follow lists, the achievements and the personal details.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { ProfileAction, ProfileGameCard, ProfileRow, UserListItem } from '@/components/molecules';
import { capitalize } from '@/components/format';
import { displayName, formatDuration, rangeFraction, type ShownUser } from '@/flows/profile';
import type { ShortUser, UserGames } from '@/server/protocol';
import { dateFormat } from '@/store/forms';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, opacities, sizes, wp } from '@/theme';

import type { ProfileActions, ProfileView, ScoreTab } from './useProfile';

/**
 * The order in which the tabs are drawn.
 */
const SCORE_TABS: readonly ScoreTab[] = ['games', 'following', 'followers'];

/** The own profile's edit and menu buttons, or another user's follow and chat buttons. */
export function HeaderActions({
  own,
  followed,
  actions,
}: {
  own: boolean;
  /**
   * Besides the label of the follow button this controls the chat button, which stays disabled
   * until the user is followed.
   */
  followed: boolean;
  actions: ProfileActions;
}) {
  const t = useTexts();
  if (own) {
    return (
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
    );
  }
  // The follow button is one toggle: `followed` changes its label, while the action stays the same
  // and decides the direction itself.
  return (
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
  );
}

export interface ScoresProps {
  view: ProfileView;
  /**
   * Covers both the own record and a public one, so fields that a public record may lack need a
   * fallback where they are read.
   */
  user: ShownUser;
  games: UserGames;
  /** "3 games": the games tab's caption. */
  gamesCount: string;
  own: boolean;
  /**
   * The logged-in user's name, not the shown user's; the follow lists use it to find the row that
   * must not react.
   */
  myName: string | undefined;
  actions: ProfileActions;
}

/** The score tabs and what the selected one shows: the games strip or a follow list. */
export function Scores({ view, user, games, gamesCount, own, myName, actions }: ScoresProps) {
  const t = useTexts();
  // The two follow captions count the lists `follow` and `followers`, while the rows below come
  // from the maps `followUsers` and `followersUsers`. Code that changes a record has to keep both
  // in step. A missing list counts as 0, and the word is not adapted to the number: one follower
  // reads "1 followers".
  const counts: Record<ScoreTab, string> = {
    games: gamesCount,
    following: `${user.follow?.length ?? 0} ${t('following')}`,
    followers: `${user.followers?.length ?? 0} ${t('followers')}`,
  };
  // A card's key joins the game's id with its index, so a game listed twice still gets two
  // distinct keys. Cards get an `onPress` on the own profile alone. Their bar shows where the
  // points lie in the level's range, for example 150 between 100 and 200.
  return (
    <>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SCORE_TABS.map((tab) => {
          // The selection lives in `view`, not here, so that `useProfile` can put it back to the
          // games when another user is loaded.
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

      <View style={sectionStyles.section} testID={`profile.content.${view.tab}`}>
        {view.tab === 'games' ? (
          games.games.length > 0 ? (
            <>
              <Text style={sectionStyles.heading} tx="recentlyPlayed" accessibilityRole="header" />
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
            <Text style={sectionStyles.empty} tx="noGamesPlayed" testID="profile.games.empty" />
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
    </>
  );
}

interface FollowListProps {
  /**
   * In the order of `Object.values`: as inserted, except that names which are whole numbers come
   * first.
   */
  users: ShortUser[];
  emptyKey: 'youDontHaveAnyFollowees' | 'youDontHaveAnyFollowers';
  /**
   * Usernames, as is `winners`; a row gets its mark when its exact username is in the list.
   */
  online: string[];
  winners: string[];
  /**
   * When undefined it matches no row, so all of them can be pressed.
   */
  myName: string | undefined;
  onOpen(user: ShortUser): void;
  testID: string;
}

/**
 * One component serves both follow tabs; only the users, the empty text and the test id differ.
 */
function FollowList({ users, emptyKey, online, winners, myName, onOpen, testID }: FollowListProps) {
  if (users.length === 0)
    return <Text style={sectionStyles.empty} tx={emptyKey} testID={`${testID}.empty`} />;
  // An avatar id without a picture falls back to the first avatar. Test ids count rows from 0 and
  // include the logged-in user's own row, so `user1` is the second row whoever it is.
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

/** The achievements; a figure the record lacks reads 0. Its place is reported through `onLayout`. */
export function Achievements({
  user,
  gamesCount,
  onLayout,
}: {
  user: ShownUser;
  /** "3 games". */
  gamesCount: string;
  /**
   * Gets the layout event of the whole section, which `Profile` passes on as a rectangle for the
   * own profile.
   */
  onLayout(event: LayoutChangeEvent): void;
}) {
  const t = useTexts();
  // Each row is an id, a text key and a finished value. `as const` keeps the keys as literal types
  // instead of plain strings, so `t(label)` can be checked against the known texts. Only the
  // gained total and the best level get their 0 here; a missing play time is left to
  // `formatDuration`, which gives "0ms".
  const rows = [
    ['gained', 'totalGainedTotal', `${user.gained_total ?? 0} ${t('units')}`],
    ['pxp', 'totalPlayerExperience', `${user.pxp} ${t('pxp')}`],
    ['gxp', 'totalGameExperience', `${user.gxp} ${t('gxp')}`],
    ['games', 'totalGamesPlayed', gamesCount],
    ['bestLevel', 'totalGameBestLevel', `${t('level')} ${user.game_bestlevel ?? 0}`],
    ['time', 'totalTimePlayed', formatDuration(user.timePlayed)],
  ] as const;
  return (
    <View style={sectionStyles.section} onLayout={onLayout} testID="profile.achievements">
      <Text style={sectionStyles.heading} tx="achievements" accessibilityRole="header" />
      {rows.map(([id, label, value]) => (
        <ProfileRow key={id} label={t(label)} value={value} testID={`profile.achievements.${id}`} />
      ))}
    </View>
  );
}

/** The personal details: e-mail and birthday only on the own profile, the text about the user as typed. */
export function PersonalDetails({ user, name, own }: { user: ShownUser; name: string; own: boolean }) {
  // `name` is the display name `Profile` also puts in the header, so the username row shows that
  // and not `user.username`.
  const t = useTexts();
  // E-mail and birthday depend on `own` and not on the record, so a public record that carries
  // them still shows neither. The text about the user is left out with its label when it is empty
  // or not a string; otherwise it is drawn as plain text, so `<b>hi</b>` appears with its tags.
  return (
    <View style={sectionStyles.section} testID="profile.details">
      <Text style={sectionStyles.heading} tx="profile" accessibilityRole="header" />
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
  );
}

/**
 * The two names are the icons used by the follow and chat buttons; another icon has to be added to
 * this type first.
 */
function RoundIcon({ name }: { name: 'user-edit' | 'comments' }) {
  return (
    <View style={styles.roundIcon}>
      <FontAwesome5 name={name} size={wp(4.5)} color={colors.white} />
    </View>
  );
}

/**
 * Shared by the tab content, the achievements and the details, so a change to `section` moves all
 * three. `empty` serves both the missing games and the empty follow lists.
 */
export const sectionStyles = StyleSheet.create({
  section: {
    marginHorizontal: sizes.contentMargin,
    marginTop: sizes.contentMargin,
    padding: sizes.contentMargin,
    borderRadius: wp(4),
    backgroundColor: colors.white,
  },
  heading: { fontFamily: fonts.bold, fontSize: wp(4.4), color: colors.darkBlue, marginBottom: wp(2) },
  empty: { color: colors.muted, fontSize: wp(3.8), marginVertical: wp(2) },
});

/**
 * `roundIcon` has the same width and height as `actionPicture`, which keeps the header buttons
 * equal in size on both kinds of profile. `overflow: 'hidden'` on `tabs` clips the dark background
 * of a selected outer tab to the rounded corners, and `flex: 1` on `tab` gives the three tabs
 * equal widths whatever their captions.
 */
const styles = StyleSheet.create({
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
  about: { paddingTop: wp(2.5) },
  aboutLabel: { color: colors.muted, fontSize: wp(3.8), marginBottom: wp(1) },
  aboutText: { fontSize: wp(3.8), color: colors.darkBlue, lineHeight: wp(5.6) },
});
