// A user's name as rows and profile headers draw it: the name, then the green dot while the user is
// online and the mark of a contest winner. The marks come in two sizes, a row's and a header's.
import React from 'react';
import {
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets/images';
import { colors, fullyRounded, wp } from '@/theme';

import { Image } from './Image';
import { Text } from './Text';

export type UserNameSize = 'row' | 'header';

export interface WinnerMarkProps {
  size?: UserNameSize;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The mark of a contest winner. */
export function WinnerMark({ size = 'row', style, testID }: WinnerMarkProps) {
  return (
    <Image
      source={images.contestsBanner}
      contentFit="contain"
      style={[marks[size].winner, style]}
      testID={testID}
    />
  );
}

export interface UserNameProps {
  name: string;
  online?: boolean;
  /** The winner mark after the name (a row that puts it elsewhere draws its own `WinnerMark`). */
  winner?: boolean;
  size?: UserNameSize;
  /** Keeps the dot's room while the user is offline, so that names in a column line up. */
  holdDotRoom?: boolean;
  nameStyle?: StyleProp<TextStyle>;
  /** The row around the name and its marks (margins, width). */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'header';
  /** The name's test id; the marks are `${testID}.online` and `${testID}.winner`. */
  nameTestID?: string;
  testID: string;
}

export function UserName({
  name,
  online = false,
  winner = false,
  size = 'row',
  holdDotRoom = false,
  nameStyle,
  style,
  accessibilityRole,
  nameTestID,
  testID,
}: UserNameProps) {
  const look = marks[size];
  return (
    <View style={[styles.row, style]}>
      <Text
        style={[styles.name, nameStyle]}
        numberOfLines={1}
        accessibilityRole={accessibilityRole}
        testID={nameTestID}
      >
        {name}
      </Text>
      {online || holdDotRoom ? (
        <View
          style={[look.dot, online ? null : styles.hidden]}
          testID={online ? `${testID}.online` : undefined}
        />
      ) : null}
      {winner ? <WinnerMark size={size} style={look.after} testID={`${testID}.winner`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  hidden: { opacity: 0 },
});

const marks = {
  row: StyleSheet.create({
    dot: {
      width: wp(2),
      height: wp(2),
      borderRadius: wp(1),
      backgroundColor: colors.online,
      marginLeft: wp(1.5),
    },
    winner: { width: wp(8), height: wp(5) },
    after: { marginLeft: wp(1.5) },
  }),
  header: StyleSheet.create({
    dot: {
      width: wp(2.5),
      height: wp(2.5),
      borderRadius: fullyRounded,
      backgroundColor: colors.online,
      marginLeft: wp(2),
    },
    winner: { width: wp(9), height: wp(6) },
    after: { marginLeft: wp(2) },
  }),
};
