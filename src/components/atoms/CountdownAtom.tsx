// The time left of the current contest: the store's `countdown` seconds as days, hours, minutes and
// seconds. It does not run by itself; the logged-in area rewrites the store value every second, and
// this atom is the only thing that redraws for it.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { selectCountdown } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, wp } from '@/theme';

import { Text } from './Text';

/** Days, hours, minutes and seconds of a number of seconds; nothing below zero. */
export function countdownParts(seconds: number): [number, number, number, number] {
  const left = Math.max(0, Math.trunc(seconds));
  return [Math.floor(left / 86_400), Math.floor(left / 3600) % 24, Math.floor(left / 60) % 60, left % 60];
}

const unitKeys = ['countdownDays', 'countdownHours', 'countdownMinutes', 'countdownSeconds'] as const;

export interface CountdownAtomProps {
  testID?: string;
}

export function CountdownAtom({ testID = 'kit.countdown' }: CountdownAtomProps) {
  const countdown = useAppSelector(selectCountdown);
  const t = useTexts();
  const parts = countdownParts(countdown);
  const label = parts.map((value, i) => `${value} ${t(unitKeys[i])}`).join(', ');
  return (
    <View style={styles.row} accessible accessibilityRole="timer" accessibilityLabel={label} testID={testID}>
      {parts.map((value, i) => (
        <View key={unitKeys[i]} style={styles.unit}>
          <Text style={styles.digits} testID={`${testID}.${i}`}>
            {String(value).padStart(2, '0')}
          </Text>
          <Text style={styles.label} tx={unitKeys[i]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  unit: { alignItems: 'center', marginHorizontal: wp(1.5) },
  digits: { fontFamily: fonts.bold, fontSize: wp(4), color: colors.white },
  label: { fontSize: wp(2.4), color: colors.white },
});
