/*
 * Checks that the invite link is plain joining of base and code, and that an invitation code
 * passes into and out of storage only in the expected form. The storage cases run
 * rememberInviteCode over in-memory fakes and read the key back directly, so the writing side is
 * judged apart from keptInviteCode.
 */
import { createStorageHelpers } from '@/store/storage';
import { FakeInviteSource, MemoryStorage } from '@/platform/testing';

import { INVITED_BY_KEY, inviteLink, keptInviteCode, rememberInviteCode } from './invite';

test.each([
  ['https://brinzel.app/invite/', 'AB12CD34', 'https://brinzel.app/invite/AB12CD34'],
  ['https://example.test/?invite=', 'AB12CD34', 'https://example.test/?invite=AB12CD34'],
  ['', 'AB12CD34', 'AB12CD34'],
])('the invite link of base %j and code %j is %j', (base, code, link) => {
  expect(inviteLink(base, code)).toBe(link);
});

describe('the invitation code until sign-up', () => {
  const helpers = (storage: MemoryStorage) =>
    createStorageHelpers({ storage, secureStorage: new MemoryStorage(), log: () => undefined });

  test.each([
    { case: 'a new code replaces a kept one', source: 'NEW23456', kept: 'KEPT2345', after: 'NEW23456' },
    { case: 'no code keeps the kept one', source: null, kept: 'KEPT2345', after: 'KEPT2345' },
    { case: 'a malformed code is not kept', source: 'a b<script>', kept: undefined, after: undefined },
    { case: 'a code of another form is not kept', source: 'ab12cd34', kept: 'KEPT2345', after: 'KEPT2345' },
    { case: 'nothing at all', source: null, kept: undefined, after: undefined },
  ])('$case', async ({ source, kept, after }) => {
    // An undefined `kept` leaves the storage without the key at all, rather than with an empty
    // value under it.
    const storage = new MemoryStorage(kept ? { [INVITED_BY_KEY]: kept } : {});
    await rememberInviteCode(new FakeInviteSource(source), helpers(storage));
    // getItem gives null for an absent key, and toBe would tell null from the undefined in the
    // table.
    expect((await storage.getItem(INVITED_BY_KEY)) ?? undefined).toBe(after);
  });

  test('a source that fails keeps nothing; a malformed stored code is not sent', async () => {
    const failing = { read: () => Promise.reject(new Error('no referrer service')) };
    const storage = new MemoryStorage();
    await rememberInviteCode(failing, helpers(storage));
    expect(await storage.getItem(INVITED_BY_KEY)).toBeNull();
    // Written past rememberInviteCode, whose form check would stop it, so that the check made on
    // reading is what turns it into null.
    await storage.setItem(INVITED_BY_KEY, '../x');
    expect(await keptInviteCode(helpers(storage))).toBeNull();
  });
});
