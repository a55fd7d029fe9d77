import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
// the platform's image view: the fan is on the browser's first page, which carries no image library
import { BundledImage } from '@/components/atoms/BundledImage';
import { colors, sharedStyles, wp } from '@/theme';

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
      {fan.map(({ id, size }, index) => {
        const diameter = { width: wp(size), height: wp(size) };
        return (
          <View
            key={id}
            style={[
              // the circle the CircleImage atom draws, without its image library
              sharedStyles.circle,
              diameter,
              styles.avatar,
              index > 0 ? styles.overlap : null,
              { zIndex: 10 - Math.abs(index - 2) },
            ]}
            testID={`${testID}.${id}`}
          >
            <BundledImage source={images.avatars[id]} style={diameter} testID={`${testID}.${id}.image`} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatar: { borderWidth: wp(1), borderColor: colors.white },
  overlap: { marginLeft: -wp(4) },
});
