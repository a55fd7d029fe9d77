// A notification the app shows itself (in the browser, where no push service can be reached): a
// card at the top of the window with the notification's texts. A tap opens it; the cross beside it
// dismisses it. It stays until the user does one or the other, and the next one waiting follows.
import React, { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms/Text';
import { usePlatform } from '@/platform/services';
import type { InAppNotifications } from '@/platform/types';
import { useTexts } from '@/store/useTexts';
import { colors, fonts } from '@/theme';

export function NotificationBanner() {
  const { push } = usePlatform();
  // The check sits outside `Banner` so that its store hook runs only when there is an `inApp` to
  // subscribe to; a platform without one draws nothing.
  return push.inApp ? <Banner notifications={push.inApp} /> : null;
}

function Banner({ notifications }: { notifications: InAppNotifications }) {
  const t = useTexts();
  // Both functions are passed detached from their object, so they must work without `this`.
  // `current` has to return the same reference until the notification changes, since React
  // compares snapshots by identity and a fresh object per call would make it render again and
  // again.
  const shown = useSyncExternalStore(notifications.subscribe, notifications.current);

  // Must stay below the hooks, so that their order is the same with and without a notification.
  if (!shown) return null;
  // Title "Brinzel" and body "Tap to collect 25 diamonds." give "Brinzel. Tap to collect 25
  // diamonds."; with an empty body the title stands alone, without the added full stop.
  const name = shown.body ? `${shown.title}. ${shown.body}` : shown.title;
  // `box-none` lets touches beside the card reach the app below, although the frame spans the full
  // width. The two buttons are siblings, not nested, so pressing the cross does not also open the
  // notification. Neither handler hides anything here: the card changes when the store reports a
  // new current notification.
  return (
    <View style={styles.frame} pointerEvents="box-none" testID="notificationBanner">
      <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Pressable
          onPress={() => notifications.open()}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={({ pressed }) => [styles.body, pressed && styles.pressed]}
          testID="notificationBanner.open"
        >
          <View style={styles.icon} aria-hidden>
            <Text style={styles.iconLetter}>B</Text>
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} testID="notificationBanner.title">
              {shown.title}
            </Text>
            {shown.body ? (
              <Text style={styles.message} numberOfLines={2} testID="notificationBanner.body">
                {shown.body}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          onPress={() => notifications.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={t('dismissNotification')}
          hitSlop={8}
          style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
          testID="notificationBanner.dismiss"
        >
          <Text style={styles.cross} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `zIndex` and, on Android, `elevation` keep the frame above the screen it overlays. The body's
 * minimum height of 64 is the 40 of the icon plus 12 of padding above and below. The cross is 44
 * wide, and its `hitSlop` of 8 per side widens the target to as much as 60.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2000,
    elevation: 14,
    paddingTop: 10,
    paddingHorizontal: 10,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    ...(Platform.OS === 'web'
      ? { boxShadow: '0 6px 20px rgba(2, 18, 63, 0.22)' }
      : { shadowColor: colors.black, shadowOpacity: 0.22, shadowRadius: 12, elevation: 8 }),
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 64 },
  pressed: { opacity: 0.6 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  iconLetter: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkBlue },
  message: { fontSize: 14, color: colors.muted, marginTop: 2 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  cross: { fontSize: 26, lineHeight: 28, color: colors.muted },
});
