// The shop's row of the ten avatars, all at the same price. Owned avatars are put on at once
// (`onWear`); any other opens the purchase screen.
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { avatarColors, colors, sizes } from '@/theme';
import { images } from '@/assets/images';
import { Loader } from '@/components/atoms';
import { ShopAvatar } from '@/components/molecules';
import {
  avatarBuyParams,
  avatarCard,
  avatarPriceText,
  avatarTap,
  balanceProgress,
  type AvatarBuyParams,
} from '@/flows/shop';
import { AVATAR_IDS, type AvatarId } from '@/server/protocol';
import { useAppSelector } from '@/store/hooks';
import { selectParameters, selectUser } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';

/**
 * The params are built by avatarBuyParams, so the purchase screen gets id, price and texts in one
 * object.
 */
export interface ShopAvatarsNavigation {
  navigate(route: 'Buy', params: AvatarBuyParams): void;
}

export interface ShopAvatarsProps {
  navigation: ShopAvatarsNavigation;
  /** Puts on an avatar the user owns. */
  onWear(avatarId: AvatarId): void;
}

/**
 * The list's data is constant, so a purchase or a new balance reaches the cards through
 * renderItem: it is a new function on each render and closes over the current user and price.
 */
export function ShopAvatars({ navigation, onWear }: ShopAvatarsProps) {
  const parameters = useAppSelector(selectParameters);
  const user = useAppSelector(selectUser);
  const t = useTexts();
  // Until the parameters are in the store there is no price to show. The return comes after the
  // hooks so that their order stays the same.
  if (!parameters) return <Loader style={styles.loader} testID="shopAvatars.loader" />;
  // A missing or non-numeric price becomes 0: Number(undefined) is NaN, and NaN || 0 gives 0,
  // while "500" gives 500.
  const price = Number(parameters.avatarPrice?.value) || 0;
  // Computed once for the row because all avatars cost the same; without a user the balance counts
  // as 0.
  const progress = balanceProgress(user ? user.units : 0, price);
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={AVATAR_IDS}
      keyExtractor={(id) => String(id)}
      contentContainerStyle={styles.row}
      testID="shopAvatars"
      renderItem={({ item: id }) => {
        // One card record decides the price text, the owned and worn marks and what a tap does, so
        // they cannot disagree.
        const card = avatarCard(id, user, price);
        return (
          <ShopAvatar
            image={images.avatars[id]}
            name={t(`avatar${id}`)}
            progress={progress}
            price={avatarPriceText(card)}
            points={price}
            color={avatarColors[id] ?? colors.darkBlue}
            avatarId={id}
            owned={card.owned}
            worn={card.worn}
            onPress={() =>
              avatarTap(card) === 'wear'
                ? onWear(id)
                : navigation.navigate('Buy', avatarBuyParams(id, price, t))
            }
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  loader: { height: 120 },
  row: { paddingHorizontal: sizes.contentMargin, paddingVertical: sizes.contentMargin / 2 },
});
