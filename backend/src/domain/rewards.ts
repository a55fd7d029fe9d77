// Bought rewards after the purchase: the user's list as bought, and the operator's review, which marks
// a reward sent (1 → 2) or refused (1 → 3, its diamonds given back through the ledger, once).
import type { RewardItem, UserReward } from '../../../src/server/protocol.ts';
import type { UserRewardRow } from '../db/repositories/rewards.ts';
import type { Store } from '../db/store.ts';
import { credit } from './ledger.ts';
import type { CommandResult } from './operatorCommands.ts';
import { toRewardBrand, type BrandSnapshot } from './shop.ts';
import {
  ENGLISH,
  localBrand,
  localRewardItem,
  REWARD_KINDS,
  translationsFor,
  type Translations,
} from './translations.ts';

/**
 * A decision only moves a reward out of `inReview`, so `sent` and `refused` are final here.
 * STATUS_NAMES repeats these numbers as its keys, so a new status needs an entry in both.
 */
export const REWARD_STATUS = { inReview: 1, sent: 2, refused: 3 } as const;
/** Rows of `getUserRewards` sent at most. */
export const USER_REWARDS_LIMIT = 200;

/**
 * These words are stored inside ledger references and repeated in parseRewardReference's pattern;
 * one added here alone would be read back as null.
 */
export type RewardMovement = 'card' | 'paypal' | 'refund';

/** The ledger key of a reward's payment, and of its refund. */
export const rewardKey = (rewardId: number) => `reward:${rewardId}`;
export const refundKey = (rewardId: number) => `refund:${rewardId}`;

/** The name the units history shows for an item: its amount where its name does not say it. */
export function rewardDisplayName(
  item: Pick<RewardItem, 'utid' | 'rewardName' | 'value' | 'valueType' | 'currencyCode'>,
) {
  // Tested first, so a PayPal item of variable value takes this form too: value 10 in USD gives
  // "$10 USD".
  if (item.utid === 'paypal') return `$${item.value} ${item.currencyCode}`;
  if (item.valueType === 'VARIABLE_VALUE') return `$${item.value} ${item.rewardName}`;
  return item.rewardName;
}

/** A reward movement's ledger reference: `reward:<id>:<movement>:<name the history shows>`. */
export function rewardReference(
  rewardId: number,
  movement: RewardMovement,
  item: Parameters<typeof rewardDisplayName>[0],
) {
  const head = `reward:${rewardId}:${movement}:`;
  // Only the name is cut, so the id and movement stay readable. For reward 42 and `card` the head
  // is 15 characters, which leaves 185 of the 200 for the name.
  return head + rewardDisplayName(item).slice(0, 200 - head.length);
}

/**
 * Reads back what rewardReference wrote; any other reference, such as an avatar's `avatar:5`,
 * gives null.
 */
export function parseRewardReference(
  reference: string,
): { rewardId: number; movement: RewardMovement; name: string } | null {
  // The name is everything after the third colon, so it may hold colons itself, be empty or,
  // through the `s` flag, span lines.
  const match = /^reward:(\d{1,12}):(card|paypal|refund):(.*)$/s.exec(reference);
  return match ? { rewardId: Number(match[1]), movement: match[2] as RewardMovement, name: match[3] } : null;
}

/** A bought reward as it was bought, its texts as `t` has them now. */
export function toUserReward(row: UserRewardRow, mediaBase: string, t: Translations = ENGLISH): UserReward {
  // Item, brand and value come from the JSON stored with the purchase, so a later catalogue change
  // does not alter them; only the texts go through `t`.
  const item = localRewardItem(JSON.parse(row.item_json) as RewardItem, t);
  return {
    brand: toRewardBrand(localBrand(JSON.parse(row.brand_json) as BrandSnapshot, t), [item], mediaBase),
    item,
    value: JSON.parse(row.value_json) as number | string,
    units: row.units,
    created_at: row.created_at,
    status: row.status,
  };
}

