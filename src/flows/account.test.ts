/*
 * Runs `createAccount` against a harness with a fake session, store, storage and plugin, and
 * checks four things: the result, the message sent, the logged-in user and the kept invitation
 * code. The first table walks the outcomes from success through missing fields to a refusal by the
 * server. The second follows the invitation code into the message and out of storage. The last
 * test checks that the avatar is passed on.
 */
import type { SignupRecord } from '@/navigation/types';
import type { AckOf } from '@/server/protocol';
import { userRecord } from '@/store/testFixtures';
import { flowHarness, testDevice } from '@/testing/flowHarness';

import { createAccount } from './account';

/**
 * A complete sign-up; a case spreads its change over it, so just the field under test differs.
 */
const record: SignupRecord = {
  username: 'ana',
  password: 'pw1234',
  email: 'ana@example.com',
  fbid: null,
  googleId: null,
  birthday: '2000-01-01',
  gender: 'female',
  Terms: true,
  Privacy: true,
};
const user = userRecord({ _id: 'u1', username: 'ana' });
const created: AckOf<'createUser'> = { id: 'u1', token: 'tok', user };

describe('createAccount', () => {
  // Columns: name, change to the record, server's answer, overlay permission, expected result. A
  // null answer means the flow must stop before anything is sent.
  it.each<[string, Partial<SignupRecord>, AckOf<'createUser'> | null, boolean, unknown]>([
    ['created, overlay granted', {}, created, true, { kind: 'created', overlayGranted: true }],
    ['created, overlay missing', {}, created, false, { kind: 'created', overlayGranted: false }],
    [
      'no birthday: nothing sent',
      { birthday: false },
      null,
      true,
      { kind: 'alert', titleKey: 'warning', messageKey: 'pleaseSelectBirthday' },
    ],
    [
      'no gender: nothing sent',
      { gender: '' },
      null,
      true,
      { kind: 'alert', titleKey: 'warning', messageKey: 'pleaseSelectGender' },
    ],
    [
      'refused',
      {},
      { error: 'Username taken' },
      true,
      { kind: 'alert', titleKey: 'error', message: 'Username taken' },
    ],
  ])('%s', async (_, change, answer, overlay, expected) => {
    const harness = flowHarness();
    harness.plugin.permissions.overlayDraw = overlay;
    if (answer) harness.session.respond('createUser', () => answer);

    await expect(createAccount(harness.deps, { ...record, ...change }, 3, testDevice)).resolves.toEqual(
      expected,
    );
    expect(harness.session.sent('createUser')).toHaveLength(answer ? 1 : 0);
    // Only an accepted sign-up logs in and starts the tutorial; after a refusal or a missing field
    // `user` stays false and `tutorial` stays off.
    const made = answer !== null && !('error' in answer);
    expect(harness.store.getState().user).toEqual(made ? user : false);
    expect(harness.store.getState().tutorial).toBe(made);
  });

  // Columns: name, code in storage, server's answer, code expected in the message, code left in
  // storage. The flow removes the code after the server accepts, which is why the refused case
  // still finds `ABCD2345`.
  it.each([
    ['a kept invitation code goes inside the user and is let go', 'ABCD2345', created, 'ABCD2345', null],
    ['none kept: no invitedBy', null, created, undefined, null],
    [
      'a refused sign-up keeps the code for the next try',
      'ABCD2345',
      { error: 'Username taken' },
      'ABCD2345',
      'ABCD2345',
    ],
  ])('%s', async (_, kept, answer, sent, keptAfter) => {
    const harness = flowHarness(kept ? { storage: { invitedBy: kept } } : {});
    harness.session.respond('createUser', () => answer);
    await createAccount(harness.deps, record, 3, testDevice);
    // undefined here stands for a message without an invitation code.
    expect(harness.session.sent('createUser')[0].user.invitedBy).toBe(sent);
    expect(await harness.platform.storage.getItem('invitedBy')).toBe(keptAfter);
  });

  it('sends the chosen avatar inside the user', async () => {
    const harness = flowHarness();
    harness.session.respond('createUser', () => created);
    await createAccount(harness.deps, record, 7, testDevice);
    expect(harness.session.sent('createUser')[0].user.avatarId).toBe(7);
  });
});
