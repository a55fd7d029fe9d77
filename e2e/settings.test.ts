// The account pages against the real backend: the user menu from the own profile and each of its
// entries, the profile editor (a wrong then a right old password, and a login with the new one; the
// PayPal address and the profile), the settings switch opening the demo device's page, and the SMS
// verification an operator requires (an invalid number, the code read from the SMS outbox, a wrong
// code, the right one, the tabs back).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../backend/src/seed/strings/en.ts';
import { artifact } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import { loginScreen, signupScreen } from './pages/auth.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile, type Player } from './pages/loggedInStack.ts';
import { leaderboard, profile } from './pages/profile.ts';
import { closeAlert, editProfile, settingsSheet, shownAlert, smsVerify, userMenu } from './pages/settings.ts';
import { finishFirstTour, secondTour } from './pages/tours.ts';

// The server (and the operator's commands) write the SMS of this run here.
const smsOutbox = mkdtempSync(join(tmpdir(), 'brinzel-e2e-sms-'));
// Set before the stack is made below, so that what the stack starts can pick it up from the
// environment. `codeSentTo` reads the same directory.
process.env.SMS_OUTBOX_DIR = smsOutbox;

/**
 * The tests of this file share this one stack, so each creates players under names of its own and
 * does not depend on what another test left behind.
 */
const stack = areaStackForFile();

/**
 * Takes the page first and the name later, so a test binds its page once: `shot('01-menu')` writes
 * `settings-01-menu.png`.
 */
const shooter = (page: Page) => (name: string) => page.screenshot({ path: artifact(`settings-${name}.png`) });

/**
 * Opens the area as the player and stops on the own profile, where the menu and the editor are
 * reached. The caller owns the returned context and closes it.
 */
async function openProfile(player: Player) {
  const opened = await stack.openAs(player);
  await loggedInArea.tap(opened.page, 'profile');
  await profile.waitFor(opened.page, 'the own profile');
  return opened;
}

/** The user record as the server has it now. */
async function serverUser(player: Player): Promise<Record<string, unknown>> {
  // Asked of the backend with the player's token, not read from the page, so a test can tell a
  // value that was stored from one that is merely still shown in a form.
  const answer = await stack.ask('isLogged', {
    token: player.token,
    device: { gaid: player.gaid, device_osversion: 13, demo: true },
  });
  return answer.user as Record<string, unknown>;
}

/** The code of the last SMS sent to the number, as the outbox keeps it. */
function codeSentTo(phone: string): string {
  // The outbox is read once, without waiting, so call this after the page shows that the code was
  // sent. "Last" means last by file name: the sort has to match the order of sending. The newline
  // after the number stops a shorter number from matching a longer one that begins with it.
  const texts = readdirSync(smsOutbox)
    .filter((name) => name.endsWith('.sms'))
    .sort()
    .map((name) => readFileSync(join(smsOutbox, name), 'utf8'))
    .filter((text) => text.startsWith(`To: ${phone}\n`));
  // The word boundaries ask for exactly six digits standing alone, so the eleven digits of
  // `+12015550123` in the "To" line are not taken for a code. With no SMS, or none with a code,
  // the result is undefined and the assertion below names the number and the directory.
  const code = texts.at(-1)?.match(/\b(\d{6})\b/)?.[1];
  assert.ok(code, `no SMS with a code for ${phone} in ${smsOutbox}`);
  return code;
}

