// The dashboard against the real backend and its demo catalogue: a new player's welcome bonus, the
// catalogue with its pictures, the credited diamonds in the header and each header pop-up.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifact } from './harness.ts';
import { catalogue, dashboardHeader, HEADER_POPUPS, welcomeBonus } from './pages/dashboard.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile } from './pages/loggedInStack.ts';

const stack = areaStackForFile();

test('a new player takes the welcome bonus, sees the catalogue with its pictures and the diamonds in the header; each header pop-up opens and closes', async () => {
  const { context, page } = await stack.openAs(await stack.newPlayer('fresh_start', { bonusShown: false }));
  await welcomeBonus.waitFor(page);
  const amount = (await welcomeBonus.amount(page).innerText()).trim();
  assert.match(amount, /^\+\d+$/);
  await page.screenshot({ path: artifact('dashboard-01-bonus.png') });

  await welcomeBonus.accept(page);
  await catalogue.waitFor(page);
  // the bonus was credited through bonusShowed: the header shows it
  assert.equal(await dashboardHeader.itemText(page, 'units').innerText(), amount.slice(1));
  assert.ok(await catalogue.gameOfDayName(page, 0).isVisible(), 'a game of the day');
  assert.ok(await catalogue.boostedRow(page).isVisible(), 'the boosted row');
  assert.ok((await catalogue.categoryLabels(page).count()) >= 4, 'a row per category');
  // the pictures on screen load (those further along the rows may wait until scrolled to)
  await page.waitForFunction(
    () => {
      const root = document.querySelector('[data-testid="dashboard"]');
      const pictures = root ? [...root.querySelectorAll('img')] : [];
      return pictures.filter((picture) => picture.complete && picture.naturalWidth > 0).length >= 3;
    },
    undefined,
    { timeout: 15_000 },
  );
  const { loaded, total } = await catalogue.pictures(page);
  assert.ok(loaded >= 3, `${loaded} of ${total} pictures loaded`);
  await page.screenshot({ path: artifact('dashboard-02-catalogue.png') });
  // further down: the boosted row with its ribbons and the category rows
  await catalogue.scrollBy(page, 1150);
  await catalogue.waitPicturesInView(page);
  await page.screenshot({ path: artifact('dashboard-02b-rows.png') });

  for (const [index, item] of HEADER_POPUPS.entries()) {
    await dashboardHeader.open(page, item);
    for (const other of HEADER_POPUPS) {
      assert.equal(
        await dashboardHeader.veil(page, other).count(),
        other === item ? 0 : 1,
        `${other} veiled`,
      );
    }
    await page.screenshot({ path: artifact(`dashboard-0${index + 3}-${item}.png`) });
    // alternately a tap outside and the back button
    if (index % 2 === 0) await dashboardHeader.tapOutside(page);
    else await loggedInArea.back(page);
    await dashboardHeader.waitClosed(page, item);
  }
  assert.deepEqual(await loggedInArea.selected(page), ['dashboard']);
  await context.close();
});
