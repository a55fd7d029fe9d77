// Page objects of the guided tours: the first tour's game picker, and both tours page by page.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';
import { untilStill } from './motion.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/** Frames the tour's drawing must hold still for to count as at rest (a stage's pause is longer). */
const REST_FRAMES = 12;

/**
 * Waits until a tour has come to rest: its page block fully shown and nothing of it moving for a
 * few frames (the pointer's endless pulse left out), or the tour gone. A step's fades run 300 ms
 * each, one stage after another, and a page that waits (the second tour's 500 ms before page 3)
 * sits at opacity 0 meanwhile, so it is not taken for rest.
 */
async function settle(page: Page, root: 'tutorial' | 'tutorial2') {
  await untilStill(
    page,
    (rootId: string) => {
      const layer = document.querySelector(`[data-testid="${rootId}"]`);
      if (!layer) return null;
      const pagePattern = new RegExp(`^${rootId}\\.page\\d+$`);
      const blocks = Array.from(layer.querySelectorAll('[data-testid]')).filter((element) =>
        pagePattern.test(element.getAttribute('data-testid') ?? ''),
      );
      const shown = blocks.length > 0 && blocks.every((block) => getComputedStyle(block).opacity === '1');
      const signature = Array.from(layer.querySelectorAll('[style]'))
        .filter((element) => !element.closest(`[data-testid="${rootId}.pointer"]`))
        .map((element) => element.getAttribute('style'))
        .join('|');
      return { signature, shown };
    },
    root,
    { what: `the ${root === 'tutorial' ? 'first' : 'second'} tour`, frames: REST_FRAMES, timeout: 15_000 },
  );
}

export const gamePicker = {
  sheet: (page: Page) => id(page, 'selectTutorialGame'),
  async waitFor(page: Page) {
    await id(page, 'selectTutorialGame.game0').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the game picker');
  },
  /** Picks a game by its place in the list; answers its name. */
  async pick(page: Page, index = 0): Promise<string> {
    const card = id(page, `selectTutorialGame.game${index}`);
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await id(page, 'selectTutorialGame').waitFor({ state: 'detached' });
    return name;
  },
};

/** One of the two tours, by its test id ("tutorial" or "tutorial2"). */
function tour(root: 'tutorial' | 'tutorial2') {
  return {
    root: (page: Page) => id(page, root),
    page: (page: Page, number: number) => id(page, `${root}.page${number}`),
    /** Waits for a page to be drawn and to come to rest, and checks it. */
    async waitForPage(page: Page, number: number) {
      await id(page, `${root}.page${number}`).waitFor({ timeout: 15_000 });
      await settle(page, root);
      await expectAccessible(page, `page ${number} of the ${root === 'tutorial' ? 'first' : 'second'} tour`);
    },
    async next(page: Page, number: number) {
      await id(page, `${root}.page${number}.next`).click();
      await settle(page, root);
    },
    async gone(page: Page) {
      await id(page, root).waitFor({ state: 'detached', timeout: 15_000 });
    },
  };
}

export const firstTour = {
  ...tour('tutorial'),
  /** The touch area over the shop tab on page 4. */
  shopTab: (page: Page) => id(page, 'tutorial.shopTab'),
};

export const secondTour = {
  ...tour('tutorial2'),
  async skip(page: Page) {
    await id(page, 'tutorial2.skip').click();
  },
};

/**
 * The first tour from the picked game's page 1 to its end, each page checked on the way (and handed
 * to `onPage`); it ends on the picked game's detail, with the tour gone.
 */
export async function runFirstTour(page: Page, onPage: (number: number) => Promise<void> = async () => {}) {
  // how many presses of Next each page takes: bubbles are revealed on pages 2 and 3
  const presses: Record<number, number> = { 1: 1, 2: 3, 3: 3, 4: 1, 5: 1, 6: 1 };
  for (let number = 1; number <= 6; number++) {
    await firstTour.waitForPage(page, number);
    for (let press = 1; press <= presses[number]; press++) {
      if (press === presses[number]) await onPage(number);
      if (number === 4) {
        await firstTour.shopTab(page).click();
        await settle(page, 'tutorial');
      } else await firstTour.next(page, number);
    }
  }
  await firstTour.gone(page);
}

/** The first tour from its game picker: a pick, then every page; it ends on the picked game's detail. */
export async function finishFirstTour(page: Page, index = 0): Promise<string> {
  await gamePicker.waitFor(page);
  const picked = await gamePicker.pick(page, index);
  await runFirstTour(page);
  return picked;
}

/**
 * Closes the interstitial that the area holds back while a tour runs, if it shows within `timeout`
 * (it is offered only when the catalogue has a new game not installed yet).
 */
export async function dismissInterstitial(page: Page, timeout = 5_000): Promise<void> {
  const card = id(page, 'interstitial.card');
  const shown = await card.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await id(page, 'interstitial.close').click();
  await card.waitFor({ state: 'detached' });
}
