// The purchase screen of one avatar or one reward item: its price and picture, the brand's texts,
// and the buy button. An avatar is bought at once; a reward after a confirmation naming the address
// it goes to (the PayPal address is checked first). A completed reward opens the user's rewards and
// tells the rating requester.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, PointIcon, Text } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import type { ShopServer } from '@/flows/shop';
import { buyAvatar, buyReward, canAfford, hasText, rewardConfirmation } from '@/flows/shopPurchase';
import type { RootStackParamList } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import { updateUser } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { selectUser } from '@/store/selectors';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useOkAlert, useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, sizes, wp } from '@/theme';

import { DISCLAIMER } from './Shop';
import { EditProfile } from './EditProfile';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Buy'>;
type Route = RouteProp<RootStackParamList, 'Buy'>;

/**
 * Fixed English text, not looked up through useTexts, shown once a reward purchase has gone
 * through.
 */
export const ORDER_COMPLETED =
  'Success! Your order is being processed. You will receive your reward via email in next 48h.';
export const WHEN_YOU_CLICK =
  'When you click on buy button, diamonds will be decreased and you will get your reward on your email after confirmation';

/**
 * The drawn height is the same for each picture and the width follows its ratio, so a picture
 * twice as wide as high is drawn wp(15) high and twice that wide.
 */
const PICTURE_HEIGHT = wp(15);

/**
 * The ref busy is the purchase lock and inProgress its visible copy on the button. For a reward
 * the lock outlives buy(): it is held while the confirmation and the completion alert are open,
 * and done releases it when the user closes the question, when the purchase fails and when the
 * completion is acknowledged.
 */
