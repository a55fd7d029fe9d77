// Page objects of the shop tab, the purchase screen and the user's rewards.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const shop = {
  async waitFor(page: Page) {
    await id(page, 'shop').waitFor({ timeout: 15_000 });
    // The shop's root alone does not show that its cards have been drawn, so a card's logo is
    // awaited too. `first()` is needed because waiting on a locator that matches several elements
    // is an error in Playwright.
    await page
      .locator('[data-testid^="shopCard."][data-testid$=".logo"]')
      .first()
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the shop');
  },
  // The plural prefix keeps rows and cards apart: `shopCard.x.0` does not start with `shopCards.`,
  // and a row's id does not start with `shopCard.`.
  brandRows: (page: Page) => page.locator('[data-testid^="shopCards."]'),
  avatar: (page: Page, avatarId: number) => id(page, `shopAvatar.${avatarId}`),
  avatarWorn: (page: Page, avatarId: number) => id(page, `shopAvatar.${avatarId}.worn`),
  card: (page: Page, brandId: string, index: number) => id(page, `shopCard.${brandId}.${index}`),
  async openMyRewards(page: Page) {
    await id(page, 'shop.myRewards').click();
  },
  /** Waits until the shop's page is scrolled to `top` (to the pixel) and answers where it is. */
  async waitScrolledTo(page: Page, top: number): Promise<number> {
    // The `undefined` fills the place of the argument, so that the timeout lands in the options.
    const shown = () => id(page, 'shop').evaluate((root) => root.scrollTop, undefined, { timeout: 5_000 });
    await page
      .waitForFunction(
        (wanted) => {
          const root = document.querySelector('[data-testid="shop"]');
          // `scrollTop` can be fractional, so less than one pixel of difference counts as arrived:
          // for 300, 299.5 passes and 299 does not. While the shop is absent the answer is false
          // and the polling goes on.
          return root !== null && Math.abs(root.scrollTop - wanted) < 1;
        },
        top,
        { timeout: 10_000 },
      )
      .catch(async (error: unknown) => {
        // The bare timeout would not tell where the scroll stopped, so the position is read at
        // failure and the first error is kept as the cause.
        throw new Error(`the shop is not scrolled to ${top}px: it is at ${await shown()}px`, {
          cause: error,
        });
      });
    // Read afresh after the wait, so the answer is the real position and may differ from `top` by
    // a fraction.
    return shown();
  },
};

export const buyScreen = {
  async waitFor(page: Page) {
    await id(page, 'buy').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the purchase screen');
  },
  // Presses the button without waiting for an outcome; the caller waits for what should follow.
  async buy(page: Page) {
    await id(page, 'buy.button').click();
  },
  async back(page: Page) {
    await id(page, 'buy.header.back').click();
  },
};

export const myRewards = {
  async waitFor(page: Page) {
    await id(page, 'myRewards').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'my rewards');
  },
  row: (page: Page, index: number) => id(page, `myRewards.row.${index}`),
  inReview: (page: Page, index: number) => id(page, `myRewards.row.${index}.inReview`),
  units: (page: Page, index: number) => id(page, `myRewards.row.${index}.units`),
  async back(page: Page) {
    await id(page, 'myRewards.header.back').click();
  },
};
