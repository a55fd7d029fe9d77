// The logged-in area and the operator's commands: a ban ends the session on the sign-up screen, and
// an ended contest shows its winner the pop-up.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { en } from '../backend/src/seed/strings/en.ts';
import { artifact } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import { alertHost, signupScreen } from './pages/auth.ts';
import { contestWinner } from './pages/loggedIn.ts';
import { AreaStack } from './pages/loggedInStack.ts';

const stack = new AreaStack();
before(() => stack.start());
after(() => stack.close());

test('an operator ban ends on the sign-up screen with the ban dialog', async () => {
  const player = await stack.newPlayer('rulebreaker');
  const { context, page } = await stack.openAs(player);
  stack.admin('ban', player.username);
  const shown = await alertHost.waitFor(page);
  assert.deepEqual(shown, { title: en.warning, message: en.userBanned });
  await page.screenshot({ path: artifact('loggedIn-03-banned.png') });
  await alertHost.press(page);
  await signupScreen.waitFor(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('brinzel.secure.token')), null);
  await context.close();
});

test('an ended contest shows the winner pop-up to the winner', async () => {
  const player = await stack.newPlayer('champion');
  const { context, page } = await stack.openAs(player);
  stack.admin('join-contest', player.username);
  stack.admin('add-play', player.username, '30', '100000');
  stack.admin('end-contest');
  await contestWinner.text(page).waitFor({ timeout: 15_000 });
  // the seeded current contest pays 500 diamonds
  assert.match(await contestWinner.text(page).innerText(), /Winter Cup/);
  assert.equal((await page.getByTestId('contestWinner.units').innerText()).trim(), '500');
  await expectAccessible(page, 'the contest-winner pop-up'); // waits for the fade-in
  await page.screenshot({ path: artifact('loggedIn-04-winner.png') });
  await contestWinner.ok(page);
  await contestWinner.text(page).waitFor({ state: 'detached' });
  await context.close();
});
