// The dialog of the browser's date picker: month, day and year as three native drop-downs (what a
// spinner is on a phone; keyboard and pointer users know them), and a button that takes the date.
import React, { useMemo, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The icon's outline, not the icon font: this adapter is on the first page.
import { Icon } from '@/components/atoms/Icon';
import { colors, fonts, fullyRounded, sizes, wp } from '@/theme';

import { dateOf, daysInMonth, partsOf, yearRange, type DateParts } from './calendar';
import type { DatePickerProps } from './types';

/**
 * The field's name in the runtime's default language. `Intl.DisplayNames` throws where this type
 * is not supported; the drop-down then goes without a label instead of the dialog failing to draw.
 */
function fieldName(field: 'month' | 'day' | 'year'): string | undefined {
  try {
    return new Intl.DisplayNames(undefined, { type: 'dateTimeField' }).of(field);
  } catch {
    return undefined;
  }
}

function monthNames(): string[] {
  const format = new Intl.DateTimeFormat(undefined, { month: 'long' });
  // The position in the list is the month number `Date` uses, so it serves as the option's value.
  // Dates are built and formatted in local time, so the first of a month cannot slip into the
  // month before.
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
}

/**
 * Holds the choice as separate parts and turns them into a date only when the button is pressed.
 * Until then a combination may lie outside the minimum and maximum; `dateOf` moves it to the
 * nearer limit.
 */
export function WebDatePickerDialog({
  value,
  onPick,
  onDismiss,
  confirmText,
  closeText,
  minimumDate,
  maximumDate,
  testID = 'datePicker',
}: DatePickerProps) {
  // Read from `value` on mounting only; a later change of `value` does not move an open dialog.
  const [parts, setParts] = useState<DateParts>(() => partsOf(value));
  const months = useMemo(() => monthNames(), []);
  // Built from `value`, not from the chosen year, so the list does not shift while the user
  // chooses. A `value` in 1890 with no minimum makes it start at 1890 instead of 1900.
  const years = yearRange(value, new Date(), minimumDate, maximumDate);
  const days = Array.from({ length: daysInMonth(parts.year, parts.month) }, (_, index) => index + 1);
  // Cut for display but not stored: 31 January shows as 29 when February 2004 is chosen, and as 31
  // again when March follows.
  const day = Math.min(parts.day, days.length);
  const set = (field: keyof DateParts) => (event: React.ChangeEvent<HTMLSelectElement>) => {
    // An option's value arrives as a string; left so, month '1' + 1 in `daysInMonth` would give
    // '11'.
    const chosen = Number(event.target.value);
    // Built on the previous state, so changing one field keeps the other two.
    setParts((previous) => ({ ...previous, [field]: chosen }));
  };

  // The backdrop's press area comes before the card, so the card lies over it and a tap inside the
  // card does not dismiss. The button passes the cut `day`, so the date taken is the one shown.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID={`${testID}.backdrop`} />
      {/* the layer around it is the dialog, named by the holder */}
      <View style={styles.card} testID={testID}>
        <Pressable
          onPress={onDismiss}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={closeText}
          testID={`${testID}.close`}
        >
          <Icon name="times" size={wp(5)} color={colors.muted} />
        </Pressable>
        <View style={styles.wheels}>
          <select
            aria-label={fieldName('month')}
            value={parts.month}
            onChange={set('month')}
            style={{ ...selectStyle, flex: 3 }}
            data-testid={`${testID}.month`}
          >
            {months.map((name, month) => (
              <option key={name} value={month}>
                {name}
              </option>
            ))}
          </select>
          <select
            aria-label={fieldName('day')}
            value={day}
            onChange={set('day')}
            style={{ ...selectStyle, flex: 1.4 }}
            data-testid={`${testID}.day`}
          >
            {days.map((number) => (
              <option key={number} value={number}>
                {String(number).padStart(2, '0')}
              </option>
            ))}
          </select>
          <select
            aria-label={fieldName('year')}
            value={parts.year}
            onChange={set('year')}
            style={{ ...selectStyle, flex: 2 }}
            data-testid={`${testID}.year`}
          >
            {years.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
        </View>
        <Pressable
          onPress={() => onPick(dateOf({ ...parts, day }, minimumDate, maximumDate))}
          style={styles.confirm}
          accessibilityRole="button"
          testID={`${testID}.confirm`}
        >
          <Text style={styles.confirmText}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A plain style object, because the drop-downs are DOM elements and not React Native views. Each
 * adds its own `flex` share of the row; `minWidth: 0` lets them shrink below their content's
 * width, so a long month name does not push the row wider than the card.
 */
const selectStyle: CSSProperties = {
  minWidth: 0,
  height: wp(12),
  margin: `0 ${wp(1)}px`,
  padding: `0 ${wp(2)}px`,
  borderRadius: wp(2.5),
  border: `1px solid ${colors.hairline}`,
  backgroundColor: colors.pageBackground,
  color: colors.darkBlue,
  fontFamily: fonts.body,
  fontSize: wp(4),
  cursor: 'pointer',
};

/**
 * The close mark is positioned absolutely and takes no room in the card; the larger top padding is
 * what holds the drop-downs down from it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(2, 18, 63, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: wp(86),
    backgroundColor: colors.white,
    borderRadius: wp(5),
    paddingTop: sizes.contentMargin * 3,
    paddingBottom: sizes.contentMargin * 1.5,
    paddingHorizontal: sizes.contentMargin,
  },
  close: { position: 'absolute', top: wp(1), right: wp(1), padding: sizes.contentMargin },
  wheels: { flexDirection: 'row', marginBottom: sizes.contentMargin * 1.5 },
  confirm: {
    alignSelf: 'center',
    minWidth: wp(30),
    height: wp(11),
    paddingHorizontal: sizes.contentMargin * 2,
    borderRadius: fullyRounded,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    fontFamily: fonts.medium,
    fontSize: wp(4.2),
    color: colors.white,
    textTransform: 'uppercase',
  },
});
