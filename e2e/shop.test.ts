// The shop against the real backend and its demo catalogue: a new player spends the welcome bonus
// on an avatar and a gift card, and the operator marks the card sent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifact } from './harness.ts';
import { alertHost } from './pages/auth.ts';
import { catalogue, dashboardHeader, welcomeBonus } from './pages/dashboard.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile } from './pages/loggedInStack.ts';
import { buyScreen, myRewards, shop } from './pages/shop.ts';

const stack = areaStackForFile();

const units = async (page: Parameters<typeof dashboardHeader.itemText>[0]) =>
  Number((await dashboardHeader.itemText(page, 'units').innerText()).replace(/\D/g, ''));

test('a new player buys an avatar and a gift card with the welcome bonus; the operator sends the card', async () => {
  const { context, page } = await stack.openAs(await stack.newPlayer('shopper_one', { bonusShown: false }));
  await welcomeBonus.waitFor(page);
  await welcomeBonus.accept(page);
  await catalogue.waitFor(page);
  const start = await units(page);

  await loggedInArea.tap(page, 'shop');
  await shop.waitFor(page);
  assert.ok((await shop.brandRows(page).count()) >= 4, 'a row per brand');
  await page.screenshot({ path: artifact('shop-01-shop.png') });

  // an avatar: bought at once, back to the dashboard, the balance down, worn in the shop
  await shop.avatar(page, 0).click();
  await buyScreen.waitFor(page);
  await page.screenshot({ path: artifact('shop-02-buy-avatar.png') });
  await buyScreen.buy(page);
  // the success message is the alert's title alone
  await page.getByTestId('alert.title').waitFor();
  assert.match(await page.getByTestId('alert.title').innerText(), /successful/i);
  await alertHost.press(page);
  // back in the logged-in area, on the tab it was left at
  await page.getByTestId('shop').waitFor();
  await page.waitForFunction(
    (before) => {
      const text = document.querySelector('[data-testid="dashboardHeader.units.text"]')?.textContent ?? '';
      return Number(text.replace(/\D/g, '')) < before;
    },
    start,
    { timeout: 10_000 },
  );
  await page.screenshot({ path: artifact('shop-03-avatar-bought.png') });
  await shop.avatarWorn(page, 0).waitFor();

  // the first card of the first brand: confirmation naming the e-mail, order completed, rating
  const firstRow = await shop.brandRows(page).first().getAttribute('data-testid');
  const brandId = String(firstRow).replace('shopCards.', '');
  await shop.card(page, brandId, 0).click();
  await buyScreen.waitFor(page);
  await page.screenshot({ path: artifact('shop-04-buy-card.png') });
  await buyScreen.buy(page);
  const confirmation = await alertHost.waitFor(page);
  assert.equal(confirmation.title, 'Confirmation');
  assert.match(confirmation.message, /"shopper_one@example\.com"/);
  await page.screenshot({ path: artifact('shop-05-confirmation.png') });
  await alertHost.pressText(page, 'CONFIRM');
  const completed = await alertHost.waitFor(page);
  assert.equal(completed.title, 'Order Completed');
  await alertHost.pressText(page, 'AWESOME');
  // my rewards opens under the rating prompt (waited for first: its loader has no name for axe)
  await myRewards.waitFor(page);
  const rate = await alertHost.waitFor(page);
  assert.equal(rate.title, 'Rate Me');
  await page.screenshot({ path: artifact('shop-06-rate-me.png') });
  await alertHost.pressText(page, 'Maybe later...');
  await myRewards.inReview(page, 0).waitFor();
  await page.screenshot({ path: artifact('shop-07-my-rewards.png') });

  // the operator sends it: opened again, the row shows its diamonds plainly
  const listed = stack.admin('rewards');
  const rewardId = /#(\d+)/.exec(listed)?.[1];
  assert.ok(rewardId, listed);
  stack.admin('reward-sent', rewardId);
  // back to the purchase screen it was opened over, then to the shop
  await myRewards.back(page);
  await buyScreen.back(page);
  await shop.openMyRewards(page);
  await myRewards.units(page, 0).waitFor();
  await page.screenshot({ path: artifact('shop-08-my-rewards-sent.png') });
  await context.close();
});
