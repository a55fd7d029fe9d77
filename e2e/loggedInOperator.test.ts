// The logged-in area and the operator's commands: a ban ends the session on the sign-up screen, an
// ended contest shows its winner the pop-up, and queued analytics events reach the developer log.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { en } from '../backend/src/seed/strings/en.ts';
import { within } from './bounded.ts';
import { artifact } from './harness.ts';
import { expectAccessible } from './pages/accessibility.ts';
import { alertHost, signupScreen } from './pages/auth.ts';
import { contestWinner } from './pages/loggedIn.ts';
import { areaStackForFile } from './pages/loggedInStack.ts';

/**
 * Each test creates its own player, opens the area as that player and only then issues operator
 * commands, so the effects have to reach a page that is already open. Results are read from the
 * page, its localStorage or the backend's event log. The tests share one backend, so players and
 * contests left by one are still there for the next.
 */
const stack = areaStackForFile();

test('an operator ban ends on the sign-up screen with the ban dialog', async () => {
  const player = await stack.newPlayer('rulebreaker');
  const { context, page } = await stack.openAs(player);
  stack.admin('ban', player.username);
  const shown = await alertHost.waitFor(page);
  assert.deepEqual(shown, { title: en.warning, message: en.userBanned });
  await page.screenshot({ path: artifact('loggedIn-03-banned.png') });
  await alertHost.press(page);
  await signupScreen.waitFor(page);
  // getItem gives null for an absent key, so this shows the token is gone. The bound is there
  // because page.evaluate has no timeout of its own.
  assert.equal(
    await within(
      'the stored token',
      page.evaluate(() => localStorage.getItem('brinzel.secure.token')),
    ),
    null,
  );
  await context.close();
});

test('an ended contest shows the winner pop-up to the winner', async () => {
  const player = await stack.newPlayer('champion');
  const { context, page } = await stack.openAs(player);
  // the seeded open contest: no entry rules for a new player to meet (the current one has three), 200 diamonds
  stack.admin('join-contest', player.username, 'demo-contest-open');
  // The order matters: the player has joined and has a play recorded before the contest is ended.
  stack.admin('add-play', player.username, '30', '100000');
  stack.admin('end-contest', 'demo-contest-open');
  await contestWinner.text(page).waitFor({ timeout: 15_000 });
  assert.match(await contestWinner.text(page).innerText(), /Open Sprint/);
  assert.equal((await page.getByTestId('contestWinner.units').innerText()).trim(), '200');
  await expectAccessible(page, 'the contest-winner pop-up'); // waits for the fade-in
  await page.screenshot({ path: artifact('loggedIn-04-winner.png') });
  await contestWinner.ok(page);
  await contestWinner.text(page).waitFor({ state: 'detached' });
  await context.close();
});

test('analytics events the server queues reach the developer event log, once-only ones a single time', async () => {
  const player = await stack.newPlayer('reporter');
  const { context } = await stack.openAs(player);
  // Flattens the log to target:event strings in the order the server returns them, so one
  // comparison covers content and order.
  const logged = async () => {
    const answer = (await (await fetch(`${stack.url}/dev/events`)).json()) as {
      events: { target: string; event: string }[];
    };
    return answer.events.map(({ target, event }) => `${target}:${event}`);
  };
  // The log belongs to the backend, not to the player. Emptying it once the area is open lets the
  // counts below start from zero.
  await fetch(`${stack.url}/dev/events`, { method: 'DELETE' });

  stack.admin('queue-events', player.username, 'adjust:q7r2m4:once', 'firebase:contest_seen');
  await waitUntil(async () => (await logged()).length === 2);
  assert.deepEqual(await logged(), ['adjust:q7r2m4', 'firebase:contest_seen']);

  stack.admin('queue-events', player.username, 'adjust:q7r2m4:once', 'fb:open_area');
  // Two events are queued but one entry is expected: the once-only event is already logged, so the
  // length goes from 2 to 3, not 4.
  await waitUntil(async () => (await logged()).length === 3);
  // The pause comes before the final read, because a repeated event could still arrive after the
  // length first reaches 3.
  await new Promise((resolve) => setTimeout(resolve, 1000)); // nothing else arrives late
  assert.deepEqual(await logged(), ['adjust:q7r2m4', 'firebase:contest_seen', 'fb:open_area']);
  await context.close();
});

/**
 * Polls every 200 ms. The deadline is looked at only after a failed check, so the check runs at
 * least once and a slow one can overrun the limit. An error thrown by the check ends the wait at
 * once.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
