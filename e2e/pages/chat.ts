// Page objects of the chat tab (list, search, conversation) and of another user's profile shown
// in it.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility.ts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

export const chatList = {
  // The what argument only names the screen in a failure message, so a test that checks the list
  // in several states can tell them apart.
  async waitFor(page: Page, what = 'the chat list') {
    await id(page, 'chat.list').waitFor();
    await expectAccessible(page, what);
  },
  empty: (page: Page) => id(page, 'chat.empty'),
  async search(page: Page, text: string) {
    // Replaces whatever was typed before and does not wait for results; the caller waits on
    // result.
    await page.getByLabel('Search for people').fill(text);
  },
  result: (page: Page, username: string) => id(page, `chat.result.${username}`),
  // Test ids are matched whole, so this does not also pick up the unread marker, whose id merely
  // starts the same way.
  entry: (page: Page, username: string) => id(page, `chat.list.${username}`),
  unread: (page: Page, username: string) => id(page, `chat.list.${username}.unread`),
};

export const otherProfile = {
  async waitFor(page: Page, what = "another user's profile") {
    await id(page, 'profile.header.follow').waitFor();
    await expectAccessible(page, what);
  },
  follow: (page: Page) => id(page, 'profile.header.follow'),
  chat: (page: Page) => id(page, 'profile.header.chat'),
  /** The chat button is veiled (and inert) while the user is not followed. */
  chatVeil: (page: Page) => id(page, 'profile.header.chat.veil'),
};

export const conversation = {
  async waitFor(page: Page, what = 'a conversation') {
    await id(page, 'chat.conversation').waitFor();
    await expectAccessible(page, what);
  },
  async send(page: Page, text: string) {
    // Without exact, Playwright would accept any label containing "message" in any case, and could
    // match more than one element.
    await page.getByLabel('Message', { exact: true }).fill(text);
    await id(page, 'chat.conversation.send').click();
  },
  // Matches every own message on show. Once there are several, narrow it to one before clicking or
  // reading, because Playwright refuses such actions on multiple matches.
  own: (page: Page) => id(page, 'chat.message.own'),
  other: (page: Page) => id(page, 'chat.message.other'),
};
