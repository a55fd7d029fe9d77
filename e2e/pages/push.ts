// Page objects of push notifications in the browser: the banner the app shows at the top and the
// demo device's "send me a notification" buttons on its settings page.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const notificationBanner = {
  async waitFor(page: Page) {
    await id(page, 'notificationBanner').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the notification banner');
  },
  title: (page: Page) => id(page, 'notificationBanner.title'),
  body: (page: Page) => id(page, 'notificationBanner.body'),
  open: (page: Page) => id(page, 'notificationBanner.open'),
  dismiss: (page: Page) => id(page, 'notificationBanner.dismiss'),
  async waitGone(page: Page) {
    await id(page, 'notificationBanner').waitFor({ state: 'detached' });
  },
};

export type DemoNotificationKind = 'rewardLink' | 'link' | 'game';

export const demoNotifications = {
  section: (page: Page) => id(page, 'demo.settings.notifications'),
  status: (page: Page) => id(page, 'demo.settings.notifications.status'),
  /** Presses a button and waits until the page says the server took the request. */
  async send(page: Page, kind: DemoNotificationKind, sentText: string) {
    await id(page, `demo.settings.notifications.${kind}`).click();
    await page.waitForFunction(
      ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
      ['demo.settings.notifications.status', sentText] as const,
      { timeout: 15_000 },
    );
  },
};
