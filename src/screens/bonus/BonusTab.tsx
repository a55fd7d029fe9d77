// The bonus tab: the contests as a sideways row of cards (the current contest first), the weekly
// daily-play bonus with the week's progress, and the invitation of friends. It is mounted with the
// area, so its first card answers a request to open the current contest from any tab.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Card, Image, Loader, Text } from '@/components/atoms';
import { DailyPlayProgress } from '@/components/molecules';
import { ContestsSection, InviteFriends } from '@/components/sections';
import { useNow } from '@/components/useNow';
import { bonusContests, contestEnds, isEnded } from '@/flows/contests';
import type { BonusSceneInputs } from '@/navigation/app/sceneProps';
import { useAppSelector } from '@/store/hooks';
import { selectContests, selectDailyPlay, selectParameters } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

export type BonusTabProps = BonusSceneInputs;

/**
 * Scroll requests belong to the parent: the tab carries them out and calls scrolled once the end
 * has been reached. The contest passed in is the current one and may be null.
 */
export function BonusTab({ contest, isFocused, scroll, scrolled, tutorial }: BonusTabProps) {
  const t = useTexts();
  const parameters = useAppSelector(selectParameters);
  const dailyPlay = useAppSelector(selectDailyPlay);
  // May still be false when the page is drawn. The page does not wait for it: the current contest
  // is then shown alone.
  const contests = useAppSelector(selectContests);
  const [inviting, setInviting] = useState(false);
  const page = useRef<ScrollView>(null);
  // the ends of the contests received (the tutorial's sample moves with the clock and is left out)
  const now = useNow(contestEnds(contest, contests));

  // Scroll requests, at every drawing while shown: "end" once (then reported), "top" and offsets
  // until the next request.
  useEffect(() => {
    // The ref is null while the loader is shown, so a request that comes before the data is
    // neither done nor reported; it is carried out at the drawing that brings the page. The test
    // is for false itself, since an offset of 0 is a real request.
    if (!isFocused || scroll === false || !page.current) return;
    // Nothing here remembers that the end was reached. That it happens once rests on the parent
    // answering scrolled with another request; if "end" stayed, the next drawing would pull the
    // page down again.
    if (scroll === 'end') {
      page.current.scrollToEnd({ animated: false });
      scrolled();
    } else if (scroll === 'top') page.current.scrollTo({ y: 0, animated: false });
    else if (typeof scroll === 'number') page.current.scrollTo({ y: scroll, animated: false });
  });

  // Has to come after the hooks above: React needs the same hooks in the same order at each
  // drawing, with or without data.
  if (!parameters || !dailyPlay) return <Loader tapBarMargin testID="bonusTab.loader" />;

  // The list and the ended flag of each card use the same moment, so one drawing cannot treat a
  // contest as running in one place and ended in the other.
  const list = bonusContests(contest, contests, tutorial, now);

  // Cards are keyed by the contest's id, so a card keeps its state when its place changes; the ids
  // must therefore be unique in the list. Their test ids go by place instead, which makes contest0
  // the first card. The invitation sheet stands outside the scroll view and is always mounted,
  // with its flag deciding whether it shows.
  return (
    <View style={styles.page}>
      <ScrollView ref={page} style={styles.page} contentContainerStyle={styles.content} testID="bonusTab">
        <Card testID="bonusTab.contests">
          <CardHeading picture={images.contest} label={t('contests')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.row}
            contentContainerStyle={styles.rowContent}
            testID="bonusTab.contests.row"
          >
            {list.map((item, index) => (
              <ContestsSection
                key={item._id}
                contest={item}
                ended={isEnded(item, now)}
                style={index === list.length - 1 ? styles.lastCard : null}
                testID={`bonusTab.contest${index}`}
              />
            ))}
          </ScrollView>
        </Card>

        <Card testID="bonusTab.dailyPlay">
          <CardHeading picture={images.calendar} label={t('dailyPlay')} />
          <View style={styles.offer}>
            <Text style={styles.offerText} testID="bonusTab.dailyPlay.text">
              {`${t('play7DaysInARowOnly5MinutesADayToEarnYourWeeklyBonus')} `}
              <Text style={styles.bold}>{`${parameters.dailyPlay.value} ${t('units')} `}</Text>
            </Text>
            <Image source={images.diamonds} contentFit="contain" style={styles.offerPicture} />
          </View>
          <Text style={styles.label} tx="yourProgress" />
          <DailyPlayProgress style={styles.fullWidth} />
        </Card>

        <Card testID="bonusTab.invite">
          <CardHeading picture={images.invite} label={t('inviteFriends')} />
          <View style={styles.offer}>
            <Text style={styles.offerText} testID="bonusTab.invite.text">
              {`${t('earn')} `}
              <Text style={styles.bold}>{`${parameters.inviteFriends.value} ${t('units')} `}</Text>
              {t('forEveryFriendYouInvite')}
            </Text>
            <Image source={images.inviteSingle} contentFit="contain" style={styles.offerPicture} />
          </View>
          <Button text={t('invite')} onPress={() => setInviting(true)} testID="bonusTab.invite.button" />
        </Card>
        <View style={styles.spacer} />
      </ScrollView>
      <InviteFriends isVisible={inviting} hide={() => setInviting(false)} />
    </View>
  );
}

/**
 * The label is put in capitals here, so the translations keep their normal spelling: "Daily play"
 * is shown as "DAILY PLAY".
 */
function CardHeading({ picture, label }: { picture: (typeof images)['contest']; label: string }) {
  return (
    <View style={styles.heading}>
      <Image source={picture} contentFit="contain" style={styles.headingPicture} />
      <Text style={styles.headingText} accessibilityRole="header">
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Used to undo the inset of the cards. The row takes back this padding and the content margin on
 * both sides, so that cards can slide to the window's edges: with 28 and 16 its margins are -44.
 * The same 44 returns as padding before the first card and as a margin after the last one, which
 * keeps both in line with the rest at either end of the row. Change one of these and the others
 * must follow.
 */
const cardPadding = wp(7);

/**
 * The spacer ends the scrolled content, so the last card can be moved clear of the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingTop: wp(10) + sizes.contentMargin, paddingHorizontal: sizes.contentMargin },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: sizes.contentMargin },
  headingPicture: { width: wp(9), height: wp(9), marginRight: wp(2.5) },
  headingText: { fontFamily: fonts.bold, fontSize: wp(4.6), color: colors.darkBlue },
  row: { marginHorizontal: -cardPadding - sizes.contentMargin },
  rowContent: { paddingLeft: cardPadding + sizes.contentMargin },
  lastCard: { marginRight: cardPadding + sizes.contentMargin },
  offer: { flexDirection: 'row', alignItems: 'center', marginBottom: sizes.contentMargin },
  offerText: { flex: 1, fontSize: wp(3.8), color: colors.darkBlue, marginRight: wp(2) },
  bold: { fontFamily: fonts.bold },
  offerPicture: { width: wp(18), height: wp(14) },
  label: { fontFamily: fonts.bold, color: colors.darkBlue, marginBottom: wp(2) },
  // the week's bar is laid out on the window's width, with side margins of its own
  fullWidth: { marginHorizontal: -cardPadding - sizes.contentMargin },
  spacer: { height: sizes.tabBarSpacer },
});
