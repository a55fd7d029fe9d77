// The guided tours in the browser against the real backend: a new person signs up, takes the
// welcome bonus, picks a game and is walked through every page of the first tour to that game's
// detail; then runs the second tour from the menu to its end, and again, skipping it on page 1.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifact, stackForFile, VIEWPORT } from './harness.ts';
import { signUpByEmail } from './pages/auth.ts';
import { welcomeBonus } from './pages/dashboard.ts';
import { gameDetail } from './pages/gameDetail.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { waitUntilStill } from './pages/motion.ts';
import { profile } from './pages/profile.ts';
import { userMenu } from './pages/settings.ts';
import { shop } from './pages/shop.ts';
import { firstTour, gamePicker, runFirstTour, secondTour } from './pages/tours.ts';

const run = stackForFile();

const shot = (name: string) => run.page.screenshot({ path: artifact(`tours-${name}.png`) });

test('after sign-up: the welcome bonus, the game picker, every page of the first tour, the game', async () => {
  const { stack, page } = run;
  await page.goto(stack.url);
  await signUpByEmail(page, {
    username: 'tour_taker',
    password: 'orchard77',
    email: 'tour@example.com',
    age: 30,
    gender: 'female',
  });

  // the welcome bonus comes first, the picker after it
  await welcomeBonus.waitFor(page);
  assert.equal(await gamePicker.sheet(page).count(), 0);
  await welcomeBonus.accept(page);
  await gamePicker.waitFor(page);
  await shot('1-00-picker');
  // the back key leaves it open. An absence: the sheet must not close. What the key could set going
  // (the sheet taken away, a move or fade of it or of the area under it) has run once the sheet has
  // held still, fully shown, for some frames; a sheet that closes never comes to rest, and fails here
  await loggedInArea.back(page);
  await waitUntilStill(gamePicker.sheet(page), 'the game picker after the back key');
  assert.equal(await gamePicker.sheet(page).count(), 1);
  const picked = await gamePicker.pick(page, 0);

  await runFirstTour(page, async (number) => {
    if (number === 4) {
      assert.equal(await firstTour.shopTab(page).getAttribute('role'), 'button');
      // the shop below is scrolled by 23% of the width
      await shop.waitScrolledTo(page, 0.23 * VIEWPORT.width);
    }
    await shot(`1-0${number}-page`);
  });
  await gameDetail.waitFor(page);
  assert.equal((await gameDetail.name(page).innerText()).trim(), picked);
  await shot('1-07-game');
  await page.getByTestId('gameDetail.header.back').click();
  await page.getByTestId('appNavigator.tabBar').waitFor();
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);
  // the interstitial held back during the tour shows once it is over
  await page.getByTestId('interstitial.card').waitFor({ timeout: 15_000 });
  await page.getByTestId('interstitial.close').click();
  await page.getByTestId('interstitial.card').waitFor({ state: 'detached' });
});

test('the second tour from the menu, to its end and then skipped on page 1', async () => {
  const { page, consoleErrors } = run;
  await loggedInArea.tap(page, 'profile');
  await profile.waitFor(page);
  await profile.openMenu(page);
  await userMenu.entry(page, 'tutorial2').click();
  await userMenu.sheet(page).waitFor({ state: 'detached' });

  await secondTour.waitForPage(page, 1);
  await shot('2-01-page');
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);
  await secondTour.next(page, 1);
  // the profile scrolled to its end moves the tour on
  await secondTour.waitForPage(page, 2);
  assert.deepEqual(await loggedInArea.selected(page), ['profile']);
  const presses: Record<number, number> = { 2: 4, 3: 1, 4: 1, 5: 1, 6: 2, 7: 1, 8: 1, 9: 1 };
  for (let number = 2; number <= 9; number++) {
    await secondTour.waitForPage(page, number);
    for (let press = 1; press <= presses[number]; press++) {
      if (press === presses[number]) await shot(`2-0${number}-page`);
      await secondTour.next(page, number);
    }
    if (number === 7) assert.deepEqual(await loggedInArea.selected(page), ['bonus']);
  }
  await secondTour.gone(page);
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);

  await loggedInArea.tap(page, 'profile');
  await profile.openMenu(page);
  await userMenu.entry(page, 'tutorial2').click();
  await secondTour.waitForPage(page, 1);
  await secondTour.skip(page);
  await secondTour.gone(page);
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);
  await shot('2-10-skipped');
  assert.deepEqual(consoleErrors, []);
});