test('the menu from the own profile: its entries, each page it opens and the way back', async () => {
  const player = await stack.newPlayer('mia_menu');
  const { context, page } = await openProfile(player);
  const shot = shooter(page);

  await profile.openMenu(page);
  await expectAccessible(page, 'the user menu');
  // Compares the whole list, so an extra, missing or moved entry fails as well as a renamed one.
  // The names come from the backend's seeded English strings, not from copies here.
  assert.deepEqual(await userMenu.labels(page), [
    en.leaderboard,
    en.myRewards,
    en.settings,
    en.terms,
    en.privacy,
    en.faqSupport,
    en.tutorial,
    `${en.tutorial} 2`,
    en.logout,
  ]);
  await shot('01-menu');

  // pages over the menu: closing one shows the menu again
  await userMenu.entry(page, 'leaderboard').click();
  await leaderboard.waitFor(page);
  await page.getByTestId('leaderboard.header.back').click();
  await leaderboard.sheet(page).waitFor({ state: 'detached' });
  // Entry and sheet are listed in pairs because the sheet's id cannot be used to press the entry:
  // `faq` opens `faqSheet`.
  for (const [entry, sheet] of [
    ['terms', 'termsSheet'],
    ['privacy', 'privacySheet'],
    ['faq', 'faqSheet'],
  ] as const) {
    await userMenu.entry(page, entry).click();
    await page.getByTestId(`${sheet}.content`).waitFor({ timeout: 15_000 });
    await expectAccessible(page, `the ${entry} page over the menu`);
    await page.getByTestId(`${sheet}.header.back`).click();
    // `hidden` is met by a sheet that is invisible as well as by one that was removed, so this
    // does not require the sheet to leave the DOM, unlike the `detached` waits elsewhere.
    await page.getByTestId(sheet).waitFor({ state: 'hidden' });
    await userMenu.sheet(page).waitFor();
  }

  // the settings pop-up: the back key closes it and leaves the menu
  await userMenu.entry(page, 'settings').click();
  await settingsSheet.waitFor(page);
  // The switch starts on; the next test presses it and expects it to be on still.
  assert.equal(await settingsSheet.toggle(page).isChecked(), true);
  await shot('02-settings');
  await loggedInArea.back(page);
  await page.getByTestId('settings').waitFor({ state: 'detached' });
  await userMenu.sheet(page).waitFor();

  // entries that close the menu first
  await userMenu.entry(page, 'myRewards').click();
  await page.getByTestId('myRewards.header').waitFor({ timeout: 15_000 });
  // `count()` does not wait: the menu has to be gone already by the time the rewards header is
  // visible.
  assert.equal(await userMenu.sheet(page).count(), 0);
  await page.getByTestId('myRewards.header.back').click();
  await profile.waitFor(page, 'the own profile after my rewards');
  // the tours: the first through its game picker to the game's detail, the second skipped at once
  await profile.openMenu(page);
  await userMenu.entry(page, 'tutorial').click();
  await userMenu.sheet(page).waitFor({ state: 'detached' });
  // This ends on the picked game's detail, which is closed next so that the profile tab can be
  // tapped again.
  await finishFirstTour(page);
  await page.getByTestId('gameDetail.header.back').click();
  await loggedInArea.tap(page, 'profile');
  await profile.openMenu(page);
  await userMenu.entry(page, 'tutorial2').click();
  await userMenu.sheet(page).waitFor({ state: 'detached' });
  // Waits until page 1 is at rest before skipping, so the press does not land in the middle of a
  // fade.
  await secondTour.waitForPage(page, 1);
  await secondTour.skip(page);
  await secondTour.gone(page);

  // the back key closes the menu itself; logout leaves the area
  await loggedInArea.tap(page, 'profile');
  await profile.openMenu(page);
  // With no page over the menu, the same back key that closed the settings pop-up earlier now has
  // to close the menu.
  await loggedInArea.back(page);
  await userMenu.sheet(page).waitFor({ state: 'detached' });
  await profile.openMenu(page);
  await userMenu.entry(page, 'logout').click();
  await signupScreen.waitFor(page);
  await context.close();
});

test('the settings switch opens the demo device’s page, and the pop-up is back on return', async () => {
  const player = await stack.newPlayer('noa_settings');
  const { context, page } = await openProfile(player);
  await profile.openMenu(page);
  await userMenu.entry(page, 'settings').click();
  await settingsSheet.waitFor(page);
  // Pressing the switch opens another page instead of turning it off, which is why it is still
  // checked after the return.
  await settingsSheet.toggle(page).click();
  await page.getByTestId('demo.settings').waitFor();
  await expectAccessible(page, "the demo device's settings page");
  await page.screenshot({ path: artifact('settings-03-demo-device-page.png') });
  await page.getByTestId('demo.settings.back').click();
  await settingsSheet.waitFor(page);
  assert.equal(await settingsSheet.toggle(page).isChecked(), true);
  await settingsSheet.close(page);
  await userMenu.close(page);
  await context.close();
});

