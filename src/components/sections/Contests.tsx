// The contest detail, full screen: the picture with the name (and the ended mark when the server no
// longer runs it), the join button, the winner bar, the rules or participants behind two switches
// and the terms link. It is created with its card and kept; while hidden it draws nothing. From its
// creation it asks every 3000 ms who of the participants is online (only while shown, and only when
// there are participants).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Button, CircleImage, Image, Medal, Text } from '@/components/atoms';
import { UserListItem } from '@/components/molecules';
import {
  ONLINE_POLL_MS,
  canJoin,
  joinContest,
  participantUser,
  profileRequest,
  rankParticipants,
  scoreText,
  shownName,
  usersOnline,
  type ContestServer,
} from '@/flows/contests';
import { ruleLine } from '@/flows/dashboardHeader';
import { usePlatform } from '@/platform/services';
import type { ContestRecord, ContestRule } from '@/server/protocol';
import { openProfile, setTab } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectCredentials, selectLocaleTexts, selectSockets } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, sizes, wp } from '@/theme';

import { PageSheet } from './PageSheet';
import { Terms } from './Terms';

/**
 * The caller owns visibility: the view calls hide and waits for isVisible to change. Its own state
 * survives hiding, so the chosen switch and the last online lists are still there when the detail
 * is shown again.
 */
export interface ContestsProps {
  isVisible: boolean;
  hide: () => void;
  /**
   * Read from the props on each render and never copied into state, so a newer record handed in by
   * the caller shows at once in the name, the rules, the participants and the join button.
   */
  contest: ContestRecord;
  /** The contest runs (its end is ahead and the server runs it). */
  active: boolean;
  /** The contest's end has passed. */
  ended: boolean;
  testID?: string;
}

/**
 * The keys of the two switches. They also end the switches' test ids and decide which of the two
 * blocks is drawn below them.
 */
type DetailTab = 'rules' | 'participants';

/**
 * The flags active and ended are used separately: active decides the ended mark and the dimming of
 * the rules, while ended removes the join button. With both false, the mark and the button are
 * drawn together, and canJoin then decides whether the button can be pressed.
 */
