import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { CircleImage } from '@/components/atoms/CircleImage';
import { colors, wp } from '@/theme';

/** Which avatars, and how large (percent of width), from left to right. */
const fan = [
  { id: 4, size: 15 },
  { id: 2, size: 19 },
  { id: 0, size: 24 },
  { id: 7, size: 19 },
  { id: 5, size: 15 },
] as const;

/** A row of overlapping avatars, the largest in the middle: the players one joins. */
export function AvatarFan({ testID = 'auth.avatarFan' }: { testID?: string }) {
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {fan.map(({ id, size }, index) => (
        <CircleImage
          key={id}
          source={images.avatars[id]}
          size={size}
          style={[styles.avatar, index > 0 ? styles.overlap : null, { zIndex: 10 - Math.abs(index - 2) }]}
          testID={`${testID}.${id}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatar: { borderWidth: wp(1), borderColor: colors.white },
  overlap: { marginLeft: -wp(4) },
});