test('profile editor: a wrong then a right old password, PayPal and profile saves, login with the new password', async () => {
  const player = await stack.newPlayer('lou_editor');
  const { context, page } = await openProfile(player);
  const shot = shooter(page);

  await editProfile.open(page);
  assert.equal(await editProfile.field(page, 'email').inputValue(), 'lou_editor@example.com');
  await shot('04-edit-profile');

  // The new password is the same in both fields, so the old one is the sole thing wrong with this
  // request.
  await editProfile.changePassword(page, 'wrong999', 'better456');
  assert.deepEqual(await shownAlert(page), { title: '', message: en.oldPasswordIsWrong });
  await shot('05-old-password-wrong');
  await closeAlert(page);
  // After the refusal the old password's field is emptied, so it has to be typed again for another
  // try.
  assert.equal(await editProfile.field(page, 'password.old').inputValue(), '');

  // Filled by hand because `changePassword` repeats one value. The old password is still empty
  // here, yet the alert expected is the one about the mismatch, so that check comes before any
  // complaint about the empty field.
  await editProfile.field(page, 'password.new').fill('better456');
  await editProfile.field(page, 'password.again').fill('other456');
  await editProfile.field(page, 'password.change').click();
  assert.deepEqual(await shownAlert(page), { title: en.newPasswordNotMatch, message: '' });
  await closeAlert(page);

  // `fill` replaces what a field holds, so the `other456` left in the repeat field does not spoil
  // this try.
  await editProfile.changePassword(page, 'secret123', 'better456');
  assert.deepEqual(await shownAlert(page), { title: '', message: en.passwordChangeWasSuccessful });
  await closeAlert(page);

  await editProfile.field(page, 'paypalEmail').fill('lou.pay@example.com');
  // The PayPal address has a save button of its own; the rest of the profile is saved with
  // `profile.save` further down.
  await editProfile.field(page, 'save').click();
  assert.deepEqual(await shownAlert(page), { title: '', message: en.paypalAccountSuccessMessage });
  await closeAlert(page);

  await editProfile.field(page, 'aboutMe').fill('I collect puzzle games.');
  await editProfile.field(page, 'gender').selectOption('female');
  // This is for the screenshot, to have the lower part of the form in view; the click would scroll
  // to the button by itself.
  await editProfile.field(page, 'profile.save').scrollIntoViewIfNeeded();
  await shot('06-edit-profile-filled');
  await editProfile.field(page, 'profile.save').click();
  assert.deepEqual(await shownAlert(page), { title: '', message: en.profileSuccessMessage });
  await closeAlert(page);
  // The success alerts show just what the app claims, so the stored values are checked on the
  // server. The record spells its fields in two styles, `paypalEmail` and `about_me`.
  const saved = await serverUser(player);
  assert.deepEqual(
    [saved.paypalEmail, saved.about_me, saved.gender],
    ['lou.pay@example.com', 'I collect puzzle games.', 'female'],
  );
  // The editor covers the profile, so it has to be gone before the profile's menu can be opened.
  await editProfile.close(page);

  await profile.openMenu(page);
  await userMenu.entry(page, 'logout').click();
  await signupScreen.waitFor(page);
  await signupScreen.openLogin(page);
  // Logging in with `better456` shows that the change reached the account itself and not just the
  // open session.
  await loginScreen.logIn(page, 'lou_editor', 'better456');
  await loggedInArea.waitFor(page);
  await context.close();
});

