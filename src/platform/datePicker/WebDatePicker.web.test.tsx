/*
 * Drives the picker through the DOM: `open` renders it with mock callbacks, `choose` changes one
 * drop-down, and clicks press its buttons. Elements are found by ids built on the `birthday`
 * prefix. `visible` is fixed at true, so a test's steps all act on one open dialog.
 */
import React, { act } from 'react';

import { WebDatePicker } from './WebDatePicker';
import { domRootPerTest } from '@/testing/domRoot';

// the icon font loads through the bundler's asset registry, which jsdom has not
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);

const dom = domRootPerTest();

/**
 * Searches the whole document, since the modal is drawn through a portal outside the rendered
 * root.
 */
const byTestId = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);

function choose(id: string, value: string) {
  const select = byTestId<HTMLSelectElement>(id)!;
  act(() => {
    select.value = value;
    // React listens further up the tree, so without bubbling the event would not reach `onChange`.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

function open(value: Date, maximumDate?: Date) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  act(() =>
    dom.root.render(
      <WebDatePicker
        visible
        value={value}
        onPick={onPick}
        onDismiss={onDismiss}
        confirmText="OK"
        maximumDate={maximumDate}
        testID="birthday"
      />,
    ),
  );
  return { onPick, onDismiss };
}

describe('the browser date picker', () => {
  test('opens on the given date and takes the month, day and year chosen', () => {
    const { onPick } = open(new Date(2000, 4, 17));
    // Months count from 0 as in `Date`, so '4' is May.
    expect(
      ['month', 'day', 'year'].map((part) => byTestId<HTMLSelectElement>(`birthday.${part}`)!.value),
    ).toEqual(['4', '17', '2000']);

    choose('birthday.year', '1999');
    choose('birthday.month', '11');
    choose('birthday.day', '3');
    act(() => byTestId('birthday.confirm')!.click());

    expect(onPick).toHaveBeenCalledWith(new Date(1999, 11, 3));
  });

  test('a day past the end of the chosen month becomes its last day', () => {
    const { onPick } = open(new Date(2004, 0, 31));
    choose('birthday.month', '1');
    // 2004 is a leap year: the list shrinks to 29 days, and the 31 still held in state is shown
    // and taken as 29.
    expect(byTestId<HTMLSelectElement>('birthday.day')!.options).toHaveLength(29);
    act(() => byTestId('birthday.confirm')!.click());
    expect(onPick).toHaveBeenCalledWith(new Date(2004, 1, 29));
  });

  test('a date after the maximum is taken as the maximum', () => {
    const { onPick } = open(new Date(2020, 5, 1), new Date(2020, 5, 10));
    // The 20th can be chosen because the day list follows the month's length alone; the maximum is
    // applied on confirming.
    choose('birthday.day', '20');
    act(() => byTestId('birthday.confirm')!.click());
    expect(onPick).toHaveBeenCalledWith(new Date(2020, 5, 10));
  });

  test('the backdrop and the close mark close it without a date', () => {
    const { onPick, onDismiss } = open(new Date(2000, 0, 1));
    act(() => byTestId('birthday.backdrop')!.click());
    act(() => byTestId('birthday.close')!.click());
    expect([onDismiss.mock.calls.length, onPick.mock.calls.length]).toEqual([2, 0]);
  });
});
