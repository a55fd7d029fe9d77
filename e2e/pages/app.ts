// Page object of the app shell: the start-up loader and what replaces it.
import type { Page } from 'playwright-core';

export const appShell = {
  loader: (page: Page) => page.getByTestId('appRoot.loader'),
  async waitForStarted(page: Page) {
    await page.getByTestId('appRoot.loader').waitFor({ state: 'detached', timeout: 30_000 });
  },
};
