// Sign-up through the demo Google provider on a second device, the other sign-in screens, and the
// terms sheet before any login.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { within } from './bounded.ts';
import { artifact, stackForFile } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import {
  alertHost,
  avatarScreen,
  detailsScreen,
  overlayDrawScreen,
  signupScreen,
  termsScreen,
} from './pages/auth.ts';
import { waitUntilStill } from './pages/motion.ts';

const run = stackForFile();

/**
 * run.page is looked up at each call, so the picture shows the page held at that moment. The
 * pop-up and the pages opened separately take their own screenshots.
 */
const shot = (name: string) => run.page.screenshot({ path: artifact(`social-${name}.png`) });

test('a Google account signs up through the demo provider and lands in the wizard at the details step', async () => {
  const { stack, page } = run;
  await page.goto(stack.url);
  await signupScreen.waitFor(page);
  // The wait for the pop-up starts before the click. Awaiting the click first could let the window
  // open with nobody listening, and the wait would then run into its timeout.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('signup.main.google').click(),
  ]);
  await popup.getByTestId('demoIdentity.name').waitFor();
  await expectAccessible(popup, 'the demo sign-in page');
  await popup.screenshot({ path: artifact('social-01-provider.png') });
  await popup.getByTestId('demoIdentity.name').fill('Ada Quill');
  await popup.getByTestId('demoIdentity.email').fill('ada.quill@example.com');
  await popup.getByTestId('demoIdentity.continue').click();

  // The birth year is counted back from today, so the age stays 29 or 30, depending on whether
  // this year's birthday has passed, in whatever year the test runs.
  const today = new Date();
  await detailsScreen.fill(page, { year: today.getFullYear() - 30, month: 7, day: 2 }, 'other');
  await shot('02-details');
  await detailsScreen.continue(page);
  await termsScreen.accept(page);
  await avatarScreen.continue(page);
  await overlayDrawScreen.waitFor(page);
});

// Needs the account made by the test above, in the same browser context: the same name and e-mail
// must now lead past the wizard.
test('the same Google account signs in at once from the start screen', async () => {
  const { stack, context, page } = run;
  await context.clearCookies();
  await within(
    'the stored session to be removed',
    page.evaluate(() => {
      // a fresh start of the app, logged out, on the same device
      for (const key of Object.keys(localStorage))
        if (key.startsWith('brinzel.secure.')) localStorage.removeItem(key);
    }),
  );
  // Loading the page again makes the app start from the reduced storage; the page already open
  // could still hold its session in memory.
  await page.goto(stack.url);
  await signupScreen.waitFor(page);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('signup.main.google').click(),
  ]);
  await popup.getByTestId('demoIdentity.name').fill('Ada Quill');
  await popup.getByTestId('demoIdentity.email').fill('ada.quill@example.com');
  await popup.getByTestId('demoIdentity.continue').click();
  // The tab bar stands for the logged-in area; stopping at the details step would time out here.
  await page.getByTestId('appNavigator.tabBar').waitFor({ timeout: 15_000 });
});

test('the demo sign-in pop-up shows its errors inside its 420×720 window', async () => {
  const { stack } = run;
  const popupContext = await stack.browser.newContext({ viewport: { width: 420, height: 720 } });
  const popup = await popupContext.newPage();
  // Opened directly instead of from the app, so the query has to carry the provider and origin.
  // The origin is encoded because it contains colons and slashes.
  await popup.goto(
    `${stack.url}/demo/identity/authorize?provider=google&origin=${encodeURIComponent(stack.url)}`,
  );
  const status = popup.getByTestId('demoIdentity.status');
  // The box is measured from the top of the viewport, and null means the line isn't visible. A
  // line at y=700 with height 30 ends at 730 and fails, since 730 > 720.
  const inView = async () => {
    const box = await status.boundingBox();
    assert.ok(box, 'the status line is laid out');
    assert.ok(box.y >= 0 && box.y + box.height <= 720, `status line at y=${box.y}`);
  };
  // Both fields are empty here, yet the message is about the name: it is checked before the
  // e-mail.
  await popup.getByTestId('demoIdentity.continue').click();
  assert.equal(await status.innerText(), 'Please enter your name.');
  await inView();
  // The refused field also receives the focus; its element id equals its test id.
  assert.equal(
    await within(
      'the focused field',
      popup.evaluate(() => document.activeElement?.id),
    ),
    'demoIdentity.name',
  );
  // With the name filled and the e-mail still empty, the next press gets to the second check.
  await popup.getByTestId('demoIdentity.name').fill('Ada Quill');
  await popup.getByTestId('demoIdentity.continue').click();
  assert.equal(await status.innerText(), 'Please enter a valid e-mail address.');
  await inView();
  await expectAccessible(popup, 'the demo sign-in page with an error');
  await popup.screenshot({ path: artifact('social-06-provider-error.png') });
  await popupContext.close();
});

test('login, forgot password and the terms sheet look finished', async () => {
  const { stack } = run;
  // A separate context has no stored session, so the start screen appears whatever the earlier
  // tests left behind.
  const { context: fresh, page: other } = await stack.newPage();
  await other.goto(stack.url);
  await signupScreen.waitFor(other);
  await signupScreen.openLogin(other);
  await other.getByTestId('login.page').waitFor();
  await expectAccessible(other, 'the login screen');
  await other.screenshot({ path: artifact('social-03-login.png') });
  await other.getByTestId('login.form.forgotPassword').click();
  await other.getByTestId('forgotPassword.page').waitFor();
  await expectAccessible(other, 'the forgot-password screen');
  await other.getByTestId('forgotPassword.form.email').fill('nobody@example.com');
  await other.getByTestId('forgotPassword.form.email').blur();
  await other.getByTestId('forgotPassword.form.send').click();
  const alert = await alertHost.waitFor(other);
  assert.match(alert.message, /nobody@example\.com/);
  await other.screenshot({ path: artifact('social-04-forgot-password.png') });
  await alertHost.press(other);
  await other.getByTestId('login.page').waitFor();

  await other.goBack();
  await signupScreen.waitFor(other);
  await signupScreen.signUpWithEmail(other);
  await other.getByTestId('createAccount.footer.agreement.terms').click();
  await other.getByTestId('termsSheet.content').waitFor();
  assert.match(await other.getByTestId('termsSheet.content').innerText(), /Brinzel/);
  // The accessibility check and the picture need the sheet at rest, not partway through its
  // opening movement.
  await waitUntilStill(other.getByTestId('termsSheet.content'), 'the terms sheet');
  await expectAccessible(other, 'the terms sheet');
  await other.screenshot({ path: artifact('social-05-terms-sheet.png') });
  await fresh.close();
});
