// Page objects of the user menu, the profile editor, the settings pop-up, the SMS verification and
// the alerts of the account pages (plain ones carry only a title, the others only a message).
import type { Page } from 'playwright-core';

import { within } from '../bounded.ts';
import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/** The alert on screen: its title and its message, "" for the one it lacks. */
export async function shownAlert(page: Page): Promise<{ title: string; message: string }> {
  // The reads below don't wait for a missing part, so an alert not drawn yet would come back as
  // two empty strings; the wait for the backdrop prevents that.
  await id(page, 'alert.backdrop').waitFor({ timeout: 15_000 });
  await expectAccessible(page, 'an alert');
  // `count()` answers at once, while `innerText()` on an absent element would wait until it timed
  // out, so a lacking part is detected first and read as "". An alert with just a message gives `{
  // title: '', message: '…' }`.
  const text = async (testId: string) =>
    (await id(page, testId).count()) ? (await id(page, testId).innerText()).trim() : '';
  return { title: await text('alert.title'), message: await text('alert.message') };
}

/**
 * Returns once the backdrop has left the DOM, so that the next click is not caught by it and a
 * following `shownAlert` cannot read this alert again.
 */
export async function closeAlert(page: Page): Promise<void> {
  await id(page, 'alert.button.0').click();
  await id(page, 'alert.backdrop').waitFor({ state: 'detached' });
}

export const userMenu = {
  sheet: (page: Page) => id(page, 'userSubmenu'),
  entry: (page: Page, key: string) => id(page, `userSubmenu.${key}`),
  /** The entries' names, top to bottom. */
  async labels(page: Page): Promise<string[]> {
    // The prefix with its dot matches the parts of the menu but not the sheet itself, and the
    // `:not` drops the header's buttons, such as `userSubmenu.header.back`. Nodes come in document
    // order, which gives the order of the names; an entry without an `aria-label` shows up as ""
    // rather than being skipped.
    return within(
      "the menu's entries",
      id(page, 'userSubmenu')
        .locator('[data-testid^="userSubmenu."][role="button"]:not([data-testid^="userSubmenu.header"])')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '')),
    );
  },
  async close(page: Page) {
    await id(page, 'userSubmenu.header.back').click();
    await id(page, 'userSubmenu').waitFor({ state: 'detached' });
  },
};

export const editProfile = {
  async open(page: Page) {
    await id(page, 'profile.header.editProfile').click();
    await id(page, 'editProfile').waitFor();
    await expectAccessible(page, 'the profile editor');
  },
  // The key may hold dots and may name a button as well as an input: `password.old` is the old
  // password's input, `profile.save` a button.
  field: (page: Page, key: string) => id(page, `editProfile.${key}`),
  // Types the new password into both of its fields, so this cannot produce a mismatch; a test of
  // that fills the fields one by one. It returns right after the press, and the outcome is read
  // with `shownAlert`.
  async changePassword(page: Page, oldPassword: string, newPassword: string) {
    await id(page, 'editProfile.password.old').fill(oldPassword);
    await id(page, 'editProfile.password.new').fill(newPassword);
    await id(page, 'editProfile.password.again').fill(newPassword);
    await id(page, 'editProfile.password.change').click();
  },
  async close(page: Page) {
    await id(page, 'editProfile.header.back').click();
    await id(page, 'editProfile').waitFor({ state: 'detached' });
  },
};

export const settingsSheet = {
  async waitFor(page: Page) {
    await id(page, 'settings').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the settings pop-up');
  },
  // Looked up by role on the whole page, not inside the pop-up: a second switch on screen would
  // make a click or `isChecked()` fail as ambiguous.
  toggle: (page: Page) => page.getByRole('switch'),
  async close(page: Page) {
    await id(page, 'settings.header.back').click();
    await id(page, 'settings').waitFor({ state: 'detached' });
  },
};

export const smsVerify = {
  async waitFor(page: Page) {
    await id(page, 'smsVerify').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the SMS verification');
  },
  number: (page: Page) => id(page, 'smsVerify.phone.number'),
  country: (page: Page) => id(page, 'smsVerify.phone.country'),
  code: (page: Page) => id(page, 'smsVerify.code'),
  sendCode: (page: Page) => id(page, 'smsVerify.sendCode'),
  verify: (page: Page) => id(page, 'smsVerify.verify'),
};
