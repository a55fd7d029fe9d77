// The country sheet of the phone-number field: a search over the names and calling codes, and the
// list of countries with their flags. The back control and the back button close it unchanged.
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/atoms/Icon';
import { colors, fonts, sizes, wp } from '@/theme';

import { searchCountries, type Country } from './countries';
import { CountryList } from './CountryList';
import type { PhoneInputLabels } from './types';

/**
 * onPick ends the choice with a country and onClose ends it without one. Neither hides the sheet
 * by itself: the holder must answer by passing visible as false.
 */
export interface CountrySheetProps {
  visible: boolean;
  countries: readonly Country[];
  labels: PhoneInputLabels;
  onPick(country: Country): void;
  onClose(): void;
  testID: string;
}

/**
 * Keeps the search text, narrows the countries by it and hands the matches to CountryList, which
 * draws each through the renderRow given here. The component stays mounted while the sheet is
 * hidden, so its search text outlives a closing unless it is cleared, which both ways out do.
 */
export function CountrySheet({ visible, countries, labels, onPick, onClose, testID }: CountrySheetProps) {
  const [search, setSearch] = useState('');
  // Filters again only when the list or the search text changes; an empty search gives the whole
  // list. This hook must stay above the visible check, because React needs the same hooks in the
  // same order on every render.
  const shown = useMemo(() => searchCountries(countries, search), [countries, search]);
  // Leaving the tree out, rather than only hiding the modal, unmounts CountryList too. In the
  // browser each opening therefore begins again with the first rows, and the rest follow after its
  // timer.
  if (!visible) return null;
  // Shared by the back control and by the modal's onRequestClose, which Android's back button
  // calls. The search is cleared first, or the next opening would still show the list narrowed by
  // the old text.
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <Modal visible animationType="fade" onRequestClose={close} aria-label={labels.country} testID={testID}>
      <View style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={labels.close}
            style={styles.back}
            testID={`${testID}.close`}
          >
            <Icon name="arrow-left" size={wp(5.5)} color={colors.white} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {labels.country}
          </Text>
        </View>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={labels.search}
          accessibilityLabel={labels.search}
          autoCorrect={false}
          placeholderTextColor={colors.muted}
          style={styles.search}
          testID={`${testID}.search`}
        />
        <CountryList
          countries={shown}
          renderRow={(item) => (
            <Pressable
              onPress={() => {
                // The same clearing as in close, but onClose is not called here: the holder is
                // expected to hide the sheet in its own onPick.
                setSearch('');
                onPick(item);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.callingCode}`}
              style={styles.item}
              testID={`${testID}.${item.code}`}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.code}>+{item.callingCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * The name takes all the width left between flag and calling code, so the codes end at the right
 * edge, and a long name is cut to one line instead of pushing the code out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: sizes.headerBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
  },
  back: { height: '100%', paddingHorizontal: sizes.contentMargin * 1.5, justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: wp(5), color: colors.white },
  // the long list below must not squeeze the field (a browser shrinks it to fit the page)
  search: {
    margin: sizes.contentMargin,
    height: sizes.buttonHeight,
    flexShrink: 0,
    paddingHorizontal: wp(4),
    borderRadius: wp(3),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    color: colors.darkBlue,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: wp(3),
    paddingHorizontal: sizes.contentMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  flag: { fontSize: wp(5.5), marginRight: wp(3) },
  name: { flex: 1, fontFamily: fonts.body, fontSize: sizes.bodyFontSize, color: colors.darkBlue },
  code: { fontFamily: fonts.bold, fontSize: sizes.bodyFontSize, color: colors.muted },
});
