// Page objects of the bonus tab: its contest cards, the contest detail and the invitation sheet.
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const bonusTab = {
  async waitFor(page: Page) {
    await id(page, 'bonusTab').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the bonus tab');
  },
  /** The names on the contest cards, in the row's order. */
  async cardNames(page: Page): Promise<string[]> {
    const names = page.locator('[data-testid^="bonusTab.contest"][data-testid$=".name"]');
    return (await names.allInnerTexts()).map((name) => name.trim());
  },
  /** The card showing the contest of that name. */
  card(page: Page, name: string): Locator {
    return page.locator('[data-testid^="bonusTab.contest"][data-testid$=".open"]').filter({ hasText: name });
  },
  /** Whether the card is drawn as running (blue) rather than ended (red), and its strip's label. */
  async cardState(page: Page, name: string): Promise<{ running: boolean; action: string }> {
    const card = bonusTab.card(page, name);
    const running = (await card.locator('[data-testid$=".running"]').count()) > 0;
    const action = (await card.locator('[data-testid$=".action"]').innerText()).trim();
    return { running, action };
  },
  invite: (page: Page) => id(page, 'bonusTab.invite.button'),
};

export const contestDetail = {
  dialog: (page: Page, name: string) => page.getByRole('dialog', { name }),
  joinButton: (page: Page, dialog: Locator) => dialog.locator('[data-testid$=".detail.join"]'),
  tab: (dialog: Locator, name: RegExp) => dialog.getByRole('tab', { name }),
  participantTitles: (dialog: Locator) =>
    dialog.locator('[data-testid*=".detail.participant"][data-testid$=".title"]'),
  back: (dialog: Locator) => dialog.locator('[data-testid$=".detail.header.back"]'),
};

export const inviteSheet = {
  async waitFor(page: Page) {
    await id(page, 'inviteFriends.link').waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'the invitation sheet');
  },
  link: (page: Page) => id(page, 'inviteFriends.link'),
  copy: (page: Page) => id(page, 'inviteFriends.copy'),
  close: (page: Page) => id(page, 'inviteFriends.header.back'),
};
