// The forms' field looks, in the theme: the first page's fields and the lazily loaded ones (the phone
// number field) share them without sharing a component module.
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { sizes, wp } from './sizes';

/** The forms' shared looks: the white rounded box of a field (text, phone number, picker) and a label over one. */
export const fieldStyles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: sizes.buttonWidth,
    height: sizes.buttonHeight,
    marginBottom: sizes.contentMargin,
    borderRadius: wp(3.5),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  label: {
    alignSelf: 'center',
    width: sizes.buttonWidth,
    fontFamily: fonts.bold,
    fontSize: wp(3.8),
    color: colors.darkBlue,
    marginBottom: wp(2),
  },
});
