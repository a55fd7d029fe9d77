/*
 * Renders the picker against a mocked dialog module and checks the calls that reach it: none while
 * hidden, one open when it becomes visible, a dismiss when it is hidden again. The user's answers
 * are played by calling the callbacks found in the recorded open options.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';
import React from 'react';

import { AndroidDatePicker } from './AndroidDatePicker';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

test('the Android picker opens the date-only spinner dialog while visible and reports its answer', () => {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  // Months count from 0 in this constructor, so the value is 4 March 2001.
  const props = { value: new Date(2001, 2, 4), onPick, onDismiss, confirmText: 'OK' };
  const { rerender } = render(<AndroidDatePicker {...props} visible={false} />);
  expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();

  rerender(<AndroidDatePicker {...props} visible />);
  // A new Date object holding the same time: a comparison by reference would see a change and open
  // the dialog twice.
  rerender(<AndroidDatePicker {...props} value={new Date(2001, 2, 4)} visible />); // same date: not reopened
  expect(DateTimePickerAndroid.open).toHaveBeenCalledTimes(1);
  const options = jest.mocked(DateTimePickerAndroid.open).mock.calls[0][0];
  expect(options).toMatchObject({
    value: new Date(2001, 2, 4),
    mode: 'date',
    display: 'spinner',
    positiveButton: { label: 'OK' },
  });

  const picked = new Date(1990, 6, 8);
  options.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
  options.onDismiss?.();
  expect([onPick.mock.calls, onDismiss.mock.calls.length]).toEqual([[[picked]], 1]);

  rerender(<AndroidDatePicker {...props} visible={false} />);
  expect(DateTimePickerAndroid.dismiss).toHaveBeenCalledWith('date');
});
