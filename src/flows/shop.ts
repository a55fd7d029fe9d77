// The shop's conversations and rules: the catalogue with each brand's colours, wearing an owned
// avatar, what a card shows and what it hands the purchase screen. Plain functions: they never
// navigate, draw or touch the store.
import type { ImageColorsAdapter } from '@/platform/imageColors/types';
import type { AvatarId, RewardBrand, RewardItem, UserRecord } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import { avatarNameKey, avatarTextKey, type UiStringKey } from '@/server/uiStringKeys';

import type { AreaServer } from './loggedInArea';
import { TRANSPARENT_COLORS } from './shopColors';

export type ShopServer = AreaServer;

/** The logo size that the cards and the colour reading use. */
export const CARD_LOGO = '278w-326ppi';
/** The logo size of the rewards list. */
export const LIST_LOGO = '200w-326ppi';

export type ShopLoad = { kind: 'loaded'; brands: RewardBrand[] } | { kind: 'error'; message: string };

/** A brand's items by the numeric value of `value`, lowest first (25, "5", 10 → 5, 10, 25). */
export function sortedItems(items: readonly RewardItem[]): RewardItem[] {
  return [...items].sort((a, b) => Number(a.value) - Number(b.value));
}

/**
 * The catalogue: each brand in the server's order gets its logo's colours (transparent when they
 * cannot be read), then its items sorted. An answer without a list gives its error text.
 */
export async function loadShop(
  { session, getToken }: ShopServer,
  imageColors: ImageColorsAdapter,
): Promise<ShopLoad> {
  const answer = await socketAsync(session, 'getRewardsItems', { token: await getToken(), paypal: true });
  if (isErrorAck(answer)) return { kind: 'error', message: answer.error };
  if (!answer || !Array.isArray(answer.rewards)) return { kind: 'error', message: '' };
  const brands: RewardBrand[] = [];
  for (const brand of answer.rewards) {
    const logo = brand.imageUrls?.[CARD_LOGO];
    let colors = TRANSPARENT_COLORS;
    if (logo) colors = await imageColors.extract(logo).catch(() => TRANSPARENT_COLORS);
    brands.push({ ...brand, colors, items: sortedItems(brand.items ?? []) });
  }
  return { kind: 'loaded', brands };
}

export type UserChange = { kind: 'user'; user: UserRecord } | { kind: 'error'; message: string };

/** Puts on an avatar the user owns. */
export async function wearAvatar({ session, getToken }: ShopServer, avatarId: number): Promise<UserChange> {
  const answer = await socketAsync(session, 'addAvatarToUser', { avatarId, token: await getToken() });
  return isErrorAck(answer) ? { kind: 'error', message: answer.error } : { kind: 'user', user: answer.user };
}

/** How far the balance goes toward a price, from 0 to 1. */
export function balanceProgress(units: number, price: number): number {
  if (!(price > 0)) return 1;
  return Math.max(0, Math.min(units / price, 1));
}

/** Prices from 10000 diamonds up are drawn in the smaller type. */
export const isLargePrice = (price: number) => price > 9999;

/** The money price of a reward item: "$10 USD". */
export const moneyPrice = (item: Pick<RewardItem, 'value' | 'currencyCode'>) =>
  `$${item.value} ${item.currencyCode}`;

export interface AvatarCard {
  id: AvatarId;
  price: number;
  owned: boolean;
  worn: boolean;
}

export function avatarCard(
  id: AvatarId,
  user: Pick<UserRecord, 'avatarId' | 'buyedAvatars'> | null | false,
  price: number,
): AvatarCard {
  return {
    id,
    price,
    owned: !!user && Array.isArray(user.buyedAvatars) && user.buyedAvatars.includes(id),
    worn: !!user && user.avatarId === id,
  };
}

/** What a tap on an avatar card does: an owned one (worn or not) is put on, any other is bought. */
export const avatarTap = (card: AvatarCard): 'wear' | 'buy' => (card.owned ? 'wear' : 'buy');

/** The price text an avatar card shows: none when worn, "0" when owned. */
export function avatarPriceText(card: AvatarCard): string | null {
  if (card.worn) return null;
  return card.owned ? '0' : String(card.price);
}

/** The purchase screen's parameters for a reward item. */
export interface RewardBuyParams {
  avatar?: undefined;
  image: string;
  points: number;
  price: string;
  brand: RewardBrand;
  item: RewardItem;
}

/** For an avatar: its name as `price`, its description as the brand's, no terms. */
export interface AvatarBuyParams {
  avatar: true;
  avatarId: AvatarId;
  points: number;
  price: string;
  brand: Pick<RewardBrand, 'description' | 'terms'>;
  item: true;
}

export type BuyParams = RewardBuyParams | AvatarBuyParams;

export function rewardBuyParams(brand: RewardBrand, item: RewardItem): RewardBuyParams {
  return {
    image: brand.imageUrls?.[CARD_LOGO] ?? '',
    points: item.units,
    price: moneyPrice(item),
    brand,
    item,
  };
}

export function avatarBuyParams(
  id: AvatarId,
  price: number,
  t: (key: UiStringKey) => string,
): AvatarBuyParams {
  return {
    avatar: true,
    avatarId: id,
    points: price,
    price: t(avatarNameKey(id)),
    brand: { description: t(avatarTextKey(id)), terms: '' },
    item: true,
  };
}
