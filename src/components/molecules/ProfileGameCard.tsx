// A game on the profile's strip: its picture with a dark strip at the bottom holding the level in
// that game and a white bar of the experience within the level. With `onPress` it is a button.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Image, ProgressBar, Text } from '@/components/atoms';
import { colors, fonts, opacities, wp } from '@/theme';

export interface ProfileGameCardProps {
  /** The picture's address. */
  image: string;
  name: string;
  /** "Level 3". */
  levelText: string;
  progress: number;
  onPress?: () => void;
  testID?: string;
}

const whiteBar = ['rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.3)'] as const;
const whiteFill = [colors.white, colors.white] as const;

export function ProfileGameCard({
  image,
  name,
  levelText,
  progress,
  onPress,
  testID = 'kit.profileGameCard',
}: ProfileGameCardProps) {
  const content = (
    <>
      <Image
        source={{ uri: image }}
        contentFit="cover"
        style={styles.picture}
        // inside a button the button carries the name
        accessibilityLabel={onPress ? undefined : name}
      />
      <View style={styles.strip}>
        <Text style={styles.level} testID={`${testID}.level`}>
          {levelText}
        </Text>
        <ProgressBar
          progress={progress}
          padding={0.4}
          backgroundColors={whiteBar}
          progressColors={whiteFill}
          style={styles.bar}
          testID={`${testID}.progress`}
        />
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={opacities.pressed}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: wp(40),
    height: wp(26),
    borderRadius: wp(3),
    overflow: 'hidden',
    marginRight: wp(3),
    backgroundColor: colors.darkBlue,
  },
  picture: { width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: wp(2),
    paddingVertical: wp(1.5),
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  level: { fontFamily: fonts.condensed, fontSize: wp(3.4), color: colors.white, marginBottom: wp(1) },
  bar: { width: '100%', height: wp(2.4) },
});
