/*
 * Renders the row with everything set, with only its required props, and with a press handler. The
 * parts are looked up by ids built from the row's own `testID`, so the prefix scheme is checked
 * along with what is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';
import { renderWithApp } from '@/testing/renderWithApp';

import { UserListItem } from './UserListItem';

/**
 * The rank text comes from the store, not from a prop: with this entry the row of level 2 shows
 * "Rookie".
 */
const medalTexts = [{ f: 1, t: 5, text: 'Rookie' }];

describe('UserListItem', () => {
  test('a full row: title, text, online dot, winner mark, rank text and bar', () => {
    renderWithApp(
      <UserListItem
        title="ana"
        text="120 gxp"
        progress={0.5}
        image={images.avatars[1]}
        online
        winner
        level={2}
        testID="row"
      />,
      { state: { medalTexts } },
    );
    expect(screen.getByTestId('row.title')).toHaveTextContent('ana');
    expect(screen.getByTestId('row.text')).toHaveTextContent('120 gxp');
    expect(screen.getByTestId('row.medal')).toHaveTextContent('Rookie');
    for (const part of ['online', 'winner', 'progress'])
      expect(screen.getByTestId(`row.${part}`)).toBeTruthy();
  });

  test('a bare row: no dot, mark, rank text, bar or text, and it is not a button', () => {
    // `medalTexts` is supplied here too, so the missing rank text is due to the absent `level`,
    // not to an empty store.
    renderWithApp(<UserListItem title="ana" image={images.avatars[1]} testID="row" />, {
      state: { medalTexts },
    });
    for (const part of ['online', 'winner', 'progress', 'medal', 'text'])
      expect(screen.queryByTestId(`row.${part}`)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onPress the row is a button named after its title', () => {
    const onPress = jest.fn();
    // No `testID` is given; the row is found by its role and name alone.
    renderWithApp(<UserListItem title="ana" image={images.avatars[1]} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'ana' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
