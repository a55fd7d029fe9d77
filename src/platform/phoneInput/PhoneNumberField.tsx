// The phone-number field: a country button (flag and calling code, no arrow) before the number,
// which is formatted as it is typed. The button opens the country sheet.
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// the field's own module: the whole atoms index would come into the phone field's chunk
import { colors, fieldStyles, fonts, sizes, wp } from '@/theme';

import { countryList, isCountryCode, type Country } from './countries';
import { CountrySheet } from './CountrySheet';
import { readNumber } from './readNumber';
import type { PhoneInputProps } from './types';

/**
 * Also used when defaultCountry is not a known region code. The check is exact, so "es" in lower
 * case starts on the US as well.
 */
const DEFAULT_COUNTRY = 'US';

/** The device's language, as the runtime reports it ("en-US" gives "en"). */
function deviceLanguage(): string {
  try {
    // Two letters are enough, since countryList only tells "es" from everything else.
    return Intl.DateTimeFormat().resolvedOptions().locale.slice(0, 2);
  } catch {
    // If the runtime cannot report a locale, the names are in English.
    return 'en';
  }
}

/**
 * The holder owns the text; the field itself keeps only the country code and whether the sheet is
 * open. Each edit goes through readNumber and out by onChange, and the holder must pass the
 * resulting phoneNumber back as value, because value is also the previous text for the next edit.
 */
export function PhoneNumberField({
  value,
  onChange,
  defaultCountry,
  language,
  labels,
  testID = 'phoneInput',
}: PhoneInputProps) {
  const list = useMemo(() => countryList(language ?? deviceLanguage()), [language]);
  // Read on the first render only: a later change of defaultCountry does not move the button.
  const [code, setCode] = useState(() => (isCountryCode(defaultCountry) ? defaultCountry : DEFAULT_COUNTRY));
  const [picking, setPicking] = useState(false);
  const input = useRef<TextInput>(null);
  // Only the code is kept in state, so the name shown follows when the language, and with it the
  // list, changes.
  const country = list.find((candidate) => candidate.code === code) ?? list[0];

  const change = (text: string) => {
    // The text shown so far goes in as the previous one, which lets a deleted formatting mark be
    // noticed: "(201) " cut to "(201" becomes "20".
    const read = readNumber(text, value, code);
    // A national number names no country, and an international one may not yet name one while half
    // typed; in both cases the present country stays.
    if (read.country && read.country !== code) setCode(read.country);
    onChange(read.value);
  };

  const pick = (picked: Country) => {
    setCode(picked.code);
    setPicking(false);
    // Reads the present text again under the new country. The picked code is passed directly
    // because code keeps its old value until the next render, and the empty previous text keeps
    // this from counting as a deletion. With an empty field it yields an empty, invalid value.
    onChange(readNumber(value, '', picked.code).value);
    input.current?.focus();
  };

  return (
    <View style={[fieldStyles.box, styles.row]} testID={testID}>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={`${labels.country}: ${country.name} +${country.callingCode}`}
        style={styles.country}
        testID={`${testID}.country`}
      >
        <Text style={styles.flag}>{country.flag}</Text>
        <Text style={styles.callingCode}>+{country.callingCode}</Text>
      </Pressable>
      <TextInput
        ref={input}
        value={value}
        onChangeText={change}
        placeholder=" "
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        accessibilityLabel={labels.number}
        placeholderTextColor={colors.muted}
        underlineColorAndroid="transparent"
        style={styles.number}
        testID={`${testID}.number`}
      />
      <CountrySheet
        visible={picking}
        countries={list}
        labels={labels}
        onPick={pick}
        onClose={() => setPicking(false)}
        testID={`${testID}.countries`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingLeft: wp(4),
    paddingRight: wp(2),
  },
  flag: { fontSize: wp(5.5), marginRight: wp(1.5) },
  callingCode: { fontFamily: fonts.bold, fontSize: sizes.bodyFontSize, color: colors.darkBlue },
  number: {
    flex: 1,
    height: '100%',
    paddingRight: wp(4),
    color: colors.darkBlue,
    fontFamily: fonts.body,
    fontSize: sizes.bodyFontSize,
  },
});
