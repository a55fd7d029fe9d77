// One user as a row: the picture in a circle, the name with the online dot and the winner mark, the
// rank text of the level, a text at the right end and, when given, a thin progress bar underneath.
// With `onPress` the row is a button named after the title.
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '@/app/config';
import { CircleImage, Medal, ProgressBar, Text, UserName, type ImageSourceProp } from '@/components/atoms';
import { colors, fonts, sizes, wp } from '@/theme';

export interface UserListItemProps {
  title: string;
  text?: string;
  /** A fraction for the bar under the row, or false for none. */
  progress?: number | false;
  image: ImageSourceProp;
  online?: boolean;
  winner?: boolean;
  /** The player level whose rank text is shown; none without it. */
  level?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

export function UserListItem({
  title,
  text = '',
  progress = false,
  image,
  online = false,
  winner = false,
  level,
  style,
  onPress,
  testID = 'kit.userListItem',
}: UserListItemProps) {
  const content = (
    <>
      <View style={styles.row}>
        <CircleImage source={image} size={14.5} testID={`${testID}.picture`} />
        <View style={styles.middle}>
          <UserName
            name={title}
            online={online}
            winner={winner}
            nameStyle={styles.title}
            nameTestID={`${testID}.title`}
            testID={testID}
          />
          {level === undefined ? null : <Medal level={level} testID={`${testID}.medal`} />}
        </View>
        {text ? (
          <Text style={styles.text} testID={`${testID}.text`}>
            {text}
          </Text>
        ) : null}
      </View>
      {progress === false ? null : (
        <ProgressBar progress={progress} padding={0} style={styles.bar} testID={`${testID}.progress`} />
      )}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.wrap, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={config.touchableOpacity}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.wrap, style]}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  wrap: {
    paddingVertical: sizes.contentMargin / 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: sizes.contentMargin },
  title: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.darkBlue },
  text: { fontFamily: fonts.condensed, fontSize: wp(4), color: colors.main },
  bar: { width: '100%', height: wp(1.2), marginTop: wp(1.5) },
});
