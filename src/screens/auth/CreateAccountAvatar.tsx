// Sign-up, last step: the avatar. `continue` creates the account, logs the new user in, starts the
// first tutorial and leads on to the draw-over-other-apps permission when it is missing.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { createAccount } from '@/flows/account';
import { useFlowDeps } from '@/flows/useFlowDeps';
import { useSingleFlight } from '@/flows/useRequest';
import { useResultAlert } from '@/flows/useResultAlert';
import type { RootStackParamList } from '@/navigation/types';
import { usePlatform } from '@/platform/services';
import { AVATAR_IDS } from '@/server/protocol';
import { avatarNameKey, avatarTextKey } from '@/server/uiStringKeys';
import { useAppSelector } from '@/store/hooks';
import { selectDevice } from '@/store/selectors';
import { colors, fonts, hp, sizes, wp } from '@/theme';

import { useTexts } from '@/store/useTexts';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'CreateAccountAvatar'>;
/**
 * Gives `params.user` its type: the record filled in by the earlier steps, which this screen
 * passes on without changing it.
 */
type Route = RouteProp<RootStackParamList, 'CreateAccountAvatar'>;

/**
 * Also used as the pager's height, which makes the pages square. It is wider than the picture, so
 * each avatar is centred with room around it.
 */
const pageWidth = wp(63);
const pictureSize = wp(56);

export function CreateAccountAvatar() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const { pager } = usePlatform();
  const device = useAppSelector(selectDevice);
  const flowDeps = useFlowDeps();
  // `run` lets one creation through at a time, and `pending` shows the indicator meanwhile.
  const { run, pending } = useSingleFlight();
  const t = useTexts();
  const showAlert = useResultAlert();

  // The index of the page the pager last settled on. It starts at 0 to match the pager's
  // `initialPage`; change both together or the name shown will not fit the picture.
  const [avatar, setAvatar] = useState(0);
  // Used to look up the name and description. An index outside the list falls back to avatar 0, so
  // the text keys are built from a defined id.
  const avatarId = AVATAR_IDS[avatar] ?? 0;

  // The pages depend only on module constants, so the empty dependency list is enough. Settling on
  // another avatar re-renders the texts but reuses these elements.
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

  const onContinue = async () => {
    // The request includes the device record, so a press before it is in the store does nothing.
    if (!device) return;
    const sent = await run((session) => createAccount(flowDeps(session), params.user, avatar, device));
    // A second press while the first is still sending ends here, with no alert and no second
    // account request.
    if (sent.kind === 'refused') return;
    const result = sent.answer;
    // An alert leaves the screen and its `avatar` state in place, so the user can press again.
    // Success uses `reset` rather than `navigate`: the sign-up routes are dropped, and going back
    // cannot return to a form whose account already exists.
    if (result.kind === 'alert') showAlert(result);
    else
      navigation.reset({ index: 0, routes: [{ name: result.overlayGranted ? 'Dashboard' : 'OverlayDraw' }] });
  };

  return (
    <View style={styles.screen} testID="createAccountAvatar.page">
      <View style={styles.content}>
        <Text tx="pickYourAvatar" style={styles.title} testID="createAccountAvatar.main.title" />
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
            {t(avatarNameKey(avatarId))}
          </Text>
          <Text style={styles.description} numberOfLines={4} testID="createAccountAvatar.main.description">
            {t(avatarTextKey(avatarId))}
          </Text>
        </View>
      </View>
      <Button
        text={t('continue')}
        indicator={pending}
        onPress={() => void onContinue()}
        wrapperStyle={styles.button}
        testID="createAccountAvatar.main.continue"
      />
    </View>
  );
}

/**
 * `content` takes all the height the button leaves over, which keeps the button at the bottom
 * while the avatar and its texts are centred above it.
 */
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
