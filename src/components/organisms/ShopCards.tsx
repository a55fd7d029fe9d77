// One brand's row of reward item cards (items already sorted), tinted with the brand's colour.
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ShopCard } from '@/components/molecules';
import { balanceProgress, moneyPrice, rewardBuyParams, type RewardBuyParams } from '@/flows/shop';
import type { RewardBrand } from '@/server/protocol';
import { useAppSelector } from '@/store/hooks';
import { selectUserUnits } from '@/store/selectors';
import { sizes } from '@/theme';

export interface ShopCardsNavigation {
  navigate(route: 'Buy', params: RewardBuyParams): void;
}

/**
 * The brand supplies the items and the ids; colour and logo come from the caller and are the same
 * on each card of the row.
 */
export interface ShopCardsProps {
  item: RewardBrand;
  color: string;
  logo: string;
  navigation: ShopCardsNavigation;
}

/**
 * Cards keep the order of brand.items. Keys add the position to the utid, so a repeated utid does
 * not clash, and the test ids carry the brand's id to keep several rows on one page apart.
 */
export function ShopCards({ item: brand, color, logo, navigation }: ShopCardsProps) {
  // Read here once for the row. Each card compares this balance with its own price, and the inline
  // renderItem makes a changed balance reach the cards.
  const units = useAppSelector(selectUserUnits);
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={brand.items}
      keyExtractor={(reward, index) => `${reward.utid}-${index}`}
      contentContainerStyle={styles.row}
      testID={`shopCards.${brand._id}`}
      renderItem={({ item: reward, index }) => (
        <ShopCard
          logo={logo}
          progress={balanceProgress(units, reward.units)}
          units={reward.units}
          price={moneyPrice(reward)}
          color={color}
          value={reward.value}
          onPress={() => navigation.navigate('Buy', rewardBuyParams(brand, reward))}
          testID={`shopCard.${brand._id}.${index}`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: sizes.contentMargin, paddingVertical: sizes.contentMargin / 2 },
});
