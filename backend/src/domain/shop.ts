// The reward catalogue as the app receives it: brands in the catalogue's order with their items, the
// logos as absolute addresses at both size keys, and the PayPal payout left out on request.
import type { RewardBrand, RewardItem } from '../../../src/server/protocol.ts';
import type { BrandRow, ItemRow } from '../db/repositories/rewards.ts';
import { pictureAddress } from './catalogue.ts';
import { ENGLISH, localBrand, localRewardItem, type Translations } from './translations.ts';

/** The item id of the PayPal payout. */
export const PAYPAL_UTID = 'paypal';
/** The logo sizes every brand has, by size key. */
export const LOGO_SIZES = { '278w-326ppi': 278, '200w-326ppi': 200 } as const;
export type LogoSize = keyof typeof LOGO_SIZES;
export const BRAND_MEDIA_PATH = '/media/brands';

export const logoFile = (logo: string, size: LogoSize) => `${logo}-${size}.png`;

/** The brand as stored with a purchase: what the brand record is made of, without its items. */
export interface BrandSnapshot {
  _id: string;
  name: string;
  logo: string;
  description: string;
  terms: string;
}

export const brandSnapshot = (row: BrandRow): BrandSnapshot => ({
  _id: row.id,
  name: row.name,
  logo: row.logo,
  description: row.description,
  terms: row.terms,
});

export function toRewardItem(row: ItemRow): RewardItem {
  return {
    utid: row.utid,
    rewardName: row.reward_name,
    value: JSON.parse(row.value_json) as number | string,
    currencyCode: row.currency_code,
    units: row.units,
    valueType: row.value_type,
    redemptionInstructions: row.redemption_instructions,
  };
}

/** The brand record with `items`, its logo addresses made absolute on `mediaBase`. */
export function toRewardBrand(brand: BrandSnapshot, items: RewardItem[], mediaBase: string): RewardBrand {
  const imageUrls: Record<string, string> = {};
  for (const size of Object.keys(LOGO_SIZES) as LogoSize[]) {
    imageUrls[size] = pictureAddress(mediaBase, `${BRAND_MEDIA_PATH}/${logoFile(brand.logo, size)}`);
  }
  return { _id: brand._id, imageUrls, items, description: brand.description, terms: brand.terms };
}

/**
 * The `getRewardsItems` list: brands in order, items in order, PayPal only when `paypal`; the texts
 * as `t` has them.
 */
export function rewardsList(
  catalogue: { brands: BrandRow[]; items: ItemRow[] },
  paypal: boolean,
  mediaBase: string,
  t: Translations = ENGLISH,
): RewardBrand[] {
  const byBrand = new Map<string, RewardItem[]>();
  for (const row of catalogue.items) {
    if (!paypal && row.utid === PAYPAL_UTID) continue;
    const list = byBrand.get(row.brand_id) ?? [];
    list.push(localRewardItem(toRewardItem(row), t));
    byBrand.set(row.brand_id, list);
  }
  return catalogue.brands.flatMap((brand) => {
    const items = byBrand.get(brand.id);
    return items ? [toRewardBrand(localBrand(brandSnapshot(brand), t), items, mediaBase)] : [];
  });
}

/** Whether the value the app sent is the item's value (5 and "5" are the same value). */
export function sameValue(sent: number | string, value: number | string): boolean {
  const a = typeof sent === 'number' ? sent : Number(sent.trim() === '' ? Number.NaN : sent);
  const b = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(a) && a === b;
}
