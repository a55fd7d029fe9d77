// The wizard's last step: create the account, log the new user in, start the first tutorial and
// find out whether the draw-over-other-apps permission is still missing.
import type { SignupRecord } from '@/navigation/types';
import type { DeviceRecord } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import { showTutorial } from '@/store/actions';

import { createUserPayload } from './createUserPayload';
import { INVITED_BY_KEY, keptInviteCode } from './invite';
import { completeLogin } from './session';
import { alertKey, alertText, type AlertResult, type FlowDeps } from './types';

export type CreateAccountResult =
  /** `overlayGranted`: the plugin says the app may already draw over other apps. */
  { kind: 'created'; overlayGranted: boolean } | AlertResult;

export async function createAccount(
  deps: FlowDeps,
  record: SignupRecord,
  avatarId: number,
  device: DeviceRecord,
): Promise<CreateAccountResult> {
  const payload = createUserPayload(record, avatarId, device, await keptInviteCode(deps.storage));
  if ('missing' in payload) return alertKey('warning', payload.missing);
  const answer = await socketAsync(deps.session, 'createUser', payload);
  if (isErrorAck(answer) || !answer.id) return alertText('error', isErrorAck(answer) ? answer.error : '');
  await deps.storage.removeItem(INVITED_BY_KEY);
  await completeLogin(deps, answer.token, answer.user);
  deps.dispatch(showTutorial());
  const plugin = deps.getState().brinzel;
  const overlayGranted = plugin
    ? await plugin.hasOverlayDrawPermissionPromise().then(
        (answered) => answered.result,
        () => false,
      )
    : false;
  return { kind: 'created', overlayGranted };
}
