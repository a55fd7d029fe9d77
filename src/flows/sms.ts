// The SMS verification's two requests: a code sent to a number, and the code checked. The number
// goes in international form (E.164). Every refusal carries the server's text saying what to do.
import type { DeviceRecord } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';

import type { AreaServer } from './loggedInArea';

export type SmsAnswer = { kind: 'done' } | { kind: 'error'; message: string };

const answerOf = (answer: unknown): SmsAnswer =>
  isErrorAck(answer) ? { kind: 'error', message: answer.error } : { kind: 'done' };

export async function requestCode(
  { session, getToken }: AreaServer,
  phoneNumber: string,
  device: DeviceRecord,
): Promise<SmsAnswer> {
  return answerOf(await socketAsync(session, 'getCode', { token: await getToken(), phoneNumber, device }));
}

export async function checkCode(
  { session, getToken }: AreaServer,
  phoneNumber: string,
  code: string,
): Promise<SmsAnswer> {
  return answerOf(await socketAsync(session, 'verifyCode', { token: await getToken(), phoneNumber, code }));
}
