import React from 'react';
import { View } from 'react-native';

import type { PickerAdapter, PickerProps } from '../picker/types';

/**
 * A drop-down for tests: it draws a marker (testID as given, default "picker") and lets the test
 * read the entries and choose one as the user would. Wrap `choose` in act.
 */
export class FakePicker implements PickerAdapter {
  private readonly shown = new Map<string, PickerProps>();

  readonly Picker = (props: PickerProps) => {
    this.shown.set(props.testID ?? 'picker', props);
    return <View testID={props.testID ?? 'picker'} />;
  };

  props(testID = 'picker'): PickerProps {
    const props = this.shown.get(testID);
    if (!props) throw new Error(`FakePicker: no drop-down "${testID}" was drawn`);
    return props;
  }

  /** The entries' labels as the drop-down lists them. */
  labels(testID = 'picker'): string[] {
    return this.props(testID).items.map((item) => item.label);
  }

  /** The label of the entry shown. */
  selectedLabel(testID = 'picker'): string | undefined {
    const props = this.props(testID);
    return props.items.find((item) => item.value === props.selectedValue)?.label;
  }

  /** The user chooses the entry with this value; it must be one of the entries. */
  choose(value: string, testID = 'picker'): void {
    const props = this.props(testID);
    if (!props.items.some((item) => item.value === value)) {
      throw new Error(`FakePicker: "${testID}" has no entry "${value}"`);
    }
    props.onValueChange(value);
  }
}
