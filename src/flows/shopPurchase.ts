// The purchase screen's conversations and rules: the terms' tag rule, the confirmation text of a
// reward, the PayPal check made before any request, the two purchases and the user's rewards.
// Plain functions: the screen shows the dialogs and navigates.
import type { RewardItem, UserRecord, UserReward } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import { isValidEmail } from '@/store/rules';

import type { UserChange } from './shop';
import type { AreaServer } from './loggedInArea';

/** A tag: "<", an optional "/", one or more characters other than ">", then ">" or the end. */
const TAG = /<\/?[^>]+(>|$)/g;

/** Whether mark-up still holds text once every tag is removed and blanks are trimmed. */
export const hasText = (markup: string | undefined | null) =>
  !!markup && markup.replace(TAG, '').trim() !== '';

/** Whether the balance pays for the price (equal is enough). */
export const canAfford = (units: number, points: number) => units >= points;

export type Confirmation = { kind: 'confirm'; text: string } | { kind: 'paypalEmail' };

/** The reward's confirmation text, or the PayPal address that must be fixed first. */
export function rewardConfirmation(
  item: Pick<RewardItem, 'utid' | 'rewardName' | 'value' | 'valueType'>,
  points: number,
  user: Pick<UserRecord, 'email' | 'paypalEmail'>,
): Confirmation {
  if (item.utid === 'paypal') {
    const paypal = user.paypalEmail ?? '';
    if (!paypal || !isValidEmail(paypal)) return { kind: 'paypalEmail' };
    return {
      kind: 'confirm',
      text:
        `Congratulations! Please confirm you want to buy the $${item.value} ${item.rewardName} for ${points}` +
        ` diamonds. Reward will be sent directly by our partner PayPal to "${paypal}"`,
    };
  }
  const name = item.valueType === 'VARIABLE_VALUE' ? `$${item.value} ${item.rewardName}` : item.rewardName;
  return {
    kind: 'confirm',
    text:
      `Congratulations! Please confirm you want to buy the ${name} card for ${points} diamonds.` +
      ` The gift card will be sent directly by our partner Tango to "${user.email}"`,
  };
}

export async function buyAvatar({ session, getToken }: AreaServer, avatarId: number): Promise<UserChange> {
  const answer = await socketAsync(session, 'buyAvatar', { avatarId, token: await getToken() });
  return isErrorAck(answer) ? { kind: 'error', message: answer.error } : { kind: 'user', user: answer.user };
}

export type RewardBought =
  | { kind: 'user'; user: UserRecord }
  | { kind: 'paypalEmail'; message: string }
  | { kind: 'error'; message: string };

export async function buyReward(
  { session, getToken }: AreaServer,
  brandId: string,
  item: Pick<RewardItem, 'utid' | 'value'>,
): Promise<RewardBought> {
  const answer = await socketAsync(session, 'buyReward', {
    brandId,
    itemId: item.utid,
    value: item.value,
    token: await getToken(),
  });
  if (!isErrorAck(answer)) return { kind: 'user', user: answer.user };
  const errorType = (answer as { errorType?: unknown }).errorType;
  return errorType === 'paypalEmail'
    ? { kind: 'paypalEmail', message: answer.error }
    : { kind: 'error', message: answer.error };
}

export type UserRewardsLoad = { kind: 'list'; rewards: UserReward[] } | { kind: 'error'; message: string };

/** The user's rewards in the server's order; an answer that is no list gives its error text. */
export async function loadUserRewards({ session, getToken }: AreaServer): Promise<UserRewardsLoad> {
  const answer = await socketAsync(session, 'getUserRewards', { token: await getToken() });
  if (Array.isArray(answer)) return { kind: 'list', rewards: answer };
  return { kind: 'error', message: isErrorAck(answer) ? answer.error : '' };
}

/** A user reward's row: dimmed in review (1), red when refused (3), plain otherwise. */
export function rewardLook(status: number): 'inReview' | 'refused' | 'plain' {
  if (status === 1) return 'inReview';
  return status === 3 ? 'refused' : 'plain';
}
