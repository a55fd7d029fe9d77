// Android invite source: the Play install referrer, whose `invite` parameter the invitation page
// puts on the store link. No referrer, or a failing service, means no code.
import { PlayInstallReferrer } from 'react-native-play-install-referrer';

import { inviteFromQuery, type InviteSource } from './types';

export { inviteFromQuery, INVITE_PARAMETER, type InviteSource } from './types';

export function createInviteSource(): InviteSource {
  return {
    read: () =>
      new Promise((resolve) => {
        try {
          PlayInstallReferrer.getInstallReferrerInfo((info, error) => {
            resolve(error || !info ? null : inviteFromQuery(info.installReferrer));
          });
        } catch {
          resolve(null);
        }
      }),
  };
}
