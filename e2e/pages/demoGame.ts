// Page object of the demo device's simulated game, shown full screen over the app while played.
import type { Page } from 'playwright-core';

export const demoGame = {
  dialog: (page: Page, gameName: string) => page.getByRole('dialog', { name: `Playing ${gameName}` }),
  clock: (page: Page) => page.getByRole('timer'),
  /** Waits until the play clock shows at least this many demo minutes. */
  async waitForMinutes(page: Page, minutes: number, timeout: number) {
    await page.waitForFunction(
      (least) => {
        const text = document.querySelector('[role="timer"]')?.textContent?.trim() ?? '';
        const parts = text.split(':').map(Number);
        const total = parts.length === 3 ? parts[0] * 60 + parts[1] : parts[0];
        return Number.isFinite(total) && total >= least;
      },
      minutes,
      { timeout },
    );
  },
  async stop(page: Page) {
    await page.getByRole('button', { name: 'Stop playing and go back to Brinzel' }).click();
  },
};
