// Push notifications in the browser against the real backend: the demo device's settings page asks
// the server for a notification, the server delivers it over the session, the app shows it as a
// banner at the top; a tap on a rewarded one pays the reward once and opens its address, a tap on a
// game's opens that game's detail.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { NOTIFICATION_TEXTS, demoLinkAddress } from '../src/plugin/demo/NotificationButtons.ts';
import { en } from '../backend/src/seed/strings/en.ts';
import { artifact } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import { gameDetail } from './pages/gameDetail.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile, type Player } from './pages/loggedInStack.ts';
import { profile } from './pages/profile.ts';
import { demoNotifications, notificationBanner, type DemoNotificationKind } from './pages/push.ts';
import { settingsSheet, userMenu } from './pages/settings.ts';

/** What the demo device's rewarded notification pays (the backend's default demo amount). */
const DEMO_REWARD = 25;

const stack = areaStackForFile();

const shooter = (page: Page) => (name: string) => page.screenshot({ path: artifact(`push-${name}.png`) });

async function serverUnits(player: Player): Promise<number> {
  const answer = await stack.ask('isLogged', {
    token: player.token,
    device: { gaid: player.gaid, device_osversion: 13, demo: true },
  });
  return Number((answer.user as { units: unknown }).units);
}

/**
 * From the own profile's menu to the demo device's settings page, a notification asked for, and back
 * to the settings pop-up, where the banner shows over the page.
 */
async function sendFromDemoDevice(page: Page, kind: DemoNotificationKind, shot?: () => Promise<unknown>) {
  await loggedInArea.tap(page, 'profile');
  await profile.waitFor(page, 'the own profile');
  await profile.openMenu(page);
  await userMenu.entry(page, 'settings').click();
  await settingsSheet.waitFor(page);
  await settingsSheet.toggle(page).click();
  await demoNotifications.section(page).waitFor();
  await expectAccessible(page, "the demo device's settings page with the notification buttons");
  await demoNotifications.send(page, kind, NOTIFICATION_TEXTS.sent);
  await shot?.();
  await page.getByTestId('demo.settings.back').click();
}

/** Back to the tabs from the settings pop-up and the menu (once no banner covers their headers). */
async function closeMenu(page: Page) {
  await settingsSheet.close(page);
  await userMenu.close(page);
}

/** Taps the banner of a link notification: the demo address opens in a new tab (closed again), the banner goes. */
async function openLinkFromBanner(context: BrowserContext, page: Page) {
  const opened = context.waitForEvent('page');
  await notificationBanner.open(page).click();
  const tab = await opened;
  assert.equal(tab.url(), demoLinkAddress(stack.url));
  await tab.close();
  await notificationBanner.waitGone(page);
}

test('a rewarded demo notification: the banner at the top, a tap pays the reward once and opens the address', async () => {
  const player = await stack.newPlayer('pia_push');
  const { context, page } = await stack.openAs(player);
  const shot = shooter(page);
  const before = await serverUnits(player);

  await sendFromDemoDevice(page, 'rewardLink', () => shot('01-demo-device-buttons'));
  await notificationBanner.waitFor(page);
  assert.equal((await notificationBanner.title(page).innerText()).trim(), en.notificationTitle);
  assert.equal(
    (await notificationBanner.body(page).innerText()).trim(),
    en.notificationRewardText.replace('{{units}}', String(DEMO_REWARD)),
  );
  await shot('02-banner');

  await openLinkFromBanner(context, page);
  await closeMenu(page);

  // paid once, and the header shows the new balance (the server told the app to reload the user)
  assert.equal(await serverUnits(player), before + DEMO_REWARD);
  await loggedInArea.tap(page, 'dashboard');
  await page.waitForFunction(
    ([testId, units]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() === units,
    ['dashboardHeader.units.text', String(before + DEMO_REWARD)] as const,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(1500); // an absence: time for a second payment to arrive, which must not
  assert.equal(await serverUnits(player), before + DEMO_REWARD);
  await shot('03-balance-after');
  await context.close();
});

test('a link without a reward opens at once and pays nothing; a dismissed one opens nothing', async () => {
  const player = await stack.newPlayer('ola_push');
  const { context, page } = await stack.openAs(player);
  const before = await serverUnits(player);

  await sendFromDemoDevice(page, 'link');
  await notificationBanner.waitFor(page);
  await openLinkFromBanner(context, page);
  await closeMenu(page);

  await sendFromDemoDevice(page, 'rewardLink');
  await notificationBanner.waitFor(page);
  const pages = context.pages().length;
  await notificationBanner.dismiss(page).click();
  await notificationBanner.waitGone(page);
  await page.waitForTimeout(1000); // an absence: time for a tab to open, which must not
  assert.equal(context.pages().length, pages);
  assert.equal(await serverUnits(player), before);
  await closeMenu(page);
  await context.close();
});

test('a game notification opens that game’s detail', async () => {
  const player = await stack.newPlayer('eli_push');
  const { context, page } = await stack.openAs(player);
  const shot = shooter(page);

  await sendFromDemoDevice(page, 'game');
  await notificationBanner.waitFor(page);
  const body = (await notificationBanner.body(page).innerText()).trim();
  await shot('04-game-banner');
  await notificationBanner.open(page).click();
  await gameDetail.waitFor(page);
  const name = (await gameDetail.name(page).innerText()).trim();
  assert.ok(name.length > 0 && body.includes(name), `"${body}" names the game shown, "${name}"`);
  await shot('05-game-detail');
  await context.close();
});
