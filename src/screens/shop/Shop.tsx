// The shop tab: a header with the link to the user's rewards, the avatar row, one row per brand
// and the merchants' disclaimer. The catalogue is asked for the first time the tab is shown and
// kept; an answer without a list shows its error, the avatar row alone, and is asked again on the
// next visit.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Loader, Text } from '@/components/atoms';
import { ShopAvatars, ShopCards } from '@/components/organisms';
import { CARD_LOGO, loadShop, wearAvatar, type BuyParams, type ShopServer } from '@/flows/shop';
import { brandColor, TRANSPARENT_COLORS } from '@/flows/shopColors';
import { usePlatform } from '@/platform/services';
import type { AvatarId, RewardBrand } from '@/server/protocol';
import type { ScrollRequest } from '@/navigation/app/useTabs';
import { updateUser } from '@/store/actions';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, opacities, sizes, wp } from '@/theme';

export const DISCLAIMER =
  "The merchants represented are not sponsors of the rewards or otherwise affiliated with Brinzel. The logos and other identifying marks attached are trademarks of and owned by each represented company and/or its affiliates. Please visit each company's website for additional terms and conditions.";

export interface ShopNavigation {
  navigate(route: 'Buy', params: BuyParams): void;
  navigate(route: 'MyRewards'): void;
}

export interface ShopProps {
  navigation: ShopNavigation;
  isFocused: boolean;
  scroll: ScrollRequest;
  scrolled(): void;
}

export function Shop({ navigation, isFocused, scroll, scrolled }: ShopProps) {
  const { alerts, imageColors } = usePlatform();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const t = useTexts();
  // null until the first answer; after an answer without a list, none (and `failed`)
  const [brands, setBrands] = useState<RewardBrand[] | null>(null);
  const held = useRef(false);
  const asking = useRef(false);
  const page = useRef<ScrollView>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const server = useCallback((): ShopServer | null => {
    const { sockets: session } = store.getState();
    return session ? { session, getToken: () => storage.getData('token') } : null;
  }, [store, storage]);

  // Each time the tab is shown without a list held, the catalogue is asked for.
  useEffect(() => {
    if (!isFocused || held.current || asking.current) return;
    const link = server();
    if (!link) return;
    asking.current = true;
    void loadShop(link, imageColors).then((loaded) => {
      asking.current = false;
      if (!live.current) return;
      if (loaded.kind === 'loaded') {
        held.current = true;
        setBrands(loaded.brands);
        return;
      }
      setBrands((shown) => shown ?? []);
      if (loaded.message) alerts.alert(t('error'), loaded.message);
    });
  }, [isFocused, server, imageColors, alerts, t]);

  // The content's height once laid out (0 before): a request is carried out only then, since one
  // made while the rows still draw nothing is cut short to what little the page holds; each new
  // height draws the page again, and so carries the request out again.
  const [contentHeight, setContentHeight] = useState(0);
  const onContentSizeChange = useCallback((_width: number, height: number) => setContentHeight(height), []);

  useEffect(() => {
    if (!isFocused || scroll === false || !page.current || contentHeight === 0) return;
    if (scroll === 'end') {
      page.current.scrollToEnd({ animated: false });
      scrolled();
    } else if (scroll === 'top') page.current.scrollTo({ y: 0 });
    else if (typeof scroll === 'number') page.current.scrollTo({ y: scroll });
  });

  const onWear = useCallback(
    (avatarId: AvatarId) => {
      const link = server();
      if (!link) return;
      void wearAvatar(link, avatarId).then((changed) => {
        if (changed.kind === 'user') dispatch(updateUser(changed.user));
        else alerts.alert(t('error'), changed.message);
      });
    },
    [server, dispatch, alerts, t],
  );

  if (brands === null) return <Loader tapBarMargin testID="shop.loader" />;

  return (
    <ScrollView ref={page} style={styles.page} onContentSizeChange={onContentSizeChange} testID="shop">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <FontAwesome5 name="gift" size={wp(6)} color={colors.darkBlue} />
          <Text style={styles.title} accessibilityRole="header">
            {t('redeem').toUpperCase()}
          </Text>
        </View>
        <TouchableOpacity
          activeOpacity={opacities.pressed}
          onPress={() => navigation.navigate('MyRewards')}
          accessibilityRole="link"
          accessibilityLabel={t('myRewards')}
          style={styles.titleRow}
          testID="shop.myRewards"
        >
          <Text style={styles.myRewards} tx="myRewards" />
          <View style={styles.badge}>
            <FontAwesome5 name="award" size={wp(4)} color={colors.white} />
          </View>
        </TouchableOpacity>
      </View>
      <ShopAvatars navigation={navigation} onWear={onWear} />
      {brands.map((brand) => (
        <ShopCards
          key={brand._id}
          item={brand}
          color={brandColor(brand.colors ?? TRANSPARENT_COLORS)}
          logo={brand.imageUrls?.[CARD_LOGO] ?? ''}
          navigation={navigation}
        />
      ))}
      <Text style={styles.disclaimer} testID="shop.disclaimer">
        {DISCLAIMER}
      </Text>
      <View style={styles.spacer} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizes.contentMargin,
    paddingTop: sizes.contentMargin,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: wp(2), color: colors.darkBlue, fontFamily: fonts.rubik, fontSize: wp(5.5) },
  myRewards: { marginRight: wp(2), color: colors.darkBlue, fontFamily: fonts.medium, fontSize: wp(4) },
  badge: {
    width: wp(8),
    height: wp(8),
    borderRadius: fullyRounded,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disclaimer: {
    marginHorizontal: sizes.contentMargin,
    marginTop: sizes.contentMargin,
    textAlign: 'center',
    color: colors.muted,
    fontSize: wp(3),
  },
  spacer: { height: sizes.tabBarSpacer },
});
