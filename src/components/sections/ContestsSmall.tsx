// The contest summary under the dashboard header: the banner with the prize and the time left, and
// the entry rules. A tap on either opens the current contest's detail (through the store).
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { CountdownAtom, Image, Text, UnitsIcons } from '@/components/atoms';
import { ruleLine } from '@/flows/dashboardHeader';
import type { ContestRecord } from '@/server/protocol';
import { contestModal } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

import { HeaderPopup } from './HeaderPopup';

/**
 * The component keeps no state of its own: visibility and the contest come from its holder, and
 * the only way it asks to close is by calling hide.
 */
export interface ContestsSmallProps {
  isVisible: boolean;
  hide(): void;
  /**
   * Null means there is no contest to show. It selects the placeholder view, which has nothing to
   * tap, so the contest detail cannot be opened from here without a contest.
   */
  contest: ContestRecord | null;
}

/**
 * Draws one of two bodies inside the shared pop-up frame, chosen by whether contest is null. With
 * a contest, the banner and the rules are separate touch areas that share one handler. The row
 * with the unit icon and prize_variable_units appears only when prize_type is 1, while prize_text
 * is drawn for any type.
 */
export function ContestsSmall({ isVisible, hide, contest }: ContestsSmallProps) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  // Closes this pop-up before raising the store flag for the contest detail, so hide has already
  // been called by the time anything reacts to the flag. The contest itself is not passed along;
  // the action carries only true.
  const open = () => {
    hide();
    dispatch(contestModal(true));
  };
  // HeaderPopup supplies the title, the panel and the ways to close, so only the body is decided
  // here. The fragment keeps the banner and the rules as direct children of the panel.
  return (
    <HeaderPopup isVisible={isVisible} hide={hide} labelKey="contests" testID="contestsSmall">
      {contest === null ? (
        <View style={styles.banner} testID="contestsSmall.none">
          <Image source={images.contestsBanner} contentFit="contain" style={styles.bannerPicture} />
          <Text style={styles.centred} tx="noContestAvailableRightNow" />
        </View>
      ) : (
        <>
          <TouchableOpacity
            activeOpacity={config.touchableOpacity}
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={contest.name}
            style={styles.banner}
            testID="contestsSmall.banner"
          >
            <Image source={images.contestsBanner} contentFit="contain" style={styles.bannerPicture} />
            <Text style={styles.name}>{contest.name}</Text>
            {contest.prize_type === 1 ? (
              <View style={styles.prize}>
                <Text style={styles.prizeLabel}>{`${t('prize')} `}</Text>
                <UnitsIcons count={1} />
                <Text style={styles.prizeAmount}>{` ${contest.prize_variable_units}`}</Text>
              </View>
            ) : null}
            <Text style={styles.prizeText}>{contest.prize_text}</Text>
            <Text style={styles.small} tx="remainingTime" />
            <CountdownAtom />
          </TouchableOpacity>
          <TouchableOpacity
            activeOpacity={config.touchableOpacity}
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel={t('entryCritreia')}
            style={styles.rules}
            testID="contestsSmall.rules"
          >
            <Text style={styles.heading} tx="entryCritreia" />
            {contest.rules.map((rule, index) => {
              // ruleLine gives the text and, for some rules, an icon name that must be a key of
              // images.icons. The tick comes from rule.done instead, so a row has one picture or
              // two: a finished first rule without an icon shows just the checkmark, under the
              // testID contestsSmall.rule0. The index serves as key because the rows hold no
              // state.
              const line = ruleLine(rule, t);
              return (
                <View key={index} style={styles.rule} testID={`contestsSmall.rule${index}`}>
                  <Image
                    source={rule.done ? images.icons.checkmark : images.icons.checkmarkDisable}
                    contentFit="contain"
                    style={styles.mark}
                  />
                  {line.icon ? (
                    <Image source={images.icons[line.icon]} contentFit="contain" style={styles.mark} />
                  ) : null}
                  <Text style={styles.ruleText}>{line.text}</Text>
                </View>
              );
            })}
          </TouchableOpacity>
        </>
      )}
    </HeaderPopup>
  );
}

/**
 * The banner style is shared by the placeholder and the tappable banner, so a change shows in
 * both. In a rule row each mark takes wp(5) plus a margin of wp(2), and ruleText has flex 1 so
 * that long text wraps in the width left over by one or two marks.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    padding: sizes.contentMargin,
    borderRadius: wp(5),
    backgroundColor: colors.darkBlue,
  },
  bannerPicture: { width: wp(30), height: wp(18) },
  centred: { textAlign: 'center', color: colors.white, marginTop: wp(2) },
  name: { fontFamily: fonts.bold, fontSize: wp(4.4), color: colors.white, marginTop: wp(1) },
  prize: { flexDirection: 'row', alignItems: 'center', marginTop: wp(1) },
  prizeLabel: { color: colors.white },
  prizeAmount: { fontFamily: fonts.bold, color: colors.amount },
  prizeText: { fontFamily: fonts.bold, color: colors.amount, marginVertical: wp(1) },
  small: { fontSize: wp(3.2), color: colors.white, marginBottom: wp(1) },
  rules: { marginTop: sizes.contentMargin },
  heading: { fontFamily: fonts.bold, color: colors.darkBlue, marginBottom: wp(1.5) },
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: wp(1.5) },
  mark: { width: wp(5), height: wp(5), marginRight: wp(2) },
  ruleText: { flex: 1, fontSize: wp(3.6) },
});
