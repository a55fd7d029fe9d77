// One avatar card of the shop: the avatar's colour fading to a lighter, turned shade, its picture
// and name, the balance bar, and at the bottom right a check on the worn avatar or the price.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Image, Text, type ImageSourceProp } from '@/components/atoms';
import { isLargePrice } from '@/flows/shop';
import { avatarGradientEnd } from '@/flows/shopColors';
import { colors, fonts, fullyRounded, opacities, sizes, wp } from '@/theme';

import { ShopPriceRow } from './ShopPriceRow';

export interface ShopAvatarProps {
  image: ImageSourceProp;
  name: string;
  progress: number;
  /** The price text, or null on the worn avatar (it shows the check instead). */
  price: string | null;
  /** The price in diamonds, for the type size. */
  points: number;
  color: string;
  avatarId: number;
  owned: boolean;
  worn: boolean;
  onPress(): void;
}

export function ShopAvatar({
  image,
  name,
  progress,
  price,
  points,
  color,
  avatarId,
  worn,
  onPress,
}: ShopAvatarProps) {
  const testID = `shopAvatar.${avatarId}`;
  return (
    <TouchableOpacity
      activeOpacity={opacities.pressed}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={price === null ? name : `${name}, ${price}`}
      accessibilityState={{ selected: worn }}
      style={styles.card}
      testID={testID}
    >
      <LinearGradient
        colors={[color, avatarGradientEnd(color)]}
        locations={[0, 0.85]}
        style={StyleSheet.absoluteFill}
        testID={`${testID}.gradient`}
      />
      <View style={styles.top}>
        <Image source={image} style={styles.picture} contentFit="contain" />
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </View>
      <ShopPriceRow
        progress={progress}
        barColor={colors.white}
        barWidth={wp(20)}
        price={price ?? ''}
        priceColor={colors.white}
        small={isLargePrice(points) && price !== '0'}
        instead={
          price === null ? (
            <View style={styles.check} testID={`${testID}.worn`}>
              <FontAwesome5 name="check" size={wp(3.5)} color={colors.wearing} />
            </View>
          ) : undefined
        }
        barTestID={`${testID}.progress`}
        priceTestID={`${testID}.price`}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: wp(44),
    height: wp(30),
    marginRight: sizes.contentMargin / 2,
    borderRadius: wp(4),
    overflow: 'hidden',
    padding: wp(3),
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: wp(13), height: wp(13) },
  name: { flex: 1, marginLeft: wp(2), color: colors.white, fontFamily: fonts.bold, fontSize: wp(4) },
  check: {
    width: wp(6),
    height: wp(6),
    borderRadius: fullyRounded,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
