// Page objects of the game detail (its install overlay and progress) and of the usage-access step the
// install asks for.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const gameDetail = {
  async waitFor(page: Page) {
    await id(page, 'gameDetail.page').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the game detail');
  },
  /** The game's name as the header bar writes it (the page's heading is in capitals). */
  name: (page: Page) => id(page, 'gameDetail.header.longText'),
  installButton: (page: Page) => id(page, 'gameDetail.main.installButton'),
  playButton: (page: Page) => id(page, 'gameDetail.main.playButton'),
  overlay: (page: Page) => id(page, 'gameDetail.installOverlay'),
  overlayProgress: (page: Page) => id(page, 'gameDetail.installOverlay.progress'),
  level: (page: Page) => id(page, 'gameDetail.progress.level'),
  gxp: (page: Page) => id(page, 'gameDetail.progress.gxp'),
  bar: (page: Page) => id(page, 'gameDetail.progress.bar'),
  /** The pop-up telling that the game's badges can now be earned, closed with its button. */
  async dismissBadgesAvailable(page: Page) {
    await id(page, 'gameDetail.unlockedBadges.ok').waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'the badges-available pop-up');
    await id(page, 'gameDetail.unlockedBadges.ok').click();
    await id(page, 'gameDetail.unlockedBadges.ok').waitFor({ state: 'detached' });
  },
};

export const usageAccessScreen = {
  async waitFor(page: Page) {
    await id(page, 'usageAccess.page').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the usage access screen');
  },
  async takeMeThere(page: Page) {
    await id(page, 'usageAccess.panel.takeMeThere').click();
  },
};
