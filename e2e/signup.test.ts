// A new person signs up by e-mail on the demo device, grants drawing over other apps, lands on the
// logged-in area, logs out and logs in again; a second sign-up from the same browser is refused
// because the device already has an account.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifact, stackForFile } from './harness.ts';
import {
  alertHost,
  avatarScreen,
  createAccountScreen,
  dashboardPlaceholder,
  demoSettings,
  detailsScreen,
  loginScreen,
  overlayDrawScreen,
  signupScreen,
  termsScreen,
} from './pages/auth.ts';
import { dismissInterstitial, finishFirstTour } from './pages/tours.ts';

const person = { username: 'river_lane', password: 'meadow42', email: 'River.Lane@example.com' };

const run = stackForFile();

const shot = (name: string) => run.page.screenshot({ path: artifact(`signup-${name}.png`) });

test('sign up by e-mail through the four steps and grant the overlay permission', async () => {
  const { stack, page } = run;
  await page.goto(stack.url);
  await signupScreen.waitFor(page);
  await shot('01-start');
  await signupScreen.signUpWithEmail(page);

  await createAccountScreen.fill(page, person);
  await shot('02-credentials');
  await createAccountScreen.continue(page);

  const today = new Date();
  await detailsScreen.fill(page, { year: today.getFullYear() - 20, month: 3, day: 14 }, 'female');
  await shot('03-details');
  await detailsScreen.continue(page);

  await termsScreen.accept(page);
  await shot('04-avatar');
  await avatarScreen.continue(page);

  await overlayDrawScreen.waitFor(page);
  await shot('05-overlay');
  await overlayDrawScreen.takeMeThere(page);
  await shot('06-settings');
  await demoSettings.grant(page);

  await dashboardPlaceholder.waitFor(page);
  assert.match(await dashboardPlaceholder.username(page), /river_lane/);
  await shot('07-dashboard');
});

test('log out, then log in again with the same account', async () => {
  const { page } = run;
  await dashboardPlaceholder.logout(page);
  await signupScreen.waitFor(page);
  await signupScreen.openLogin(page);
  await loginScreen.logIn(page, person.username, person.password);
  await dashboardPlaceholder.waitFor(page);
  // the first tour begun at sign-up is still to be taken, its game picker first
  await finishFirstTour(page);
  await page.getByTestId('gameDetail.header.back').click();
  await dismissInterstitial(page);
  assert.match(await dashboardPlaceholder.username(page), /river_lane/);
});

test('a second sign-up from the same browser gets the device-taken alert', async () => {
  const { page, consoleErrors } = run;
  await dashboardPlaceholder.logout(page);
  await signupScreen.waitFor(page);
  await signupScreen.signUpWithEmail(page);
  const alert = await alertHost.waitFor(page);
  await shot('08-device-taken');
  assert.match(alert.message, /river_lane/);
  assert.deepEqual(consoleErrors, []);
});
