// Page objects of the profile (the own one on its tab, another user's in the chat) and of the
// players' leaderboard sheet.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const profile = {
  async waitFor(page: Page, what = 'the profile') {
    await id(page, 'profile.header').waitFor({ timeout: 15_000 });
    await expectAccessible(page, what);
  },
  name: (page: Page) => id(page, 'profile.header.name'),
  row: (page: Page, key: string) => id(page, `profile.${key}.value`),
  tab: (page: Page, key: 'games' | 'following' | 'followers') => id(page, `profile.tabs.${key}`),
  follow: (page: Page) => id(page, 'profile.header.follow'),
  followLabel: (page: Page) => id(page, 'profile.header.follow.label'),
  chat: (page: Page) => id(page, 'profile.header.chat'),
  back: (page: Page) => id(page, 'profile.header.back'),
  async openMenu(page: Page) {
    await id(page, 'profile.header.menu').click();
    await id(page, 'userSubmenu').waitFor();
  },
};

export const leaderboard = {
  async waitFor(page: Page) {
    await id(page, 'leaderboard.list').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the leaderboard');
  },
  sheet: (page: Page) => id(page, 'leaderboard'),
  /** The place (1 to 3) or row (4 on) of a player, found by the name it shows. */
  player: (page: Page, name: string) =>
    id(page, 'leaderboard.list').getByRole('button', { name, exact: true }),
  rows: (page: Page) => page.locator('[data-testid^="leaderboard.row"][data-testid$=".line"]'),
};
