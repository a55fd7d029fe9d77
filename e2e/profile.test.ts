// The profile and the leaderboard against the real backend: a player's own profile, the ranking
// from the user menu, another player opened from it in the chat, followed (the chat button comes
// alive), and closed back to the menu and the leaderboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifact } from './harness.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile } from './pages/loggedInStack.ts';
import { leaderboard, profile } from './pages/profile.ts';

const stack = areaStackForFile();

test('own profile, the leaderboard, another player before and after a follow, and the way back', async () => {
  const ada = await stack.newPlayer('ada_profile');
  await stack.newPlayer('ben_profile');
  const { context, page } = await stack.openAs(ada);
  const shot = (name: string) => page.screenshot({ path: artifact(`profile-${name}.png`) });

  await loggedInArea.tap(page, 'profile');
  await profile.waitFor(page, 'the own profile');
  assert.equal(await profile.name(page).innerText(), 'ada_profile');
  assert.equal(await profile.row(page, 'details.email').innerText(), 'ada_profile@example.com');
  assert.match(await profile.tab(page, 'games').innerText(), /^0 /);
  await shot('01-own');
  await page.getByTestId('profile.header').hover();
  await page.mouse.wheel(0, 2000);
  await page.getByTestId('profile.details.email').waitFor();
  await shot('02-own-details');

  await profile.openMenu(page);
  await page.getByTestId('userSubmenu.leaderboard').click();
  await leaderboard.waitFor(page);
  // the demo players fill the ranking: the podium and rows down to the last entry
  assert.ok((await leaderboard.rows(page).count()) >= 1);
  await shot('03-leaderboard');

  await leaderboard.player(page, 'ben_profile').click();
  await profile.follow(page).waitFor();
  await leaderboard.sheet(page).waitFor({ state: 'detached' });
  await profile.waitFor(page, "another player's profile");
  assert.deepEqual(await loggedInArea.selected(page), ['chat']);
  assert.equal(await profile.name(page).innerText(), 'ben_profile');
  assert.equal(await profile.followLabel(page).innerText(), 'Follow');
  assert.equal(await profile.chat(page).getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByTestId('profile.details.email').count(), 0);
  await shot('04-other-before-follow');

  await profile.follow(page).click();
  await page.getByTestId('profile.header.follow.label').getByText('Unfollow').waitFor();
  assert.notEqual(await profile.chat(page).getAttribute('aria-disabled'), 'true');
  // the label follows the own record at once; the count comes with the profile read again after it
  await profile.tab(page, 'followers').filter({ hasText: /^1 / }).waitFor();
  await shot('05-other-after-follow');

  // closed, the profile opened from the leaderboard returns to the menu and the leaderboard
  await profile.back(page).click();
  await leaderboard.waitFor(page);
  assert.deepEqual(await loggedInArea.selected(page), ['profile']);
  await shot('06-back-to-leaderboard');
  await context.close();
});