/** The user's own rewards, newest first, their texts in `language`. */
export async function userRewards(
  db: Store,
  userId: string,
  mediaBase: string,
  language?: string | null,
): Promise<UserReward[]> {
  const [rows, t] = await Promise.all([
    db.repos.rewards.userRewards(userId, USER_REWARDS_LIMIT),
    translationsFor(db.repos, language, REWARD_KINDS),
  ]);
  return rows.map((row) => toUserReward(row, mediaBase, t));
}

const STATUS_NAMES: Record<number, string> = { 1: 'in-review', 2: 'sent', 3: 'refused' };

/** `status`: "in-review", "sent", "refused" or "all". */
export async function listRewards(db: Store, status = 'in-review'): Promise<CommandResult> {
  // Looks the name up backwards: "sent" finds key "2" and becomes 2. An unknown name becomes NaN,
  // caught below, while null stands for no status filter.
  const wanted =
    status === 'all' ? null : Number(Object.entries(STATUS_NAMES).find(([, name]) => name === status)?.[0]);
  if (wanted !== null && !Number.isInteger(wanted))
    return { ok: false, message: `Unknown status ${status}: in-review, sent, refused or all` };
  const rows = await db.repos.rewards.byStatus(wanted, 1000);
  if (rows.length === 0) return { ok: true, message: `No rewards ${status === 'all' ? 'yet' : status}` };
  const lines = rows.map((row) => {
    const item = JSON.parse(row.item_json) as RewardItem;
    return [
      `#${row.id}`,
      STATUS_NAMES[row.status] ?? String(row.status),
      row.created_at,
      row.username,
      `${row.brand_id}/${row.utid}`,
      rewardDisplayName(item),
      `${row.units} diamonds`,
      `to ${row.send_to}`,
    ].join('  ');
  });
  return { ok: true, message: lines.join('\n') };
}

/**
 * Returns a text from the transaction when nothing was changed, and null when the decision was
 * made.
 */
async function decide(db: Store, idText: string, to: 2 | 3): Promise<CommandResult> {
  // Takes "42" and "#42" alike; a blank text becomes 0 and is refused by the next check.
  const id = Number(idText.replace(/^#/, ''));
  if (!Number.isSafeInteger(id) || id <= 0) return { ok: false, message: `Not a reward id: ${idText}` };
  const outcome = await db.transaction(async (repos) => {
    const row = await repos.rewards.findUserReward(id);
    if (!row) return `No reward #${id}`;
    // Moves the status only if it is still in review, and comes before the credit: a second
    // refusal stops here and pays nothing back.
    if (!(await repos.rewards.decide(id, REWARD_STATUS.inReview, to)))
      return `Reward #${id} is ${STATUS_NAMES[row.status] ?? row.status}, not in review`;
    if (to === REWARD_STATUS.refused) {
      const item = JSON.parse(row.item_json) as RewardItem;
      // Gives back the units stored on the row at purchase, not the item's present price.
      const back = await credit(repos, {
        userId: row.user_id,
        amount: row.units,
        reason: 'reward',
        reference: rewardReference(id, 'refund', item),
        key: refundKey(id),
      });
      // Thrown, not returned: a returned text would let the transaction commit, leaving the reward
      // refused without its diamonds.
      if (!back.ok) throw new Error(`refund of reward #${id} refused: ${back.error}`);
    }
    // Queued in the same transaction for both outcomes, so the user's app is told to reload only
    // when the decision is kept.
    await repos.operator.addPush({
      userId: row.user_id,
      event: 'reloadUser',
      payload: undefined,
      except: [],
    });
    return null;
  });
  if (outcome !== null) return { ok: false, message: outcome };
  return {
    ok: true,
    message:
      to === REWARD_STATUS.sent ? `Reward #${id} marked sent` : `Reward #${id} refused, diamonds given back`,
  };
}

export const markRewardSent = (db: Store, id: string) => decide(db, id, REWARD_STATUS.sent);
export const refuseReward = (db: Store, id: string) => decide(db, id, REWARD_STATUS.refused);
