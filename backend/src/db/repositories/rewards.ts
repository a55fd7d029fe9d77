// The shop: the reward catalogue, the avatars users own, the rewards users bought and the PayPal
// address and worn avatar on the user's row.
import type { Generated, Selectable } from 'kysely';

import type { LoggedInTables } from '../schemaLoggedIn.ts';
import { countRows, changed, isoNow, lockKeys, type RepoContext } from './shared.ts';

export interface RewardBrandsTable {
  id: string;
  position: number;
  name: string;
  logo: string;
  description: string;
  terms: string;
}

export interface RewardItemsTable {
  brand_id: string;
  utid: string;
  position: number;
  reward_name: string;
  value_json: string;
  currency_code: string;
  units: number;
  value_type: string;
  redemption_instructions: string;
}

export interface UserAvatarsTable {
  user_id: string;
  avatar_id: number;
  created_at: string;
}

export interface UserRewardsTable {
  id: Generated<number>;
  user_id: string;
  brand_id: string;
  utid: string;
  brand_json: string;
  item_json: string;
  value_json: string;
  units: number;
  status: number;
  send_to: string;
  created_at: string;
  decided_at: string | null;
}

type ShopTables = LoggedInTables & {
  reward_brands: RewardBrandsTable;
  reward_items: RewardItemsTable;
  user_avatars: UserAvatarsTable;
  user_rewards: UserRewardsTable;
};

export type BrandRow = RewardBrandsTable;
export type ItemRow = RewardItemsTable;
export type UserRewardRow = Selectable<UserRewardsTable>;

export interface NewBrand extends Omit<RewardBrandsTable, 'position'> {
  items: Omit<RewardItemsTable, 'brand_id' | 'position'>[];
}

export interface NewUserReward {
  userId: string;
  brandId: string;
  utid: string;
  brandJson: string;
  itemJson: string;
  valueJson: string;
  units: number;
  sendTo: string;
}

export function rewardsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<ShopTables>();
  return {
    brandCount: () => countRows(q, 'reward_brands'),

    /** Adds brands with their items, in the order given, after any already there. */
    async insertBrands(brands: readonly NewBrand[]): Promise<void> {
      const start = await this.brandCount();
      for (const [i, { items, ...brand }] of brands.entries()) {
        await q
          .insertInto('reward_brands')
          .values({ ...brand, position: start + i })
          .execute();
        if (items.length === 0) continue;
        await q
          .insertInto('reward_items')
          .values(items.map((item, position) => ({ ...item, brand_id: brand.id, position })))
          .execute();
      }
    },

    /** Every brand in the catalogue's order, and every item in its brand's order. */
    async catalogue(): Promise<{ brands: BrandRow[]; items: ItemRow[] }> {
      const [brands, items] = await Promise.all([
        q.selectFrom('reward_brands').selectAll().orderBy('position').execute(),
        q.selectFrom('reward_items').selectAll().orderBy('brand_id').orderBy('position').execute(),
      ]);
      return { brands, items };
    },

    async brandWithItem(
      brandId: string,
      utid: string,
    ): Promise<{ brand: BrandRow; item: ItemRow } | undefined> {
      const brand = await q
        .selectFrom('reward_brands')
        .selectAll()
        .where('id', '=', brandId)
        .executeTakeFirst();
      if (!brand) return undefined;
      const item = await q
        .selectFrom('reward_items')
        .selectAll()
        .where('brand_id', '=', brandId)
        .where('utid', '=', utid)
        .executeTakeFirst();
      return item ? { brand, item } : undefined;
    },

    /**
     * Serialises the purchases and balance changes of one user until the transaction ends (the key
     * the ledger takes for the user, so a purchase's checks and its debit see one state).
     */
    lockUser: (userId: string) => lockKeys(ctx, [`ledger:${userId}`]),

    async ownedAvatars(userId: string): Promise<number[]> {
      // Part of every user record (each isLogged): compiled once, built on the shop's tables.
      const { rows } = await ctx.queries.run(
        ctx.q,
        'rewards.ownedAvatars',
        (_b, $) =>
          q
            .selectFrom('user_avatars')
            .select('avatar_id')
            .where('user_id', '=', $<string>(0))
            .orderBy('avatar_id'),
        [userId],
      );
      return rows.map((row) => row.avatar_id);
    },

    async addAvatar(userId: string, avatarId: number, now: Date = new Date()): Promise<void> {
      await q
        .insertInto('user_avatars')
        .values({ user_id: userId, avatar_id: avatarId, created_at: isoNow(now) })
        .execute();
    },

    async wearAvatar(userId: string, avatarId: number, now: Date = new Date()): Promise<void> {
      await q
        .updateTable('users')
        .set({ avatar_id: avatarId, updated_at: isoNow(now) })
        .where('id', '=', userId)
        .execute();
    },

    /** The user's PayPal address; null removes it. */
    async setPaypalEmail(userId: string, address: string | null, now: Date = new Date()): Promise<void> {
      await q
        .updateTable('users')
        .set({ paypal_email: address, updated_at: isoNow(now) })
        .where('id', '=', userId)
        .execute();
    },

    async addUserReward(reward: NewUserReward, now: Date = new Date()): Promise<UserRewardRow> {
      return q
        .insertInto('user_rewards')
        .values({
          user_id: reward.userId,
          brand_id: reward.brandId,
          utid: reward.utid,
          brand_json: reward.brandJson,
          item_json: reward.itemJson,
          value_json: reward.valueJson,
          units: reward.units,
          status: 1,
          send_to: reward.sendTo,
          created_at: isoNow(now),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },

    /** The user's rewards, newest first. */
    userRewards: (userId: string, limit: number): Promise<UserRewardRow[]> =>
      q
        .selectFrom('user_rewards')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),

    /** Rewards of a status (every status when null), oldest first, with their buyer's username. */
    byStatus: (status: number | null, limit: number) =>
      q
        .selectFrom('user_rewards')
        .innerJoin('users', 'users.id', 'user_rewards.user_id')
        .selectAll('user_rewards')
        .select('users.username')
        .$if(status !== null, (qb) => qb.where('user_rewards.status', '=', status ?? 0))
        .orderBy('user_rewards.id')
        .limit(limit)
        .execute(),

    findUserReward: (id: number): Promise<UserRewardRow | undefined> =>
      q.selectFrom('user_rewards').selectAll().where('id', '=', id).executeTakeFirst(),

    /** Moves a reward from status `from` to `to`; false when it was not in `from`. */
    async decide(id: number, from: number, to: number, now: Date = new Date()): Promise<boolean> {
      const result = await q
        .updateTable('user_rewards')
        .set({ status: to, decided_at: isoNow(now) })
        .where('id', '=', id)
        .where('status', '=', from)
        .executeTakeFirst();
      return changed(result) === 1;
    },
  };
}
