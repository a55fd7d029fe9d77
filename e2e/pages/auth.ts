// Page objects of the sign-up and sign-in screens, the alert host and the demo device's settings page.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

// Every screen and alert is checked for accessibility when a test reaches it.
const id = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * waitFor has to come before a press whose alert text matters: it gives the alert 15 s to appear,
 * runs the accessibility check, and only then reads the title and message. The press methods check
 * nothing themselves.
 */
export const alertHost = {
  async waitFor(page: Page) {
    await id(page, 'alert.title').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'an alert');
    return {
      title: await id(page, 'alert.title').innerText(),
      message: await id(page, 'alert.message').innerText(),
    };
  },
  async press(page: Page, index = 0) {
    // Buttons are numbered from 0 in their test ids, so the default presses alert.button.0.
    await id(page, `alert.button.${index}`).click();
  },
  async pressText(page: Page, text: string) {
    // The pattern is anchored at both ends and ignores case: "ok" finds a button reading "OK" but
    // not one reading "Book". The text becomes part of a regular expression, so characters such as
    // "?" or "." act as pattern syntax.
    await page.locator('[data-testid^="alert.button."]', { hasText: new RegExp(`^${text}$`, 'i') }).click();
  },
};

export const signupScreen = {
  async waitFor(page: Page) {
    await id(page, 'signup.page').waitFor({ timeout: 30_000 });
    // This throws on a serious or critical violation, so waitFor can fail even though the screen
    // did appear.
    await expectAccessible(page, 'the sign-up screen');
  },
  async signUpWithEmail(page: Page) {
    await id(page, 'signup.main.email').click();
  },
  async openLogin(page: Page) {
    await id(page, 'signup.header.login').click();
  },
};

export const createAccountScreen = {
  async fill(page: Page, user: { username: string; password: string; email: string }) {
    // Filling starts only once the step is shown and checked, so the accessibility check sees the
    // form before this method types into it. Moving on is left to continue, which lets a test stop
    // at a filled form.
    await id(page, 'createAccount.page').waitFor();
    await expectAccessible(page, 'the credentials step');
    await id(page, 'createAccount.form.username').fill(user.username);
    await id(page, 'createAccount.form.password').fill(user.password);
    await id(page, 'createAccount.form.email').fill(user.email);
  },
  async continue(page: Page) {
    await id(page, 'createAccount.form.continue').click();
  },
};

export const detailsScreen = {
  async fill(page: Page, birthday: { year: number; month: number; day: number }, gender: string) {
    // Two states are checked here, the step itself and the opened picker, because the picker's
    // fields are reached only after the birthday field is clicked.
    await id(page, 'createAccountDetails.page').waitFor();
    await expectAccessible(page, 'the details step');
    await id(page, 'createAccountDetails.form.birthday').click();
    const picker = 'createAccountDetails.birthdayPicker';
    await id(page, `${picker}.year`).waitFor();
    await expectAccessible(page, 'the birthday picker');
    await id(page, `${picker}.year`).selectOption(String(birthday.year));
    // Callers count months from 1 while the picker's options count from 0, so month 4 selects "3".
    // Year and day are passed unchanged.
    await id(page, `${picker}.month`).selectOption(String(birthday.month - 1));
    await id(page, `${picker}.day`).selectOption(String(birthday.day));
    // The picker is confirmed before the gender is chosen, since that field belongs to the step
    // underneath.
    await id(page, `${picker}.confirm`).click();
    await id(page, 'createAccountDetails.form.gender').selectOption(gender);
  },
  async continue(page: Page) {
    await id(page, 'createAccountDetails.form.continue').click();
  },
};

export const termsScreen = {
  async accept(page: Page) {
    // This step and the avatar step have nothing to fill in, so waiting, checking and moving on
    // sit in a single method.
    await id(page, 'terms.page').waitFor();
    await expectAccessible(page, 'the terms step');
    await id(page, 'terms.main.accept').click();
  },
};

export const avatarScreen = {
  async continue(page: Page) {
    await id(page, 'createAccountAvatar.page').waitFor();
    await expectAccessible(page, 'the avatar step');
    await id(page, 'createAccountAvatar.main.continue').click();
  },
};

export const overlayDrawScreen = {
  async waitFor(page: Page) {
    await id(page, 'overlayDraw.page').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the overlay permission screen');
  },
  async takeMeThere(page: Page) {
    await id(page, 'overlayDraw.main.takeMeThere').click();
  },
};

/** The demo device's simulated system settings page. */
export const demoSettings = {
  async grant(page: Page) {
    await id(page, 'demo.settings').waitFor();
    await expectAccessible(page, "the demo device's settings page");
    const toggle = id(page, 'demo.settings.toggle');
    // The switch is clicked only when it does not already read as on, so calling grant on a page
    // that was granted earlier leaves the permission as it is.
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
    // The click returns before the new state is certain to be drawn, so going back waits until the
    // switch reads as on. While the switch is missing from the page the comparison is false and
    // the wait goes on until it times out.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="demo.settings.toggle"]')?.getAttribute('aria-checked') ===
        'true',
    );
    await id(page, 'demo.settings.back').click();
  },
};

export const loginScreen = {
  // Returns right after the click without waiting for an outcome. The caller waits for what it
  // expects next, for example the logged-in area or an alert.
  async logIn(page: Page, username: string, password: string) {
    await id(page, 'login.page').waitFor();
    await expectAccessible(page, 'the login screen');
    await id(page, 'login.form.username').fill(username);
    await id(page, 'login.form.password').fill(password);
    await id(page, 'login.form.continue').click();
  },
};

/** The logged-in area; who is logged in reads on the own profile, the way out is in its menu. */
export const dashboardPlaceholder = {
  async waitFor(page: Page) {
    await id(page, 'appNavigator.tabBar').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the logged-in area');
  },
  async username(page: Page) {
    // Reading the name changes the selected tab to the profile, and it stays there afterwards.
    await id(page, 'appNavigator.tabBar.profile').click();
    return id(page, 'profile.header.name').innerText();
  },
  async logout(page: Page) {
    // Each click reveals the target of the next one: the profile tab holds the menu button, and
    // the menu holds the logout entry.
    await id(page, 'appNavigator.tabBar.profile').click();
    await id(page, 'profile.header.menu').click();
    await id(page, 'userSubmenu.logout').click();
  },
};

/** A new person through the whole e-mail sign-up: the four steps, then the overlay permission. */
export async function signUpByEmail(
  page: Page,
  person: { username: string; password: string; email: string; age: number; gender: string },
) {
  // The order is fixed by the app's own flow, as each screen is reached through the button pressed
  // on the one before. A failed wait or accessibility check at any step ends the whole sign-up
  // with that step's error.
  await signupScreen.waitFor(page);
  await signupScreen.signUpWithEmail(page);
  await createAccountScreen.fill(page, person);
  await createAccountScreen.continue(page);
  await detailsScreen.fill(
    page,
    { year: new Date().getFullYear() - person.age, month: 4, day: 9 },
    person.gender,
  );
  await detailsScreen.continue(page);
  await termsScreen.accept(page);
  await avatarScreen.continue(page);
  await overlayDrawScreen.waitFor(page);
  await overlayDrawScreen.takeMeThere(page);
  // Ends with the click that leaves the settings page, so the caller still has to wait for the
  // screen that follows.
  await demoSettings.grant(page);
}
