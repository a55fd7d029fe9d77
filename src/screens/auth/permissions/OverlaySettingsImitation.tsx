// A drawing of the system page where the permission to draw over other apps is switched on: what the
// user is about to see, on systems whose page differs from the animated picture.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { colors, fonts, fullyRounded, sizes, wp } from '@/theme';

import { ImitationSwitch } from './ImitationSwitch';

/**
 * Holds no state and takes no input: the arrow is a bare icon without a press handler, and the
 * only moving part is the switch, which starts its own timers when mounted. The labels are
 * literals, so they read the same in each app language. `testID` is required because the switch's
 * id is built from it: `page` gives `page.switch`.
 */
export function OverlaySettingsImitation({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <FontAwesome5 name="arrow-left" size={wp(4.2)} color={colors.darkBlue} />
        <Text style={styles.barTitle} numberOfLines={1}>
          Display over other apps
        </Text>
      </View>
      <View style={styles.app}>
        <View style={styles.badge}>
          <Image source={images.logoIcon} style={styles.icon} contentFit="contain" />
        </View>
        <Text style={styles.appName}>Brinzel</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowText}>Allow display over other apps</Text>
        <ImitationSwitch testID={`${testID}.switch`} />
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its width and height are equal and its corners fully rounded;
 * `overflow: 'hidden'` clips the logo to it. The icon of `wp(11)` in a badge of `wp(16)` leaves
 * about `wp(2.5)` on each side. In the bar and in the row, `flex: 1` gives the text the remaining
 * width, which pushes the switch to the right edge and keeps a long title within its single line.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: sizes.contentMargin * 1.5 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin * 1.5,
    paddingVertical: sizes.contentMargin * 1.2,
  },
  barTitle: {
    flex: 1,
    marginLeft: sizes.contentMargin * 1.5,
    fontFamily: fonts.roboto,
    fontSize: wp(4.4),
    color: colors.darkBlue,
  },
  app: { alignItems: 'center', paddingVertical: sizes.contentMargin },
  badge: {
    width: wp(16),
    height: wp(16),
    borderRadius: fullyRounded,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: wp(11), height: wp(11) },
  appName: { marginTop: wp(2), fontFamily: fonts.roboto, fontSize: wp(4), color: colors.darkBlue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: sizes.contentMargin,
    marginHorizontal: sizes.contentMargin * 1.5,
    paddingTop: sizes.contentMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  rowText: {
    flex: 1,
    marginRight: sizes.contentMargin,
    fontFamily: fonts.roboto,
    fontSize: wp(3.8),
    color: colors.darkBlue,
  },
});