export function Buy() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const { alerts, imageCrop, html, linking, rating } = usePlatform();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const storage = useStorageHelpers();
  const user = useAppSelector(selectUser);
  const t = useTexts();
  const okAlert = useOkAlert();
  const units = user ? user.units : 0;
  // Null for an avatar, whose picture comes from the app's own images, and when the route has no
  // params; only a reward's picture has to be measured.
  const remote = params && !params.avatar ? params.image : null;
  // catalogue pictures count as square; a remote one is measured
  const [ratio, setRatio] = useState<number | null>(remote ? null : 1);
  const [inProgress, setInProgress] = useState(false);
  const [editing, setEditing] = useState(false);
  // A ref changes at once, so a second press before the next render already sees it; the state
  // inProgress would still read false there.
  const busy = useRef(false);

  // Measures the remote picture and stores width divided by height, for example 300 by 150 gives
  // 2. A height of 0 or a failed measurement gives 1, so the screen still appears, since it draws
  // nothing while ratio is null.
  useEffect(() => {
    if (!remote) return;
    let live = true;
    imageCrop.measure(remote).then(
      (size) => live && setRatio(size.height > 0 ? size.width / size.height : 1),
      () => live && setRatio(1),
    );
    // After unmounting or a change of picture, a late measurement must not set the ratio of what
    // is shown now.
    return () => {
      live = false;
    };
  }, [imageCrop, remote]);

  // Gives null when the store holds no session, and buy then does nothing. The session is read at
  // the press and the token only when getToken is called, so neither is a value kept from an
  // earlier render.
  const server = useCallback((): ShopServer | null => {
    const { sockets: session } = store.getState();
    return session ? { session, getToken: () => storage.getData('token') } : null;
  }, [store, storage]);

  const done = useCallback(() => {
    busy.current = false;
    setInProgress(false);
  }, []);

  // Offers the profile editor over this screen instead of navigating away, so the user comes back
  // to the same item. Nothing resumes the purchase; buy has to be pressed again.
  const askForPaypal = useCallback(
    (message: string) =>
      alerts.alert(t('error'), message, [
        { text: t('goToProfile'), onPress: () => setEditing(true) },
        { text: t('cancel'), style: 'cancel' },
      ]),
    [alerts, t],
  );

  const buy = useCallback(async () => {
    if (busy.current || !params) return;
    const link = server();
    // The user is read from the store at the press, not from the render, so the confirmation is
    // built from the latest record.
    const current = store.getState().user;
    if (!link || !current) return;
    busy.current = true;
    setInProgress(true);

    if (params.avatar) {
      const bought = await buyAvatar(link, params.avatarId);
      if (bought.kind === 'error') {
        okAlert(t('error'), bought.message);
        done();
        return;
      }
      okAlert(t('thePurchaseWasSuccessful'));
      dispatch(updateUser(bought.user));
      // The lock is not released here: the screen is left, and a further press on the way out must
      // not buy the avatar again.
      navigation.popTo('Dashboard');
      return;
    }

    const { brand, item, points } = params;
    const confirmation = rewardConfirmation(item, points, current);
    if (confirmation.kind === 'paypalEmail') {
      done();
      askForPaypal(t('pleaseFillPayPalEmailInEditProfile'));
      return;
    }
    // Runs when CONFIRM is pressed, after buy itself has returned. The purchase can still end with
    // the PayPal address as the problem, and then the message of that answer is shown with the way
    // to the profile.
    const confirm = async () => {
      const bought = await buyReward(link, brand._id, item);
      if (bought.kind !== 'user') {
        done();
        if (bought.kind === 'paypalEmail') askForPaypal(bought.message);
        else okAlert(t('error'), bought.message);
        return;
      }
      alerts.alert('Order Completed', ORDER_COMPLETED, [
        {
          text: 'AWESOME',
          onPress: () => {
            // The fresh record reaches the store only when the alert is acknowledged, and until
            // then the lock is held, so further presses on the buy button do nothing.
            dispatch(updateUser(bought.user));
            done();
            void rating.positiveEvent();
            navigation.navigate('MyRewards');
          },
        },
      ]);
    };
    // Closing must release the lock that was taken before the question; otherwise the buy button
    // would stay dead.
    alerts.alert('Confirmation', confirmation.text, [
      { text: 'CONFIRM', onPress: () => void confirm() },
      { text: 'CLOSE', style: 'cancel', onPress: done },
    ]);
  }, [params, server, store, okAlert, t, done, dispatch, navigation, askForPaypal, alerts, rating]);

  // Stands below the hooks, which must run in the same order on each render. A null ratio means
  // the reward's picture is still being measured, and its width is not known yet.
  if (!params || !params.item || ratio === null) return null;

  const picture = params.avatar ? images.avatars[params.avatarId] : { uri: params.image };
  // A link that cannot be opened is ignored; without the catch the failure would be an unhandled
  // rejection.
  const openLink = (href: string) => void linking.openURL(href).catch(() => undefined);
  const markup = (source: string, testID: string) => (
    <html.HtmlView
      html={source}
      baseStyle={styles.body}
      tagsStyles={tagsStyles}
      onLinkPress={openLink}
      testID={testID}
    />
  );

  return (
    <View style={styles.page} testID="buy">
      <HeaderLine back={() => navigation.goBack()} backLabel={t('back')} units={units} testID="buy.header" />
      <View style={styles.panel}>
        <View style={styles.pill} testID="buy.points">
          <Text style={styles.points}>{params.points}</Text>
          <PointIcon size={4.5} />
        </View>
        <FontAwesome5 name="long-arrow-alt-right" size={wp(7)} color={colors.darkBlue} />
        <View style={styles.item}>
          <Image
            source={picture}
            style={{ height: PICTURE_HEIGHT, width: PICTURE_HEIGHT * ratio }}
            contentFit="contain"
            testID="buy.image"
          />
          <Text style={styles.price} testID="buy.price">
            {params.price}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {markup(params.brand.description ?? '', 'buy.description')}
        {params.avatar ? null : (
          <View testID="buy.redeem">
            <Text style={styles.heading} accessibilityRole="header">
              How To Redeem
            </Text>
            {markup(params.item.redemptionInstructions ?? '', 'buy.instructions')}
            {hasText(params.brand.terms) ? markup(params.brand.terms, 'buy.terms') : null}
            <Text style={styles.note}>{DISCLAIMER}</Text>
            <Text style={styles.note}>{WHEN_YOU_CLICK}</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          text={t('buy')}
          onPress={() => void buy()}
          disable={!canAfford(units, params.points)}
          onDisablePress={() => okAlert(t('warning'), t('youDoesNotHaveEnoughtUnitsToBuyThisReward'))}
          indicator={inProgress}
          testID="buy.button"
        />
      </View>
      <EditProfile isVisible={editing} hide={() => setEditing(false)} />
    </View>
  );
}

// list items in red, dark enough to read on the page background (4.5:1)
const tagsStyles = { li: { color: '#c40000' } };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: sizes.contentMargin,
    paddingVertical: sizes.contentMargin,
    borderBottomLeftRadius: sizes.cornerRadius,
    borderBottomRightRadius: sizes.cornerRadius,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: colors.darkBlue,
    borderRadius: fullyRounded,
    paddingHorizontal: wp(3),
    paddingVertical: wp(1.5),
  },
  points: { color: colors.darkBlue, fontFamily: fonts.bold, fontSize: wp(5), marginRight: wp(1.5) },
  item: { alignItems: 'center' },
  price: { marginTop: wp(1.5), color: colors.darkBlue, fontFamily: fonts.bold, fontSize: wp(4) },
  scroll: { flex: 1 },
  content: { padding: sizes.contentMargin },
  body: { fontFamily: fonts.body, fontSize: wp(3.8), color: colors.darkBlue },
  heading: {
    marginTop: sizes.contentMargin,
    color: colors.darkBlue,
    fontFamily: fonts.bold,
    fontSize: wp(4.5),
  },
  note: { marginTop: sizes.contentMargin / 2, color: colors.muted, fontSize: wp(3.2) },
  footer: { paddingVertical: sizes.contentMargin },
});
