// The settings pop-up of the user menu: the draw-over-other-apps permission that records the game
// time, with a switch drawn on whose touch opens the system page for it. The permission is asked
// each time the pop-up is shown and again after each return to the app (the user may have changed it
// there); while the answer is unknown nothing is drawn, not even the pop-up.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { usePlatform } from '@/platform/services';
import type { AppStateStatus } from '@/platform/types';
import { useAppSelector } from '@/store/hooks';
import { selectBrinzel } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

import { SheetModal } from './SheetModal';
import { useSheetBack } from './sheetBack';

export interface SettingsProps {
  isVisible: boolean;
  hide(): void;
}

export function Settings({ isVisible, hide }: SettingsProps) {
  const plugin = useAppSelector(selectBrinzel);
  const { appState } = usePlatform();
  const t = useTexts();
  const [permission, setPermission] = useState<boolean | null>(null);
  const onRequestClose = useSheetBack(isVisible && permission !== null, hide);

  // Back in the foreground from elsewhere: the answer may be stale.
  useEffect(() => {
    let last: AppStateStatus = appState.current();
    const subscription = appState.addListener((next) => {
      if (next === 'active' && last !== 'active') setPermission(null);
      last = next;
    });
    return () => subscription.remove();
  }, [appState]);

  // Hidden, the answer is let go (while drawing, before a showing could draw from it): each showing asks again.
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (!isVisible) setPermission(null);
  }

  const unknown = permission === null;
  useEffect(() => {
    if (!isVisible || !unknown || !plugin) return undefined;
    let current = true;
    plugin.hasOverlayDrawPermissionPromise().then(
      (answer) => current && setPermission(answer.result),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [isVisible, unknown, plugin]);

  if (!isVisible || permission === null) return null;
  return (
    <SheetModal onRequestClose={onRequestClose} label={t('settings')} testID="settings">
      <View style={styles.page}>
        <HeaderLine back={hide} backLabel={t('close')} text={t('settings')} testID="settings.header" />
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title} tx="recordingYourGameTime" />
            <Text style={styles.text} tx="recordingYourGameTimeText" />
          </View>
          <Switch
            value
            onValueChange={() => {
              if (plugin) void plugin.manageOverlayDrawPermission().catch(() => undefined);
            }}
            trackColor={{ true: colors.main, false: colors.hairline }}
            thumbColor={colors.white}
            {...BROWSER_THUMB}
            accessibilityLabel={t('recordingYourGameTime')}
            testID="settings.overlaySwitch"
          />
        </View>
      </View>
    </SheetModal>
  );
}

// The browser's switch colours the thumb of a switch that is on with a prop of its own (teal unless
// given), which React Native's types do not list.
const BROWSER_THUMB: Record<string, string> = { activeThumbColor: colors.white };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: sizes.contentMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  texts: { flex: 1, marginRight: sizes.contentMargin },
  title: { fontFamily: fonts.bold, fontSize: wp(4.4), color: colors.darkBlue, marginBottom: wp(1.5) },
  text: { fontSize: wp(3.6), lineHeight: wp(5.2), color: colors.muted },
});
