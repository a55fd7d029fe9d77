// The week of daily play: seven day slots (done, today with its minutes, still to come) and, under
// them, today's label and the bonus at the end of the week. Nothing until the parameters arrive.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text, UnitsIcons } from '@/components/atoms';
import { dailyPlayLayout, WEEK_DAYS, type DaySlot } from '@/flows/dashboardHeader';
import { useAppSelector } from '@/store/hooks';
import { selectDailyPlay, selectParameters } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, wp } from '@/theme';

export interface DailyPlayProgressProps {
  /**
   * When given, it colours the labels and today's minutes and also switches the pointers to a
   * fixed blue tint. When left out, labels are dark blue, minutes white and the pointers keep
   * their own colours.
   */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The margin on either side of the bar; the labels use it too, so that both count from the same
 * left edge.
 */
const SIDE = 7;
/**
 * Seven slots share what 100 leaves after two side margins of 7 and another 8, which is the bar's
 * padding (1 at each end) plus six gaps of 1: 78 / 7 = 11.14.
 */
const SLOT = (100 - 7 - 7 - 8) / 7;
/**
 * Another gap or bar padding means changing the 8 in `SLOT` as well, or the slots no longer fill
 * the bar exactly.
 */
const GAP = 1;
const orange = ['#fea528', '#ff6200'] as const;
const blue = ['#007AFF', '#003D80'] as const;
const bar = ['#03237E', '#02123F'] as const;

/** Where the label of slot k starts, in percent of the width from the bar's left margin. */
const labelLeft = (k: number) => k * (100 / 7 - 2.1);
/**
 * Wider than a slot (13.29 against 11.14), so a label lines up with its slot by the centre, not
 * the left edge. For slot 2 the label's centre is 24.37 + 6.64 = 31.01 and the slot's 1 + 24.29 +
 * 5.57 = 30.86.
 */
const LABEL_WIDTH = 100 / 7 - 1;

/**
 * `dailyPlayLayout` decides what each slot shows and which labels appear; this component only
 * places them. A won week replaces today's label with the congratulation and keeps the bonus under
 * the last slot.
 */
export function DailyPlayProgress({
  textColor,
  style,
  testID = 'dailyPlayProgress',
}: DailyPlayProgressProps) {
  const dailyPlay = useAppSelector(selectDailyPlay);
  const parameters = useAppSelector(selectParameters);
  const t = useTexts();
  // Has to stay below the hooks, which must run in the same order whether or not the parameters
  // are there.
  if (!parameters) return null;
  // Without a record the week is drawn as one with nothing played and no day won.
  const record = dailyPlay || { today: 0, successDays: 0 };
  const layout = dailyPlayLayout(record);
  const color = textColor ?? colors.darkBlue;
  const pointer = (
    <Image
      source={images.blueDown}
      contentFit="contain"
      tintColor={textColor ? '#2c7cf7' : undefined}
      style={styles.pointer}
    />
  );
  const bonus = (
    <View style={styles.bonusRow}>
      <Text style={[styles.bonus, { color }]} testID={`${testID}.bonus`}>
        {String(parameters.dailyPlay.value).toUpperCase()}
      </Text>
      <UnitsIcons count={1} />
    </View>
  );
  // Left edge and width of the label under slot k, with k counted from 0.
  const at = (k: number) => ({ left: wp(labelLeft(k)), width: wp(LABEL_WIDTH) });

  return (
    <View style={[styles.wrap, style]} testID={testID}>
      <LinearGradient colors={bar} style={styles.bar}>
        {layout.slots.map((slot, k) => (
          <Slot
            key={k}
            slot={slot}
            last={k === WEEK_DAYS - 1}
            textColor={textColor}
            testID={`${testID}.slot${k}`}
          />
        ))}
      </LinearGradient>
      <View style={styles.labels}>
        {layout.won ? (
          <>
            <View style={[styles.label, styles.wonText, { right: wp(LABEL_WIDTH + 1) }]}>
              <Text style={[styles.labelText, { color }]} testID={`${testID}.won`}>
                {t('congratulationsYouWon')}
              </Text>
            </View>
            <View style={[styles.label, at(WEEK_DAYS - 1)]} testID={`${testID}.label${WEEK_DAYS - 1}`}>
              {pointer}
              {bonus}
            </View>
          </>
        ) : (
          <>
            {layout.todayLabelAt !== null ? (
              <View
                style={[styles.label, at(layout.todayLabelAt)]}
                testID={`${testID}.today${layout.todayLabelAt}`}
              >
                {pointer}
                <Text style={[styles.labelText, { color }]}>{t('minutesPlayed')}</Text>
                <Text style={[styles.labelText, styles.bold, { color }]}>{t('today').toUpperCase()}</Text>
              </View>
            ) : null}
            {layout.bonusLabel ? (
              <View style={[styles.label, at(WEEK_DAYS - 1)]} testID={`${testID}.label${WEEK_DAYS - 1}`}>
                {pointer}
                {bonus}
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * A done day is orange with a check; today and the days to come share the blue ground, and just
 * today carries minutes. The slot's kind ends its test id.
 */
function Slot({
  slot,
  last,
  textColor,
  testID,
}: {
  slot: DaySlot;
  last: boolean;
  textColor?: string;
  testID: string;
}) {
  // A gap after the last slot would make the row 87 wide, padding included, in a bar of 86.
  const spacing = last ? null : styles.gap;
  if (slot.kind === 'done') {
    return (
      <LinearGradient colors={orange} style={[styles.slot, spacing]} testID={`${testID}.done`}>
        <Image source={images.whiteCheck} contentFit="contain" style={styles.check} />
      </LinearGradient>
    );
  }
  return (
    <LinearGradient colors={blue} style={[styles.slot, spacing]} testID={`${testID}.${slot.kind}`}>
      {slot.kind === 'today' ? (
        <Text style={[styles.minutes, textColor ? { color: textColor } : null]} testID={`${testID}.minutes`}>
          {String(slot.minutes)}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The labels are positioned absolutely and add no height, so the bottom padding of `wrap` holds
 * their room: bar 11 + padding 16 = 27, while the labels end at 11.5 + 15 = 26.5. `wonText`
 * follows `label` in its style list, so its `top` replaces the 0 there.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', paddingBottom: wp(16) },
  bar: {
    flexDirection: 'row',
    height: wp(11),
    marginHorizontal: wp(SIDE),
    padding: wp(1),
    borderRadius: fullyRounded,
  },
  slot: {
    width: wp(SLOT),
    height: '100%',
    borderRadius: fullyRounded,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginRight: wp(GAP) },
  check: { width: '45%', height: '45%' },
  minutes: { fontFamily: fonts.bold, fontSize: wp(4.2), color: colors.white },
  labels: { position: 'absolute', top: wp(11.5), left: wp(SIDE), right: wp(SIDE), height: wp(15) },
  label: { position: 'absolute', top: 0, alignItems: 'center' },
  wonText: { alignItems: 'flex-end', top: wp(4), width: wp(50) },
  pointer: { width: wp(3), height: wp(2.5), marginBottom: wp(0.5) },
  labelText: { fontSize: wp(2.8), textAlign: 'center' },
  bold: { fontFamily: fonts.bold },
  bonusRow: { flexDirection: 'row', alignItems: 'center' },
  bonus: { fontFamily: fonts.bold, fontSize: wp(3.4), marginRight: wp(0.5) },
});
