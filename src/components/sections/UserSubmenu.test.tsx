/*
 * Draws the user menu in the app's test wrapper, with mocks in place of its host, and checks it
 * through what a user can reach: accessible names, presses and the back button. `open` sets up the
 * menu for each test and returns the wrapper's tools together with the host's mocks. A press is
 * then judged by the calls those mocks received and by the tutorial flags in the store. The last
 * tests cover closing, giving up the back button while covered, and drawing nothing while hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { flush, renderWithApp } from '@/testing/renderWithApp';

import { UserSubmenu, type UserSubmenuProps } from './UserSubmenu';

/**
 * The tests find entries by these labels. There is none for the second tutorial, since the menu
 * builds its label as "Tutorial" plus " 2".
 */
const strings = {
  menu: 'Menu',
  close: 'Close',
  leaderboard: 'Leaderboard',
  myRewards: 'My rewards',
  settings: 'Settings',
  terms: 'Terms',
  privacy: 'Privacy',
  faqSupport: 'FAQ & support',
  tutorial: 'Tutorial',
  logout: 'Logout',
};

/**
 * `props` is spread after the mocks, so a test can override the defaults, for instance
 * `isVisible`.
 */
async function open(props: Partial<UserSubmenuProps> = {}) {
  const host = {
    hide: jest.fn(),
    showModal: jest.fn(),
    navigation: { navigate: jest.fn(), replace: jest.fn() },
  };
  const app = renderWithApp(<UserSubmenu isVisible covered={false} {...host} {...props} />, {
    state: { localeTexts: strings },
  });
  await flush(); // the header's icon font
  return { ...app, ...host };
}

describe('the user menu', () => {
  test('a header titled Menu and the nine entries in order, each a named button', async () => {
    await open();
    expect(screen.getByTestId('userSubmenu.header.text')).toHaveTextContent('Menu');
    // The header's back arrow is a button as well; dropping "Close" leaves just the menu's
    // entries, in drawing order.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Close');
    expect(labels).toEqual([
      'Leaderboard',
      'My rewards',
      'Settings',
      'Terms',
      'Privacy',
      'FAQ & support',
      'Tutorial',
      'Tutorial 2',
      'Logout',
    ]);
  });

  // A row names only the effects it expects; a key left out stands for no such call. `hidden`
  // tells whether the menu had to close itself.
  test.each([
    ['Leaderboard', { showModal: 'Leaderboard', hidden: false }],
    ['Settings', { showModal: 'Settings', hidden: false }],
    ['Terms', { showModal: 'Terms', hidden: false }],
    ['Privacy', { showModal: 'Privacy', hidden: false }],
    ['FAQ & support', { showModal: 'Faq', hidden: false }],
    ['My rewards', { navigate: 'MyRewards', hidden: true }],
    ['Tutorial', { tutorial: 'tutorial', hidden: true }],
    ['Tutorial 2', { tutorial: 'tutorial2', hidden: true }],
    ['Logout', { replace: 'Logout', hidden: false }],
  ] as const)('%s', async (label, expected) => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    const state = app.store.getState();
    // All effects are compared at once, so a stray one fails too: "My rewards" must give
    // `[['MyRewards']]` for navigate, empty lists for the other two mocks, both tutorial flags
    // false and a call of `hide`.
    expect({
      showModal: app.showModal.mock.calls,
      navigate: app.navigation.navigate.mock.calls,
      replace: app.navigation.replace.mock.calls,
      tutorial: state.tutorial,
      tutorial2: state.tutorial2,
      hidden: app.hide.mock.calls.length > 0,
    }).toEqual({
      showModal: 'showModal' in expected ? [[expected.showModal]] : [],
      navigate: 'navigate' in expected ? [[expected.navigate]] : [],
      replace: 'replace' in expected ? [[expected.replace]] : [],
      tutorial: 'tutorial' in expected && expected.tutorial === 'tutorial',
      tutorial2: 'tutorial' in expected && expected.tutorial === 'tutorial2',
      hidden: expected.hidden,
    });
  });

  test('the back arrow and the back button close it; covered by a page it opened, back is that page’s', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(app.hide).toHaveBeenCalledTimes(1);
    // `press` gives true when a listener took the press and false when nobody did.
    act(() => void expect(app.platform.backButton.press()).toBe(true));
    expect(app.hide).toHaveBeenCalledTimes(2);

    // Spreading `app` hands over the same mocks, so the count of `hide` runs on from 2 and must
    // stay there.
    app.rerender(app.wrap(<UserSubmenu isVisible covered {...app} />));
    act(() => void expect(app.platform.backButton.press()).toBe(false));
    expect(app.hide).toHaveBeenCalledTimes(2);
  });

  test('nothing is drawn while hidden', async () => {
    await open({ isVisible: false });
    expect(screen.queryByTestId('userSubmenu')).toBeNull();
  });
});
