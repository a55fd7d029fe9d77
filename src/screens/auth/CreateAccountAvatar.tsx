// Sign-up, last step: the avatar. `continue` creates the account, logs the new user in, starts the
// first tutorial and leads on to the draw-over-other-apps permission when it is missing.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import type { RootStackParamList } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import type { UiStringKey } from '@/server/uiStringKeys';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import { showTutorial } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectBrinzel, selectDevice, selectSockets } from '@/store/selectors';
import { colors, fonts, hp, sizes, wp } from '@/theme';

import { useOkAlert, useTexts } from './shared/useTexts';
import { useCompleteLogin } from './useCompleteLogin';
import { createUserPayload } from './wizard/createUserPayload';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'CreateAccountAvatar'>;
type Route = RouteProp<RootStackParamList, 'CreateAccountAvatar'>;

const pageWidth = wp(63);
const pictureSize = wp(56);

export function CreateAccountAvatar() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const { pager } = usePlatform();
  const session = useAppSelector(selectSockets);
  const device = useAppSelector(selectDevice);
  const plugin = useAppSelector(selectBrinzel);
  const dispatch = useAppDispatch();
  const completeLogin = useCompleteLogin();
  const t = useTexts();
  const alert = useOkAlert();

  const [avatar, setAvatar] = useState(0);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const pages = useMemo(
    () =>
      images.avatars.map((source, id) => (
        <View key={id} style={styles.page}>
          <Image
            source={source}
            style={styles.picture}
            contentFit="contain"
            testID={`createAccountAvatar.pager.avatar${id}`}
          />
        </View>
      )),
    [],
  );

  const stopSending = () => {
    sendingRef.current = false;
    setSending(false);
  };

  const onContinue = async () => {
    if (sendingRef.current || !session || !device) return;
    sendingRef.current = true;
    setSending(true);
    const payload = createUserPayload(params.user, avatar, device);
    if ('missing' in payload) {
      stopSending();
      alert(t('warning'), t(payload.missing));
      return;
    }
    const answer = await socketAsync(session, 'createUser', payload);
    if (isErrorAck(answer) || !answer.id) {
      stopSending();
      alert(t('error'), isErrorAck(answer) ? answer.error : '');
      return;
    }
    await completeLogin(answer.token, answer.user);
    dispatch(showTutorial());
    const granted = plugin
      ? await plugin.hasOverlayDrawPermissionPromise().then(
          (answered) => answered.result,
          () => false,
        )
      : false;
    navigation.reset({ index: 0, routes: [{ name: granted ? 'Dashboard' : 'OverlayDraw' }] });
  };

  return (
    <View style={styles.screen} testID="createAccountAvatar.page">
      <View style={styles.content}>
        <Text style={styles.title} testID="createAccountAvatar.main.title">
          {t('pickYourAvatar')}
        </Text>
        <pager.Pager
          pages={pages}
          pageWidth={pageWidth}
          height={pageWidth}
          initialPage={0}
          onPageSelected={setAvatar}
          testID="createAccountAvatar.pager"
        />
        <View style={styles.about}>
          <Text style={styles.name} testID="createAccountAvatar.main.name">
            {t(`avatar${avatar}` as UiStringKey)}
          </Text>
          <Text style={styles.description} numberOfLines={4} testID="createAccountAvatar.main.description">
            {t(`avatarText${avatar}` as UiStringKey)}
          </Text>
        </View>
      </View>
      <Button
        text={t('continue')}
        indicator={sending}
        onPress={() => void onContinue()}
        wrapperStyle={styles.button}
        testID="createAccountAvatar.main.continue"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: hp(4), paddingBottom: hp(5) },
  content: { flex: 1, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(7),
    color: colors.darkBlue,
    marginBottom: hp(4),
  },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: pictureSize, height: pictureSize },
  // room for four lines of description, so the layout stays put from avatar to avatar
  about: {
    height: hp(19),
    alignItems: 'center',
    paddingHorizontal: sizes.contentMargin * 3,
    paddingTop: hp(3),
  },
  name: { fontFamily: fonts.bold, fontSize: wp(6), color: colors.darkBlue, marginBottom: hp(1.2) },
  description: { textAlign: 'center', fontSize: wp(3.8), lineHeight: wp(5.6), color: colors.muted },
  button: { marginTop: hp(2) },
});
