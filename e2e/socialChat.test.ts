// Two people on their own devices against the real backend: A finds B, follows and writes; B sees
// the unread badge, opens A's profile from the list, follows back and replies; A's conversation
// shows the reply as it arrives.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { artifact } from './harness.ts';
import { chatList, conversation, otherProfile } from './pages/chat.ts';
import { loggedInArea } from './pages/loggedIn.ts';
import { areaStackForFile } from './pages/loggedInStack.ts';

const stack = areaStackForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: artifact(`socialChat-${name}.png`) });

test('A follows B and writes; B follows back from the list and replies; A sees the reply without reloading', async () => {
  const a = await stack.openAs(await stack.newPlayer('ann_writer'));
  const b = await stack.openAs(await stack.newPlayer('ben_reader'));
  try {
    // A: nobody to talk to yet
    await loggedInArea.tap(a.page, 'chat');
    await chatList.waitFor(a.page, 'the empty chat list');
    await chatList.empty(a.page).waitFor();
    await shot(a.page, '01-a-empty');

    // A finds B; not followed, so the search opens B's profile with the chat button veiled
    await chatList.search(a.page, 'ben_rea');
    await chatList.result(a.page, 'ben_reader').waitFor();
    await shot(a.page, '02-a-search');
    await chatList.result(a.page, 'ben_reader').click();
    await otherProfile.waitFor(a.page, "B's profile, not followed");
    await otherProfile.chatVeil(a.page).waitFor();
    // disabled for the browser too: a press (forced past the disabled state) opens nothing
    assert.ok(await otherProfile.chat(a.page).isDisabled(), 'the veiled chat button is disabled');
    await otherProfile.chat(a.page).click({ force: true });
    assert.equal(await a.page.getByTestId('chat.conversation').count(), 0, 'the veiled button does nothing');
    await shot(a.page, '03-a-profile-veiled');

    // following unveils it; it opens the conversation
    await otherProfile.follow(a.page).click();
    await otherProfile.chatVeil(a.page).waitFor({ state: 'detached' });
    await shot(a.page, '04-a-profile-followed');
    await otherProfile.chat(a.page).click();
    await conversation.waitFor(a.page, 'the empty conversation');
    await conversation.send(a.page, 'Hello Ben, want to race in the next contest?');
    await conversation.own(a.page).first().waitFor();
    assert.match(await conversation.own(a.page).first().innerText(), /Hello Ben/);
    await shot(a.page, '05-a-sent');

    // B: the tab badge counts the message, the list shows A with it
    const badge = b.page.getByTestId('appNavigator.tabBar.chat.badge');
    await badge.waitFor({ timeout: 15_000 });
    assert.equal((await badge.innerText()).trim(), '1');
    await shot(b.page, '06-b-badge');
    await loggedInArea.tap(b.page, 'chat');
    await chatList.waitFor(b.page, 'the chat list with an unread message');
    assert.equal((await chatList.unread(b.page, 'ann_writer').innerText()).trim(), '1');
    await shot(b.page, '07-b-list');

    // A is not followed by B: the entry opens A's profile; B follows back and chats
    await chatList.entry(b.page, 'ann_writer').click();
    await otherProfile.waitFor(b.page, "A's profile from the list");
    await otherProfile.follow(b.page).click();
    await otherProfile.chatVeil(b.page).waitFor({ state: 'detached' });
    await otherProfile.chat(b.page).click();
    await conversation.waitFor(b.page, 'the conversation with a message');
    await conversation.other(b.page).first().waitFor();
    assert.match(await conversation.other(b.page).first().innerText(), /Hello Ben/);
    // opened, so read: the badge goes
    await badge.waitFor({ state: 'detached' });
    await conversation.send(b.page, 'Sure, Ann! See you there.');
    await conversation.own(b.page).first().waitFor();
    await shot(b.page, '08-b-replied');

    // A: the reply arrives in the open conversation, no reload
    await conversation.other(a.page).first().waitFor({ timeout: 15_000 });
    assert.match(await conversation.other(a.page).first().innerText(), /See you there/);
    assert.equal(await conversation.own(a.page).count(), 1);
    await shot(a.page, '09-a-reply');
    // the reply counts as read once A touches the conversation
    const badgeOfA = a.page.getByTestId('appNavigator.tabBar.chat.badge');
    await badgeOfA.waitFor();
    await a.page.getByLabel('Message', { exact: true }).click();
    await badgeOfA.waitFor({ state: 'detached' });

    // back to the list, loaded afresh: the conversation with B
    await a.page.getByTestId('chat.conversation.back').click();
    await chatList.waitFor(a.page, 'the chat list after the conversation');
    await chatList.entry(a.page, 'ben_reader').waitFor();
    await shot(a.page, '10-a-list');
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
