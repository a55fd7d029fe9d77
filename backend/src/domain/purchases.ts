// Purchases in the shop. Each is one transaction: the user's balance changes are serialised, the
// price comes off through the ledger (refused when the balance cannot cover it), and the avatar or
// reward row is written with it, so a purchase is kept whole or not at all. Prices and items come
// from the catalogue and the parameters, never from what the app sends. A refusal changes nothing
// and is a text in the user's language.
import { isValidEmail } from '../../../src/store/rules.ts';
import { AVATAR_IDS, type AvatarId } from '../../../src/server/protocol.ts';
import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import type { Store } from '../db/store.ts';
import { parametersRecord } from './catalogue.ts';
import { debit } from './ledger.ts';
import { rewardReference, rewardKey } from './rewards.ts';
import { PAYPAL_UTID, brandSnapshot, sameValue, toRewardItem } from './shop.ts';
import { textsFor } from './texts.ts';

/** Longest PayPal address kept (the longest an e-mail address can be). */
export const MAX_PAYPAL_EMAIL = 254;

export type Refusal = { error: string; errorType?: string };
export type PurchaseOutcome = { ok: true } | ({ ok: false } & Refusal);

/** A refusal's text in `language` (English when there is no such language). */
export function refusalText(key: UiStringKey, language: string | null | undefined): string {
  return textsFor(language)(key);
}

/** Thrown inside a purchase's transaction to drop everything it wrote. */
class Refused extends Error {
  constructor(readonly key: UiStringKey) {
    super(key);
  }
}

const isAvatarId = (id: number): id is AvatarId => (AVATAR_IDS as readonly number[]).includes(id);

/** The ledger key and reference of an avatar purchase: one per user and avatar, ending in its id. */
export const avatarKey = (avatarId: number) => `avatar:${avatarId}`;

async function refusing(
  language: string | null | undefined,
  work: () => Promise<void>,
): Promise<PurchaseOutcome> {
  try {
    await work();
    return { ok: true };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, error: refusalText(error.key, language) };
    throw error;
  }
}

/** Buys an avatar at the parameters' `avatarPrice`, adds it to the owned ones and wears it. */
export function buyAvatar(db: Store, userId: string, avatarId: number, language?: string | null) {
  return refusing(language, async () => {
    if (!isAvatarId(avatarId)) throw new Refused('shopUnknownAvatar');
    const price = parametersRecord(await db.repos.games.parameters()).avatarPrice.value;
    await db.transaction(async (repos) => {
      await repos.rewards.lockUser(userId);
      if ((await repos.rewards.ownedAvatars(userId)).includes(avatarId))
        throw new Refused('shopAvatarAlreadyOwned');
      if (price > 0) {
        const paid = await debit(repos, {
          userId,
          amount: price,
          reason: 'avatar',
          reference: avatarKey(avatarId),
          key: avatarKey(avatarId),
        });
        if (!paid.ok) throw new Refused('youDoesNotHaveEnoughtUnitsToBuyThisReward');
        if (paid.repeated) throw new Refused('shopAvatarAlreadyOwned');
      }
      await repos.rewards.addAvatar(userId, avatarId);
      await repos.rewards.wearAvatar(userId, avatarId);
    });
  });
}

/** Puts on an avatar the user bought (the one chosen at sign-up is worn, not owned). */
export function wearOwnedAvatar(db: Store, userId: string, avatarId: number, language?: string | null) {
  return refusing(language, async () => {
    if (!isAvatarId(avatarId)) throw new Refused('shopUnknownAvatar');
    if (!(await db.repos.rewards.ownedAvatars(userId)).includes(avatarId))
      throw new Refused('shopAvatarNotOwned');
    await db.repos.rewards.wearAvatar(userId, avatarId);
  });
}

export interface RewardOrder {
  brandId: string;
  itemId: string;
  value: number | string;
}

/**
 * Buys a catalogue item: a user reward in review (status 1) that the operator sends or refuses. A
 * gift card goes to the account's e-mail, a PayPal payout to a valid PayPal address, which it needs.
 */
export async function buyReward(
  db: Store,
  userId: string,
  order: RewardOrder,
  language?: string | null,
): Promise<PurchaseOutcome> {
  const found = await db.repos.rewards.brandWithItem(order.brandId, order.itemId);
  if (!found) return { ok: false, error: refusalText('shopUnknownReward', language) };
  const item = toRewardItem(found.item);
  if (!sameValue(order.value, item.value))
    return { ok: false, error: refusalText('shopRewardValueChanged', language) };
  const user = await db.repos.users.findById(userId);
  if (!user) return { ok: false, error: refusalText('shopUnknownReward', language) };
  const paypal = item.utid === PAYPAL_UTID;
  if (paypal && !(user.paypal_email && isValidEmail(user.paypal_email))) {
    return {
      ok: false,
      error: refusalText('pleaseFillPayPalEmailInEditProfile', language),
      errorType: 'paypalEmail',
    };
  }
  const sendTo = paypal ? (user.paypal_email ?? '') : user.email;
  return refusing(language, async () => {
    await db.transaction(async (repos) => {
      await repos.rewards.lockUser(userId);
      const reward = await repos.rewards.addUserReward({
        userId,
        brandId: found.brand.id,
        utid: item.utid,
        brandJson: JSON.stringify(brandSnapshot(found.brand)),
        itemJson: JSON.stringify(item),
        valueJson: JSON.stringify(item.value),
        units: item.units,
        sendTo,
      });
      const paid = await debit(repos, {
        userId,
        amount: item.units,
        reason: 'reward',
        reference: rewardReference(reward.id, paypal ? 'paypal' : 'card', item),
        key: rewardKey(reward.id),
      });
      if (!paid.ok) throw new Refused('youDoesNotHaveEnoughtUnitsToBuyThisReward');
    });
  });
}
