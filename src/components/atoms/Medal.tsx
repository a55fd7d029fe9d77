// The rank text of a player level, from the server's rank table; nothing for a level no row covers.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { getMedalText } from '@/app/summary/medals';
import { useAppSelector } from '@/store/hooks';
import { selectMedalTexts } from '@/store/selectors';
import { colors, fonts, wp } from '@/theme';

import { Text } from './Text';

export interface MedalProps {
  level: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Medal({ level, style, testID = 'kit.medal' }: MedalProps) {
  const medals = useAppSelector(selectMedalTexts);
  const text = medals ? getMedalText(level, medals) : false;
  if (!text) return null;
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.bold, fontSize: wp(3), color: colors.darkBlue },
});
