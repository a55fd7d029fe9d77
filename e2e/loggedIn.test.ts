// The logged-in area against the real backend: the tabs and the back button, the offline banner while
// the backend is stopped, and the day's interstitial.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { within } from './bounded.ts';
import { artifact } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import { signupScreen } from './pages/auth.ts';
import { loggedInArea, offlineBanner } from './pages/loggedIn.ts';
import { areaStackForFile } from './pages/loggedInStack.ts';
import { waitUntilStill } from './pages/motion.ts';

const stack = areaStackForFile();

test('the tabs switch and the back button walks their history', async () => {
  const { context, page } = await stack.openAs(await stack.newPlayer('tabwalker'));
  await loggedInArea.tap(page, 'shop');
  await loggedInArea.tap(page, 'profile');
  assert.deepEqual(await loggedInArea.selected(page), ['profile']);
  await page.getByTestId('profile.header').waitFor();
  // the indicator slides under the selected tab: asked until it is there (a busy machine slows the slide)
  const centre = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    assert.ok(box, testId);
    return box.x + box.width / 2;
  };
  const offsetNow = async () =>
    (await centre('appNavigator.tabBar.indicator')) - (await centre('appNavigator.tabBar.profile'));
  const deadline = Date.now() + 5_000;
  let offset = await offsetNow();
  while (Math.abs(offset) >= 3 && Date.now() < deadline) {
    await page.waitForTimeout(50);
    offset = await offsetNow();
  }
  assert.ok(Math.abs(offset) < 3, `indicator ${offset}px off the profile tab`);
  await page.screenshot({ path: artifact('loggedIn-01-profile.png') });

  await loggedInArea.back(page);
  assert.deepEqual(await loggedInArea.selected(page), ['shop']);
  await loggedInArea.back(page);
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);
  await loggedInArea.back(page);
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);
  await context.close();
});

test('stopping the backend shows the offline banner within about 5 s; starting it again removes it and answers what was sent meanwhile', async () => {
  const { context, page } = await stack.openAs(await stack.newPlayer('unplugged'));
  // the way out is the profile's menu, drawn once the profile has loaded
  await loggedInArea.tap(page, 'profile');
  await page.getByTestId('profile.header.menu').waitFor();
  await stack.stopBackend();
  const stopped = Date.now();
  await offlineBanner.title(page).waitFor({ timeout: 6_000 });
  assert.ok(Date.now() - stopped < 6_000);
  assert.equal(await offlineBanner.title(page).innerText(), 'You are offline');
  await waitUntilStill(offlineBanner.title(page), 'the offline banner');
  await page.screenshot({ path: artifact('loggedIn-02-offline.png') });
  await expectAccessible(page, 'the offline banner');

  // a request sent while offline is held and answered once the backend is back
  await loggedInArea.logout(page);
  await stack.startBackend();
  await offlineBanner.title(page).waitFor({ state: 'detached', timeout: 20_000 });
  await signupScreen.waitFor(page);
  await context.close();
});

test("a new day's interstitial covers the area until closed, and stays closed after a reload", async () => {
  const { context, page } = await stack.openAs(await stack.newPlayer('newcomer'), { interstitial: true });
  await page.getByTestId('interstitial.name').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'the interstitial');
  await page.screenshot({ path: artifact('loggedIn-03-interstitial.png') });

  await page.getByTestId('interstitial.close').click();
  await page.getByTestId('interstitial.name').waitFor({ state: 'detached' });
  const stored = await within(
    'the stored interstitial date',
    page.evaluate(() => localStorage.getItem('interstitial')),
  );
  assert.ok(stored && !Number.isNaN(Date.parse(JSON.parse(stored) as string)), `stored ${stored}`);
  await loggedInArea.tap(page, 'shop');
  assert.deepEqual(await loggedInArea.selected(page), ['shop']);

  await page.reload();
  await loggedInArea.waitFor(page);
  await page.waitForTimeout(3000); // an absence: time for a late interstitial to show, which must not
  assert.equal(await page.getByTestId('interstitial.name').count(), 0);
  await context.close();
});
