// One contest card of the bonus tab: the name and description over a gradient (blue while the
// contest runs, red when not), and a strip with "join" or "results" and the prize. A tap opens the
// contest's detail; so does the store's request `contestModal`, which the card clears at once, so
// only the first card drawn answers it.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Image, Text, UnitsIcons } from '@/components/atoms';
import { useNow } from '@/components/useNow';
import { isRunning } from '@/flows/contests';
import type { ContestRecord } from '@/server/protocol';
import { contestModal } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, hp, sizes, wp, type Gradient } from '@/theme';

import { Contests } from './Contests';

/**
 * The card works out for itself whether the contest runs, but takes ended from the caller and only
 * hands it on to the detail.
 */
export interface ContestsSectionProps {
  contest: ContestRecord;
  /** The contest's end has passed. */
  ended: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the test ids of the card's parts; the detail gets it with ".detail" added, so the
   * ids of the two don't clash.
   */
  testID?: string;
}

/**
 * Both gradients end in the same dark blue, so only the first colour tells a running contest from
 * a stopped one.
 */
const RUNNING: Gradient = ['#0066D6', '#02123F'];
const STOPPED: Gradient = ['#D70838', '#02123F'];
/**
 * This and the next colour are for the word on the strip, chosen by the same running flag as the
 * gradient and the arrow.
 */
export const JOIN_COLOR = '#007AFF';
export const RESULTS_COLOR = '#D70838';
const PRIZE_COLOR = '#FD9326';

export function ContestsSection({ contest, ended, style, testID = 'contestsSection' }: ContestsSectionProps) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Set by a tap or by a store request and cleared only through the hide callback given to the
  // detail.
  const [open, setOpen] = useState(false);
  // The end date is passed in as the moment this card depends on. The result goes into isRunning,
  // so the colours, the label and the detail's active flag all follow from one value per render.
  const now = useNow([contest.endDate]);
  const running = isRunning(contest, now);

  // The request is read from the store as it changes: the first card to see it clears it before
  // the next one looks.
  useEffect(() => {
    // Runs after store changes of any kind, so it must return quickly when there is no request.
    const answer = () => {
      if (store.getState().contestModal === false) return;
      // Clearing comes first and takes effect before dispatch returns. This dispatch also calls
      // the subscribers again, this one included; they find false and stop, so there is neither a
      // loop nor a second card opening.
      dispatch(contestModal(false));
      setOpen(true);
    };
    // A subscription reports only later changes. This direct call catches a request that was made
    // before the card existed.
    answer();
    // The returned function ends the subscription when the card goes away, so a removed card can't
    // take a request meant for one still on screen.
    return store.subscribe(answer);
  }, [dispatch, store]);

  // The detail sits beside the touchable area, not inside it, so a press within the detail is not
  // also a press on the card. It stays mounted while closed, and opening merely switches
  // isVisible. The units line appears only for prize type 1; other types show the prize text
  // alone.
  return (
    <View style={[styles.card, style]} testID={testID}>
      <TouchableOpacity
        activeOpacity={config.touchableOpacity}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={contest.name}
        style={styles.press}
        testID={`${testID}.open`}
      >
        <LinearGradient
          colors={running ? RUNNING : STOPPED}
          style={StyleSheet.absoluteFill}
          testID={`${testID}.${running ? 'running' : 'stopped'}`}
        />
        <View style={[styles.texts, running ? null : styles.faded]}>
          <Text style={[styles.name, running ? styles.shadow : null]} testID={`${testID}.name`}>
            {contest.name}
          </Text>
          <Text style={styles.description}>{contest.description}</Text>
        </View>
        <View style={styles.strip}>
          <View style={styles.stripLeft}>
            <Image
              source={running ? images.blueRight : images.redRight}
              contentFit="contain"
              style={styles.arrow}
            />
            <Text
              style={[styles.action, { color: running ? JOIN_COLOR : RESULTS_COLOR }]}
              testID={`${testID}.action`}
            >
              {t(running ? 'join' : 'results').toUpperCase()}
            </Text>
          </View>
          <View style={[styles.prize, running ? null : styles.faded]}>
            <View>
              <Text style={styles.prizeText}>{contest.prize_text}</Text>
              {contest.prize_type === 1 ? (
                <Text style={styles.prizeUnits} testID={`${testID}.units`}>
                  {contest.prize_variable_units}
                </Text>
              ) : null}
            </View>
            <UnitsIcons count={1} />
          </View>
        </View>
      </TouchableOpacity>
      <Contests
        isVisible={open}
        hide={() => setOpen(false)}
        contest={contest}
        active={running}
        ended={ended}
        testID={`${testID}.detail`}
      />
    </View>
  );
}

/**
 * The card has a fixed size, and the press area fills it and clips the gradient to the rounded
 * corners. The texts take the free height, which keeps the strip at the bottom whatever the length
 * of the description. The faded style applies to the texts and the prize of a stopped contest,
 * while the arrow and the action word keep full strength.
 */
const styles = StyleSheet.create({
  card: { width: wp(70), height: hp(40), marginRight: sizes.contentMargin },
  press: { flex: 1, borderRadius: sizes.cornerRadius, overflow: 'hidden', justifyContent: 'space-between' },
  texts: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sizes.contentMargin },
  faded: { opacity: 0.2 },
  name: { fontFamily: fonts.bold, fontSize: wp(6), color: colors.white, textAlign: 'center' },
  shadow: {
    textShadowColor: colors.textShadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
  description: { fontSize: wp(3.8), color: colors.white, textAlign: 'center', marginTop: wp(2) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    paddingHorizontal: sizes.contentMargin,
    paddingVertical: wp(3),
  },
  stripLeft: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: wp(6), height: wp(6), marginRight: wp(2) },
  action: { fontFamily: fonts.bold, fontSize: wp(4) },
  prize: { flexDirection: 'row', alignItems: 'center' },
  prizeText: { fontFamily: fonts.bold, color: PRIZE_COLOR, textAlign: 'right' },
  prizeUnits: { fontFamily: fonts.bold, color: PRIZE_COLOR, textAlign: 'right' },
});
