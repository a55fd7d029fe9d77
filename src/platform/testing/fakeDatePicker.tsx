import React from 'react';
import { View } from 'react-native';

import type { DatePickerAdapter, DatePickerProps } from '../datePicker/types';

/**
 * A date picker for tests. It draws an empty marker while open (testID as given, default
 * "datePicker") and lets the test pick a date or close it as the user would. Wrap the calls in act.
 */
export class FakeDatePicker implements DatePickerAdapter {
  private readonly shown = new Map<string, DatePickerProps>();

  readonly DatePicker = (props: DatePickerProps) => {
    this.shown.set(props.testID ?? 'datePicker', props);
    return props.visible ? <View testID={props.testID ?? 'datePicker'} /> : null;
  };

  /** The props the picker was last drawn with; throws when it was never drawn. */
  props(testID = 'datePicker'): DatePickerProps {
    const props = this.shown.get(testID);
    if (!props) throw new Error(`FakeDatePicker: no picker "${testID}" was drawn`);
    return props;
  }

  isOpen(testID = 'datePicker'): boolean {
    return this.shown.get(testID)?.visible ?? false;
  }

  /** The user takes `date`; only an open picker can be used. */
  pick(date: Date, testID = 'datePicker'): void {
    this.openProps(testID).onPick(date);
  }

  /** The user closes the picker without a date. */
  dismiss(testID = 'datePicker'): void {
    this.openProps(testID).onDismiss();
  }

  private openProps(testID: string): DatePickerProps {
    const props = this.props(testID);
    if (!props.visible) throw new Error(`FakeDatePicker: the picker "${testID}" is not open`);
    return props;
  }
}
