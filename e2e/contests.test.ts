// The bonus tab in a real browser against the real backend: the contest cards (the current one
// first, an ended one red), joining the open contest, a few demo minutes played in a game, the
// operator ending the contest, the winner pop-up and the prize in the balance; then the invite link
// copied from the invitation sheet, opened in a second browser, and the sign-up through it recorded
// with its inviter.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../backend/src/seed/strings/en.ts';
import { within } from './bounded.ts';
import { artifact } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import { alertHost, signUpByEmail } from './pages/auth.ts';
import { bonusTab, contestDetail, inviteSheet } from './pages/contests.ts';
import { dashboardHeader } from './pages/dashboard.ts';
import { demoGame } from './pages/demoGame.ts';
import { gameDetail } from './pages/gameDetail.ts';
import { contestWinner, loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile, type Player } from './pages/loggedInStack.ts';

/** One real second counts as a demo minute. */
const CLOCK = 60;
const PLAYED_MINUTES = 5;
const OPEN_CONTEST_ID = 'demo-contest-open';

let player: Player;
let page: Page;
const stack = areaStackForFile(async () => {
  player = await stack.newPlayer('sprinter');
  ({ page } = await stack.openAs(player));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
  // the same signed-in device, its demo clock sped up
  await page.goto(`${stack.url}/?demoClock=${CLOCK}`);
  await loggedInArea.waitFor(page);
});

const shot = (name: string, on: Page = page) => on.screenshot({ path: artifact(`contests-${name}.png`) });
const diamonds = async () =>
  Number((await dashboardHeader.itemText(page, 'units').innerText()).replace(/\D/g, ''));

test('join the open contest, play, the operator ends it: the winner pop-up and the prize in the balance', async () => {
  await loggedInArea.tap(page, 'bonus');
  await bonusTab.waitFor(page);
  const names = await bonusTab.cardNames(page);
  assert.equal(names[0], 'Winter Cup', `the current contest comes first: ${names.join(', ')}`);
  assert.ok(names.includes('Open Sprint') && names.includes('Autumn Cup'), names.join(', '));
  assert.equal(new Set(names).size, names.length, 'no contest twice');
  assert.deepEqual(await bonusTab.cardState(page, 'Autumn Cup'), {
    running: false,
    action: en.results.toUpperCase(),
  });
  assert.deepEqual(await bonusTab.cardState(page, 'Winter Cup'), {
    running: true,
    action: en.join.toUpperCase(),
  });
  await shot('01-bonus-tab');
  await bonusTab.card(page, 'Autumn Cup').scrollIntoViewIfNeeded();
  await shot('01-bonus-tab-ended');

  // the current contest's rules, which this new player does not meet yet
  await bonusTab.card(page, 'Winter Cup').click();
  const current = contestDetail.dialog(page, 'Winter Cup');
  await current.waitFor();
  await expectAccessible(page, 'the contest rules');
  await shot('02-contest-rules');
  await contestDetail.back(current).click();
  await current.waitFor({ state: 'detached' });

  // the open contest has no entry rules: joining is allowed, and the record comes back joined
  await bonusTab.card(page, 'Open Sprint').click();
  const dialog = contestDetail.dialog(page, 'Open Sprint');
  await dialog.waitFor();
  const join = contestDetail.joinButton(page, dialog);
  await expectAccessible(page, 'the contest detail');
  await shot('03-open-contest');
  await join.click();
  await join.filter({ hasText: en.joined.toUpperCase() }).waitFor({ timeout: 10_000 });
  await contestDetail.tab(dialog, new RegExp(`^${en.participants} \\(1\\)$`)).click();
  await contestDetail.participantTitles(dialog).first().waitFor();
  assert.deepEqual(await contestDetail.participantTitles(dialog).allInnerTexts(), ['sprinter']);
  await expectAccessible(page, 'the contest participants');
  await shot('04-contest-participants');
  await contestDetail.back(dialog).click();
  await dialog.waitFor({ state: 'detached' });

  // a few demo minutes in the first game of the day (both permissions are granted on this device)
  await loggedInArea.tap(page, 'dashboard');
  await page.getByTestId('dashboard.gameOfDay0').click();
  await gameDetail.waitFor(page);
  const gameName = (await gameDetail.name(page).innerText()).trim();
  await gameDetail.installButton(page).click();
  const game = demoGame.dialog(page, gameName);
  await game.waitFor({ timeout: 30_000 });
  await demoGame.waitForMinutes(page, PLAYED_MINUTES, 30_000);
  await demoGame.stop(page);
  await game.waitFor({ state: 'detached' });
  await page.getByTestId('alert.title').waitFor({ timeout: 15_000 });
  await alertHost.press(page);
  await gameDetail.dismissBadgesAvailable(page);
  await loggedInArea.back(page);
  await loggedInArea.waitFor(page);
  const before = await diamonds();

  // the operator ends the open contest now: its only player, who gained experience, wins 200
  const ended = stack.admin('end-contest', OPEN_CONTEST_ID);
  assert.match(ended, /winner sprinter/, ended);
  await contestWinner.text(page).waitFor({ timeout: 15_000 });
  assert.match(await contestWinner.text(page).innerText(), /Open Sprint/);
  assert.equal((await page.getByTestId('contestWinner.units').innerText()).trim(), '200');
  await expectAccessible(page, 'the contest-winner pop-up');
  await shot('05-winner');
  await contestWinner.ok(page);
  await contestWinner.text(page).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (least) => {
      const text = document.querySelector('[data-testid="dashboardHeader.units.text"]')?.textContent ?? '';
      return Number(text.replace(/\D/g, '')) >= least;
    },
    before + 200,
    { timeout: 15_000 },
  );
});

test('the invite link copied from the sheet brings a new account that records its inviter', async () => {
  await loggedInArea.tap(page, 'bonus');
  await bonusTab.waitFor(page);
  await bonusTab.invite(page).click();
  await inviteSheet.waitFor(page);
  await shot('06-invite-sheet');
  const shown = (await inviteSheet.link(page).innerText()).trim();
  await inviteSheet.copy(page).click();
  const copied = await within(
    'the clipboard',
    page.evaluate(() => navigator.clipboard.readText()),
  );
  assert.equal(copied, shown);
  const code = /([A-Z0-9]{8})$/.exec(copied)?.[1];
  assert.ok(code, `the link ends with the invite code: ${copied}`);
  await inviteSheet.close(page).click();

  // a second person opens the invitation on this server (the address npm start builds the link on)
  const friend = await stack.newContext();
  const guest = friend.page;
  await guest.goto(`${stack.url}/invite/${code}`);
  await guest.locator('[id="invite.web"]').click();
  await signUpByEmail(guest, {
    username: 'invited_friend',
    password: 'orchard77',
    email: 'friend@example.com',
    age: 22,
    gender: 'female',
  });
  await loggedInArea.waitFor(guest);
  assert.equal(await stack.inviterOf('invited_friend'), 'sprinter');
  assert.equal(
    await within(
      'the stored invite code',
      guest.evaluate(() => localStorage.getItem('invitedBy')),
    ),
    null,
    'the code is let go',
  );
  await friend.context.close();
});
