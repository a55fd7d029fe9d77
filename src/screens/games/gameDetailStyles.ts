// Styles the game detail's sections share.
import { StyleSheet } from 'react-native';

import { colors, fonts, sizes, wp } from '@/theme';

/**
 * Holds the text, row and spacing styles that the notice line, the leaderboard and the progress
 * tab all draw on, so a change to info or section shows in more than one of them.
 */
export const detailStyles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: wp(3.6), color: colors.darkBlue, width: wp(18) },
  inline: { flexDirection: 'row', alignItems: 'center' },
  info: {
    fontFamily: fonts.medium,
    fontSize: wp(3.6),
    color: colors.darkBlue,
    paddingHorizontal: sizes.contentMargin,
    marginVertical: wp(2),
  },
  section: { paddingHorizontal: sizes.contentMargin, marginTop: wp(3) },
  title: { fontFamily: fonts.bold, fontSize: wp(4.5), color: colors.darkBlue, marginBottom: wp(2) },
  xp: { width: wp(4.5), height: wp(4.5), marginHorizontal: wp(1) },
});
