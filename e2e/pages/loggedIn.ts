// Page objects of the logged-in area: its tabs, the offline banner and the contest-winner pop-up.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const TAB_KEYS = ['dashboard', 'shop', 'bonus', 'profile', 'chat'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export const loggedInArea = {
  async waitFor(page: Page) {
    await id(page, 'appNavigator.tabBar').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'the logged-in area');
  },
  async tap(page: Page, tab: TabKey) {
    await id(page, `appNavigator.tabBar.${tab}`).click();
  },
  /** The selected tab, read from the tab bar's selected state. */
  async selected(page: Page): Promise<TabKey[]> {
    const selected: TabKey[] = [];
    for (const tab of TAB_KEYS) {
      if ((await id(page, `appNavigator.tabBar.${tab}`).getAttribute('aria-selected')) === 'true')
        selected.push(tab);
    }
    return selected;
  },
  /** Logs out through the way the area offers (the dashboard's stand-in while there is one, else the profile's menu). */
  async logout(page: Page) {
    const onDashboard = id(page, 'dashboard.placeholder.logout');
    if (await onDashboard.isVisible()) {
      await onDashboard.click();
      return;
    }
    await id(page, 'appNavigator.tabBar.profile').click();
    await id(page, 'profile.header.menu').click();
    await id(page, 'userSubmenu.logout').click();
  },
  /** The browser's stand-in for the hardware back button. */
  async back(page: Page) {
    await page.keyboard.press('Escape');
  },
};

export const offlineBanner = {
  title: (page: Page) => id(page, 'banner.title'),
};

export const contestWinner = {
  text: (page: Page) => id(page, 'contestWinner.text'),
  async ok(page: Page) {
    await id(page, 'contestWinner.ok').click();
  },
};
