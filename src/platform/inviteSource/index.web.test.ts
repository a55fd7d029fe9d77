/*
 * Checks that the code is taken when the source is made, so a later address change shows only in
 * sources made afterwards.
 */
import { createInviteSource } from '.';

test('the browser reads the invite parameter of the address the page was opened at, once', async () => {
  window.history.replaceState(null, '', '/signup?invite=AB12CD34');
  const source = createInviteSource();
  window.history.replaceState(null, '', '/signup');
  expect(await source.read()).toBe('AB12CD34');
  expect(await createInviteSource().read()).toBeNull();
});
