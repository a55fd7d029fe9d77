// The invitation sheet, full screen: what an invitation earns, the personal invite link with its
// copy button, and the three share buttons, each ending in the success or the failure alert.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { config } from '@/app/config';
import { images } from '@/assets/images';
import { Image, Text, UnitsIcons } from '@/components/atoms';
import { inviteLink, SHARE_ALERTS, shareInvite, type ShareTarget } from '@/flows/invite';
import { usePlatform } from '@/platform/services';
import type { UiStringKey } from '@/server/uiStringKeys';
import { useAppSelector } from '@/store/hooks';
import { selectCredentials, selectParameters } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, fullyRounded, sizes, wp } from '@/theme';

import { PageSheet } from './PageSheet';

/**
 * The holder owns the visibility. The invite code and the reward are not props; they are read from
 * the store.
 */
export interface InviteFriendsProps {
  isVisible: boolean;
  hide: () => void;
  /** The base address of invite links; the build's setting by default. */
  shareUrl?: string;
}

/**
 * The order here is the order of the buttons. Each id goes to shareInvite as the target and also
 * ends the button's testID, as fb does in inviteFriends.share.fb, so renaming one affects both.
 * labelKey is only spoken by screen readers, since the buttons show just a picture.
 */
const TARGETS: readonly { id: ShareTarget; picture: (typeof images)['facebook']; labelKey: UiStringKey }[] = [
  { id: 'fb', picture: images.facebook, labelKey: 'shareOnFacebook' },
  { id: 'in', picture: images.instagram, labelKey: 'shareOnInstagram' },
  { id: 'tw', picture: images.twitter, labelKey: 'shareOnTwitter' },
];

/**
 * Derives the link and the reward from the store on each draw, so both follow when credentials or
 * parameters arrive while the sheet is mounted. The same link value is displayed, copied and
 * shared. The default for shareUrl applies only when the prop is left out or undefined.
 */
export function InviteFriends({ isVisible, hide, shareUrl = config.shareurlendpoint }: InviteFriendsProps) {
  const { alerts, clipboard, share } = usePlatform();
  const t = useTexts();
  const credentials = useAppSelector(selectCredentials);
  const parameters = useAppSelector(selectParameters);

  // Credentials can be absent from the store, so invite_code is read only when they exist;
  // inviteLink gets a string either way.
  const link = inviteLink(shareUrl, credentials ? credentials.invite_code : '');
  // Guarded the same way, so the sheet can draw before the parameters are there. The value is only
  // put into the sentence, never calculated with.
  const amount = parameters ? parameters.inviteFriends.value : '';

  // Starts sharing and returns at once; the alert follows when the promise resolves. The link and
  // texts used are those of the draw in which the button was pressed.
  const shareTo = (target: ShareTarget) => {
    void shareInvite(share, target, link, t).then((outcome) => {
      // The outcome is the key into SHARE_ALERTS, so each outcome shareInvite can resolve to needs
      // an entry with a title and a message there.
      const { titleKey, messageKey } = SHARE_ALERTS[outcome];
      alerts.alert(t(titleKey), t(messageKey), [{ text: t('ok') }]);
    });
  };

  // The reward sentence is built from separate pieces with the unit icon between them, which is
  // why the spaces are written into the template strings. The link is cut to one line on screen,
  // but the copy button puts the whole link on the clipboard.
  return (
    <PageSheet
      isVisible={isVisible}
      hide={hide}
      label={t('inviteFriends')}
      title={t('inviteFriends')}
      backLabel={t('back')}
      testID="inviteFriends"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.inviteMany} contentFit="contain" style={styles.picture} />
        <Text style={styles.bold} accessibilityRole="header" tx="itSBetterWithFriends" />
        <View style={styles.earnLine}>
          <Text style={styles.text}>{`${t('youLlEarn')} `}</Text>
          <UnitsIcons count={1} />
          <Text style={[styles.text, styles.amount]} testID="inviteFriends.amount">
            {` ${amount} `}
          </Text>
          <Text style={[styles.text, styles.centred]}>{t('whenYouReferAFriendToBrinzel')}</Text>
        </View>
        <Text style={[styles.text, styles.centred]} tx="simplyCopyThisInviteLinkAndShareItWithYourFriends" />

        <View style={styles.linkBox}>
          <Text style={styles.link} numberOfLines={1} selectable testID="inviteFriends.link">
            {link}
          </Text>
          <TouchableOpacity
            activeOpacity={config.touchableOpacity}
            onPress={() => void clipboard.setString(link)}
            accessibilityRole="button"
            accessibilityLabel={t('copyInviteLink')}
            style={styles.copy}
            testID="inviteFriends.copy"
          >
            <Image source={images.copy} contentFit="contain" style={styles.copyPicture} />
          </TouchableOpacity>
        </View>

        <View style={styles.targets}>
          {TARGETS.map(({ id, picture, labelKey }) => (
            <TouchableOpacity
              key={id}
              activeOpacity={config.touchableOpacity}
              onPress={() => shareTo(id)}
              accessibilityRole="button"
              accessibilityLabel={t(labelKey)}
              style={styles.target}
              testID={`inviteFriends.share.${id}`}
            >
              <Image source={picture} contentFit="contain" style={styles.targetPicture} />
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </PageSheet>
  );
}

/**
 * earnLine wraps because its pieces are separate children and may not fit on one row. linkBox
 * stretches itself, since the content centres its children and would otherwise shrink the box to
 * its text. Inside it, link takes the room left by the copy button. The target's overflow setting
 * clips the square pictures to circles.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: sizes.contentMargin * 1.5 },
  picture: { width: wp(70), height: wp(50), marginBottom: sizes.contentMargin },
  bold: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.darkBlue, textAlign: 'center' },
  earnLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: sizes.contentMargin,
  },
  text: { fontSize: wp(3.8), color: colors.darkBlue },
  amount: { fontFamily: fonts.bold },
  centred: { textAlign: 'center' },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: wp(3),
    backgroundColor: colors.pageBackground,
    paddingLeft: wp(3),
    marginVertical: sizes.contentMargin * 1.5,
  },
  link: { flex: 1, fontSize: wp(3.6), color: colors.main },
  copy: { padding: wp(3) },
  copyPicture: { width: wp(6), height: wp(6) },
  targets: { flexDirection: 'row', justifyContent: 'center' },
  target: {
    width: wp(15),
    height: wp(15),
    borderRadius: fullyRounded,
    marginHorizontal: wp(3),
    overflow: 'hidden',
  },
  targetPicture: { width: '100%', height: '100%' },
});
