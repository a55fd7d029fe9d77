// Page objects of the dashboard: the welcome bonus, the catalogue and the header with its pop-ups.
import type { Page } from 'playwright-core';

import { within } from '../bounded.ts';
import { expectAccessible } from './accessibility.ts';
import { waitUntilStill } from './motion.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * The HeaderPopup type is derived from this list, so a name added here fails type checking until
 * POPUP_ID has an entry for it too.
 */
export const HEADER_POPUPS = ['units', 'badgets', 'contests', 'dailyPlay'] as const;
export type HeaderPopup = (typeof HEADER_POPUPS)[number];

/** The pop-up each header item opens, by its test id. */
const POPUP_ID: Record<HeaderPopup, string> = {
  units: 'units',
  badgets: 'badgets',
  contests: 'contestsSmall',
  dailyPlay: 'dailyPlay',
};

export const welcomeBonus = {
  amount: (page: Page) => id(page, 'bonus.amount'),
  async waitFor(page: Page) {
    await id(page, 'bonus.awesome').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the welcome bonus');
  },
  async accept(page: Page) {
    await id(page, 'bonus.awesome').click();
  },
};

export const catalogue = {
  async waitFor(page: Page) {
    await id(page, 'dashboard').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the dashboard');
  },
  gameOfDayName: (page: Page, index: number) => id(page, `dashboard.gameOfDay${index}.name`),
  boostedRow: (page: Page) => id(page, 'dashboard.boosted'),
  categoryLabels: (page: Page) =>
    page.locator('[data-testid^="dashboard.category"][data-testid$=".label.text"]'),
  async scrollBy(page: Page, pixels: number) {
    // The distance is relative to the current position, so two calls with 300 move 600 pixels in
    // total unless the end is reached first.
    await within(
      'the dashboard to scroll',
      id(page, 'dashboard').evaluate((root, by) => root.scrollBy(0, by), pixels),
    );
  },
  /** How many of the catalogue's pictures have loaded, of how many there are. */
  async pictures(page: Page): Promise<{ loaded: number; total: number }> {
    return within(
      "the count of the dashboard's pictures",
      id(page, 'dashboard').evaluate((root) => {
        const pictures = [...root.querySelectorAll('img')];
        // A picture that failed is also complete, but its natural width is 0, so both conditions
        // are needed. With ten pictures, one failed and two still loading, the result is 7 of 10.
        return {
          loaded: pictures.filter((picture) => picture.complete && picture.naturalWidth > 0).length,
          total: pictures.length,
        };
      }),
    );
  },
  /** Waits until every picture of the catalogue that is in view has loaded. */
  async waitPicturesInView(page: Page) {
    await page
      .waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid="dashboard"] img')).every((picture) => {
            const box = picture.getBoundingClientRect();
            // Any overlap with the window counts. In a window 844 high, a picture whose top is at
            // 843 is in view and one at 844 is not.
            const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            // Pictures out of view are passed over, as they may not have begun loading. Complete
            // means that loading has ended, whether or not it succeeded; pictures tells the two
            // apart.
            return !inView || (picture instanceof HTMLImageElement && picture.complete);
          }),
        undefined,
        { timeout: 15_000 },
      )
      .catch((error: unknown) => {
        // Replaces the general timeout message with one that says what was awaited, and keeps the
        // original error as its cause.
        throw new Error("the catalogue's pictures in view did not load within 15 s", { cause: error });
      });
  },
};

export const dashboardHeader = {
  itemText: (page: Page, item: HeaderPopup) => id(page, `dashboardHeader.${item}.text`),
  veil: (page: Page, item: HeaderPopup) => id(page, `dashboardHeader.${item}.veil`),
  // The header item and its panel can go by different ids: contests is opened from
  // dashboardHeader.contests but appears as contestsSmall.panel.
  panel: (page: Page, item: HeaderPopup) => id(page, `${POPUP_ID[item]}.panel`),
  async open(page: Page, item: HeaderPopup) {
    await id(page, `dashboardHeader.${item}`).click();
    await id(page, `${POPUP_ID[item]}.panel`).waitFor();
    // The panel counts as visible while it is still fading in, so the check waits for it to stop;
    // half-faded colours would distort the contrast results.
    await waitUntilStill(id(page, `${POPUP_ID[item]}.panel`), `the ${item} pop-up's fade`);
    await expectAccessible(page, `the ${item} pop-up`);
  },
  /** A tap on the dimmed page below the pop-up. */
  async tapOutside(page: Page) {
    // viewportSize is null when the context has no fixed viewport, hence the fallback. At 390 by
    // 844 the tap lands at 195, 814, centred and 30 pixels above the bottom edge.
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.click(size.width / 2, size.height - 30);
  },
  async waitClosed(page: Page, item: HeaderPopup) {
    // Waits for the panel to leave the document, not just to become invisible. It returns at once
    // if the panel is not there.
    await id(page, `${POPUP_ID[item]}.panel`).waitFor({ state: 'detached' });
  },
};