export function Contests({ isVisible, hide, contest, active, ended, testID = 'contests' }: ContestsProps) {
  const { alerts } = usePlatform();
  const t = useTexts();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const credentials = useAppSelector(selectCredentials);
  const localeTexts = useAppSelector(selectLocaleTexts);
  const session = useAppSelector(selectSockets);
  // The terms are drawn over the detail and are visible only while the detail is too. While this
  // is true, the back action closes them instead of the detail.
  const [terms, setTerms] = useState(false);
  // The setter is named setTabShown because setTab is already the imported store action that
  // changes the app's tab. This state only picks the block shown inside the detail.
  const [tab, setTabShown] = useState<DetailTab>('rules');
  const [sent, setSent] = useState(false);
  // Both lists come from one answer and are replaced together, so the online dots and the winner
  // marks belong to the same moment. They are empty until the first answer arrives, and rows are
  // matched to them by username.
  const [lists, setLists] = useState<{ online: string[]; winners: string[] }>({ online: [], winners: [] });

  // Builds the link that the poll and the join both need, or null when the store holds no sockets;
  // both callers then do nothing. The sockets are read from the store at call time, so the
  // callback need not change with them, and the token is passed as a function, so it is fetched
  // when asked for rather than when the link is made.
  const server = useCallback((): ContestServer | null => {
    const { sockets } = store.getState();
    return sockets ? { session: sockets, getToken: () => storage.getData('token') } : null;
  }, [store, storage]);

  // The poll reads the latest inputs through a ref: it runs for the view's whole life.
  const latest = useRef({ isVisible, contest, server });
  // Has no dependency list on purpose, so it runs after every render. The argument of useRef
  // counts only on the first render; without this copy, a detail created hidden would look hidden
  // to the poll for good. It stands before the poll's effect because effects run in the order they
  // are written.
  useEffect(() => {
    latest.current = { isVisible, contest, server };
  });
  // The empty dependency list gives one timer for the life of the view. If the effect depended on
  // the contest, each new record would stop the timer, start another and ask again at once.
  useEffect(() => {
    // Belongs to this run of the effect. It turns false on cleanup, so an answer still under way
    // at that moment is dropped instead of setting state on a view that is gone.
    let live = true;
    const poll = () => {
      // The values are renamed so that they don't shadow the props of the same names, which in
      // this closure are those of the first render.
      const { isVisible: shown, contest: record, server: link } = latest.current;
      const linked = link();
      // A skipped turn changes nothing else: the timer keeps running and the next turn checks
      // again, so showing the detail or getting a session later needs no restart.
      if (!shown || record.participants.length === 0 || !linked) return;
      // Collects the usernames to ask about. A participant without a user adds an empty array,
      // which flatMap removes: of three participants whose second has no user, two names are sent.
      const users = record.participants.flatMap((participant) => {
        const user = participantUser(participant);
        return user ? [user.username] : [];
      });
      void usersOnline(linked, users).then((answer) => {
        // An empty answer leaves the previous lists in place, so the dots don't go out because one
        // request brought nothing.
        if (live && answer) setLists(answer);
      });
    };
    // Asks right away, as setInterval waits a full period before its first call. Showing the
    // detail later does not trigger a poll by itself: the first request then comes with the next
    // turn, up to 3000 ms after opening.
    poll();
    const timer = setInterval(poll, ONLINE_POLL_MS);
    // Cleanup does two separate things: clearing the timer prevents further requests, and the flag
    // silences the one that may already have been sent.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  // the back button closes the terms over the detail first
  const closeTerms = useCallback(() => setTerms(false), []);

  // the ref holds between two taps that come before a redraw; the state is what is drawn
  const sending = useRef(false);
  const join = () => {
    const link = server();
    // The link is checked before anything is marked as sent, so a tap made without a session
    // leaves the button as it was and can be repeated.
    if (!canJoin(contest, sending.current) || !link) return;
    // The ref changes immediately, while setSent only takes effect with the next render. A second
    // tap in between therefore reaches canJoin with true, although the button is still drawn from
    // the old state.
    sending.current = true;
    setSent(true);
    void joinContest(link, contest._id).then((result) => {
      // The emitter is read after the answer, not at the tap, so the event goes to the one the
      // store holds by then. Without an emitter a successful join ends silently.
      const bus = store.getState().emitter;
      // Every result other than 'joined' gives the same alert. On success the record is not
      // changed here: the event is emitted, and the button's label turns to "joined" only when the
      // caller passes a contest whose joined is true.
      if (result.kind !== 'joined') alerts.alert('Error');
      else if (bus) bus.emit('reloadContest');
    });
  };

  // Computed again on each render from the current record. The ranked list feeds the participant
  // rows, and the winner, when there is one, gets the bar above the switches.
  const { participants, winner } = rankParticipants(contest.participants);
  // Counts the entries of the record itself, before ranking and before entries without a user are
  // passed over in the list.
  const count = contest.participants.length;
  // Without credentials this is null, which equals no username, so no row is treated as the user's
  // own and each one can be pressed.
  const ownName = credentials ? credentials.username : null;

  return (
    <PageSheet
      isVisible={isVisible}
      hide={hide}
      back={terms ? closeTerms : hide}
      label={contest.name}
      title={t('contest')}
      backLabel={t('back')}
      testID={testID}
      over={
        terms ? (
          <Terms
            isVisible={isVisible && terms}
            hide={closeTerms}
            localeTexts={localeTexts}
            session={session}
          />
        ) : null
      }
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Image source={images.newContest} contentFit="contain" style={styles.picture} />
          <View style={styles.titles}>
            {active ? null : (
              <Image
                source={images.ended}
                contentFit="contain"
                style={styles.ended}
                accessibilityLabel={t('contestEnded')}
                testID={`${testID}.ended`}
              />
            )}
            <Text style={styles.name} accessibilityRole="header" testID={`${testID}.name`}>
              {contest.name}
            </Text>
            <Text style={styles.description}>{contest.description}</Text>
          </View>
        </View>

        {ended ? null : (
          <Button
            text={t(contest.joined === true ? 'joined' : 'joinContest')}
            disable={!canJoin(contest, sent)}
            onPress={join}
            wrapperStyle={styles.join}
            testID={`${testID}.join`}
          />
        )}

        {winner ? (
          <View style={styles.winnerBar} testID={`${testID}.winner`}>
            <Image source={images.icons.contests} contentFit="contain" style={styles.winnerIcon} />
            <Text style={styles.winnerLabel}>{t('winner').toUpperCase()}</Text>
            <CircleImage source={images.avatars[winner.avatarId] ?? images.avatars[0]} size={10} />
            <View style={styles.winnerName}>
              <View style={styles.nameRow}>
                <Text style={styles.winnerText} numberOfLines={1} testID={`${testID}.winner.name`}>
                  {shownName(winner)}
                </Text>
                {lists.online.includes(winner.username) ? (
                  <View style={styles.dot} testID={`${testID}.winner.online`} />
                ) : null}
              </View>
              <Medal level={winner.level} style={styles.winnerMedal} />
            </View>
          </View>
        ) : null}

        <View style={styles.switches} accessibilityRole="tablist">
          {(['rules', 'participants'] as const).map((key) => {
            // The number is added only above zero: with 12 participants the translated word is
            // followed by " (12)", with none it stands alone. The same string is drawn and given
            // to screen readers.
            const label =
              key === 'rules' ? t('details') : `${t('participants')}${count > 0 ? ` (${count})` : ''}`;
            // Drives both the highlight and the accessibility state, so what is seen and what is
            // announced can't differ.
            const selected = tab === key;
            return (
              <TouchableOpacity
                key={key}
                activeOpacity={config.touchableOpacity}
                onPress={() => setTabShown(key)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                style={[styles.switch, selected ? styles.switchOn : null]}
                testID={`${testID}.switch.${key}`}
              >
                <Text style={[styles.switchText, selected ? styles.switchTextOn : null]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>

        {tab === 'rules' ? (
          <View style={active ? null : styles.dimmed} testID={`${testID}.rules`}>
            <Text style={styles.heading}>{t('howToEnter').toUpperCase()}</Text>
            {contest.rules.map((rule, index) => (
              <RuleRow key={index} rule={rule} index={index} t={t} testID={`${testID}.rule${index}`} />
            ))}
          </View>
        ) : (
          <View testID={`${testID}.participants`}>
            {participants.map((participant, index) => {
              // Uses the same helper as the poll, so a participant that has no row is also not
              // asked about. The index still counts a skipped entry, which means the numbers in
              // the rows' test ids can have gaps.
              const user = participantUser(participant);
              if (!user) return null;
              // The user's own row gets no press handler; the other rows lead to that
              // participant's profile.
              const own = user.username === ownName;
              // The username serves as the row's key, so a row keeps its identity when the ranking
              // changes. This relies on usernames being unique within a contest.
              return (
                <UserListItem
                  key={user.username}
                  title={shownName(user)}
                  text={scoreText(participant.contestGxp, t('gxp'))}
                  image={images.avatars[user.avatarId] ?? images.avatars[0]}
                  online={lists.online.includes(user.username)}
                  winner={lists.winners.includes(user.username)}
                  level={user.level}
                  onPress={
                    own
                      ? undefined
                      : () => {
                          // The profile request is dispatched before the tab changes, so it is
                          // already in the store when the chat tab is chosen. The detail fills the
                          // screen, so it has to be hidden as well for that tab to be seen.
                          dispatch(openProfile(profileRequest(user)));
                          dispatch(setTab('chat'));
                          hide();
                        }
                  }
                  testID={`${testID}.participant${index}`}
                />
              );
            })}
          </View>
        )}

        <TouchableOpacity
          activeOpacity={config.touchableOpacity}
          onPress={() => setTerms(true)}
          accessibilityRole="link"
          accessibilityLabel={t('termsAndConditions')}
          style={styles.termsLink}
          testID={`${testID}.terms`}
        >
          <Text style={styles.termsText} tx="termsAndConditions" />
        </TouchableOpacity>
      </ScrollView>
    </PageSheet>
  );
}

/**
 * The translate function is handed down from the detail, so the rows need no texts hook of their
 * own. The index starts at zero, and the row adds one for the number in the circle.
 */
interface RuleRowProps {
  rule: ContestRule;
  index: number;
  t: ReturnType<typeof useTexts>;
  testID: string;
}

/** A rule of the detail: its position in a circle, the type's icon, the text and whether it is met. */
function RuleRow({ rule, index, t, testID }: RuleRowProps) {
  // Turns the rule into its text and an optional icon name. Without an icon no image is drawn and
  // the text moves up to the circle, since no space is kept for it.
  const line = ruleLine(rule, t);
  // Only an explicit true counts as met. A rule whose done is missing or false gets the warning
  // sign instead of the checkmark.
  const done = rule.done === true;
  return (
    <View style={styles.rule} testID={testID}>
      <View style={styles.position}>
        <Text style={styles.positionText}>{index + 1}</Text>
      </View>
      {line.icon ? (
        <Image source={images.icons[line.icon]} contentFit="contain" style={styles.ruleIcon} />
      ) : null}
      <Text style={styles.ruleText} testID={`${testID}.text`}>
        {line.text}
      </Text>
      {done ? (
        <Image
          source={images.icons.checkmark}
          contentFit="contain"
          style={styles.ruleIcon}
          testID={`${testID}.done`}
        />
      ) : (
        <Text style={styles.warning} testID={`${testID}.open`}>
          {'\u26A0'}
        </Text>
      )}
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side: the online dot is wp(2) wide with wp(1),
 * the position circle wp(6) with wp(3). Change both values together. The flex: 1 on the rule text
 * takes the free width, which keeps the checkmarks and warning signs in one column at the right
 * edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: sizes.contentMargin, paddingBottom: sizes.contentMargin * 4 },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: wp(30), height: wp(30) },
  titles: { flex: 1, marginLeft: sizes.contentMargin },
  ended: { width: wp(24), height: wp(8), marginBottom: wp(1) },
  name: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.darkBlue },
  description: { fontSize: wp(3.6), color: colors.muted, marginTop: wp(1) },
  join: { marginVertical: sizes.contentMargin },
  winnerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: wp(2.5),
    borderRadius: fullyRounded,
    backgroundColor: colors.darkBlue,
    marginBottom: sizes.contentMargin,
  },
  winnerIcon: { width: wp(7), height: wp(7) },
  winnerLabel: { fontFamily: fonts.bold, color: colors.amount, marginHorizontal: wp(2) },
  winnerName: { flex: 1, marginLeft: wp(2) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  winnerText: { fontFamily: fonts.bold, color: colors.white, flexShrink: 1 },
  winnerMedal: { color: colors.white },
  dot: {
    width: wp(2),
    height: wp(2),
    borderRadius: wp(1),
    backgroundColor: colors.online,
    marginLeft: wp(1.5),
  },
  switches: {
    flexDirection: 'row',
    borderRadius: fullyRounded,
    backgroundColor: colors.pageBackground,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: wp(1),
    marginBottom: sizes.contentMargin,
  },
  switch: { flex: 1, alignItems: 'center', paddingVertical: wp(2.2), borderRadius: fullyRounded },
  switchOn: { backgroundColor: colors.main },
  switchText: { fontFamily: fonts.bold, color: colors.darkBlue },
  switchTextOn: { color: colors.white },
  dimmed: { opacity: 0.3 },
  heading: { fontFamily: fonts.bold, color: colors.darkBlue, marginBottom: wp(2) },
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: wp(2.5) },
  position: {
    width: wp(6),
    height: wp(6),
    borderRadius: wp(3),
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: wp(2),
  },
  positionText: { fontFamily: fonts.bold, fontSize: wp(3.2), color: colors.white },
  ruleIcon: { width: wp(6), height: wp(6), marginRight: wp(2) },
  ruleText: { flex: 1, fontSize: wp(3.6), color: colors.darkBlue, marginRight: wp(2) },
  warning: { fontSize: wp(5), color: colors.amount },
  termsLink: { alignSelf: 'center', marginTop: sizes.contentMargin * 1.5, padding: wp(2) },
  termsText: { color: colors.main, textDecorationLine: 'underline' },
});