test('an SMS check required by the operator: an invalid number, a wrong code, and the right one', async () => {
  const first = await stack.newPlayer('kai_sms');
  const { context, page } = await stack.openAs(first);
  const shot = shooter(page);

  // The order is given while the player is already in the area, and the test does not reload the
  // page: the verification has to appear there by itself.
  stack.admin('require-sms', first.username);
  await smsVerify.waitFor(page);
  // The tab bar is gone while the check is pending, so the player cannot move on to another tab.
  assert.equal(await page.getByTestId('appNavigator.tabBar').count(), 0);
  await shot('07-sms-step1');

  await smsVerify.number(page).fill('123');
  await smsVerify.sendCode(page).click();
  assert.deepEqual(await shownAlert(page), { title: en.invalidPhoneNumber, message: '' });
  await shot('08-sms-invalid-number');
  await closeAlert(page);

  await smsVerify.number(page).fill('2015550123');
  // The field formats the national number as it is entered: `2015550123` becomes `(201) 555-0123`.
  // The country was not touched, and the SMS goes to `+12015550123`, so the preset country is one
  // with the code +1.
  assert.equal(await smsVerify.number(page).inputValue(), '(201) 555-0123');
  await smsVerify.sendCode(page).click();
  await smsVerify.code(page).waitFor();
  // This value lets a browser or phone offer the code from the SMS for filling in.
  assert.equal(await smsVerify.code(page).getAttribute('autocomplete'), 'one-time-code');
  await expectAccessible(page, 'the SMS code step');
  await shot('09-sms-step2');
  // Read once the code step is on screen, since the outbox lookup does not wait for an SMS to
  // arrive.
  const sent = codeSentTo('+12015550123');

  // The guess must differ from the code sent: `000000` is used unless that happens to be the code,
  // and then `111111`.
  await smsVerify.code(page).fill(sent === '000000' ? '111111' : '000000');
  await smsVerify.verify(page).click();
  assert.deepEqual(await shownAlert(page), { title: en.smsWrongCode, message: '' });
  await shot('10-sms-wrong-code');
  await closeAlert(page);
  // back to the number, emptied; a new code within the minute is refused with what to do
  assert.equal(await smsVerify.number(page).inputValue(), '');
  await smsVerify.number(page).fill('2015550123');
  // The refusal depends on this second request coming within a minute of the first, so a long
  // pause added between the two would change the result.
  await smsVerify.sendCode(page).click();
  assert.deepEqual(await shownAlert(page), { title: en.smsWaitAMinute, message: '' });
  await closeAlert(page);
  await context.close();

  // another player types the right code: the area comes back with its tabs
  const second = await stack.newPlayer('ivy_sms');
  // A fresh player and another number are used because the first player's number was just refused
  // a new code.
  const opened = await stack.openAs(second);
  stack.admin('require-sms', second.username);
  await smsVerify.waitFor(opened.page);
  // the country picked from the sheet by a search, then the number in its national form
  await smsVerify.country(opened.page).click();
  await opened.page.getByTestId('smsVerify.phone.countries').waitFor();
  await opened.page.getByTestId('smsVerify.phone.countries.search').fill('spa');
  await expectAccessible(opened.page, 'the country sheet');
  await opened.page.screenshot({ path: artifact('settings-12-sms-country-sheet.png') });
  await opened.page.getByTestId('smsVerify.phone.countries.ES').click();
  await opened.page.getByTestId('smsVerify.phone.countries').waitFor({ state: 'detached' });
  // The label has to end with the dialling code of the country chosen. A missing label becomes "",
  // so it fails the match with a readable message.
  assert.match((await smsVerify.country(opened.page).getAttribute('aria-label')) ?? '', /\+34$/);
  await smsVerify.number(opened.page).fill('612345678');
  // The grouping follows the chosen country: `612345678` is shown as `612 34 56 78`, and the SMS
  // is looked up under `+34612345678`, with neither spaces nor brackets.
  assert.equal(await smsVerify.number(opened.page).inputValue(), '612 34 56 78');
  await smsVerify.sendCode(opened.page).click();
  await smsVerify.code(opened.page).waitFor();
  await smsVerify.code(opened.page).fill(codeSentTo('+34612345678'));
  await smsVerify.verify(opened.page).click();
  await loggedInArea.waitFor(opened.page);
  await opened.page.screenshot({ path: artifact('settings-11-sms-verified-tabs-back.png') });
  // The tabs being back is the app's side; this checks that the server no longer asks for the
  // verification. `?? null` lets a field left out count the same as one set to null.
  assert.equal((await serverUser(second)).smsVerification ?? null, null);
  await opened.context.close();
});
