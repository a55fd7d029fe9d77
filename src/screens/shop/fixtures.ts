// Reward brands and items for the shop's tests.
import type { RewardBrand, RewardItem } from '@/server/protocol';

/**
 * The fields are spread last, so a test names only what matters to it: rewardItem({ value: 25 })
 * still costs 100 units.
 */
export function rewardItem(fields: Partial<RewardItem> = {}): RewardItem {
  return {
    utid: 'card-10',
    rewardName: 'Star Market',
    value: 10,
    currencyCode: 'USD',
    units: 100,
    valueType: 'FIXED_VALUE',
    redemptionInstructions: '<p>Redeem online.</p>',
    ...fields,
  };
}

/**
 * The brand fixture and the tests both build the logo's address here, so colours and sizes
 * registered under it match the brand drawn.
 */
export const logoOf = (id: string) => `https://cdn.test/${id}-278.png`;

/**
 * _id is required because both image addresses are built from it. The spread is shallow: passing
 * imageUrls replaces both entries.
 */
export function rewardBrand(fields: Partial<RewardBrand> & { _id: string }): RewardBrand {
  return {
    imageUrls: { '278w-326ppi': logoOf(fields._id), '200w-326ppi': `https://cdn.test/${fields._id}-200.png` },
    items: [rewardItem()],
    description: '<p>A brand.</p>',
    terms: '',
    ...fields,
  };
}

export const texts = {
  error: 'Error',
  redeem: 'Redeem',
  myRewards: 'My rewards',
  buy: 'Buy',
  avatar0: 'Sprout',
  avatarText0: 'Sprout grows.',
  avatar3: 'Blaze',
  avatarText3: 'Blaze burns.',
  thePurchaseWasSuccessful: 'Bought!',
  youDoesNotHaveEnoughtUnitsToBuyThisReward: 'Not enough diamonds',
  pleaseFillPayPalEmailInEditProfile: 'Fill in PayPal',
  goToProfile: 'Go to profile',
  cancel: 'Cancel',
  inReview: 'In review',
  noRewards: 'No rewards yet',
  back: 'Back',
  ok: 'OK',
};

/**
 * The avatarPrice of 100 is the price the avatar card tests expect.
 */
export const parameters = {
  welcomeBonus: { value: 50 },
  inviteFriends: { value: 10 },
  dailyPlay: { value: 30 },
  avatarPrice: { value: 100 },
};
