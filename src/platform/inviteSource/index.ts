// Browser invite source: the `invite` parameter of the address the page was opened at, read when the
// adapter is made (the address bar follows the navigation afterwards).
import { inviteFromQuery, type InviteSource } from './types';

export { inviteFromQuery, INVITE_PARAMETER, type InviteSource } from './types';

export function createInviteSource(): InviteSource {
  const code = inviteFromQuery(typeof window !== 'undefined' ? window.location?.search : null);
  return { read: async () => code };
}
