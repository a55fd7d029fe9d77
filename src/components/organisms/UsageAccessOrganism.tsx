// Asks the user to allow usage access: the picture of the system page, a title, a text and the button
// that opens the page. After a tap it asks the plugin every 100 ms until the access is granted, then
// calls `redirect`. A new tap restarts the check; removing the panel stops it.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, Text } from '@/components/atoms';
import { useAppSelector } from '@/store/hooks';
import type { UiStringKey } from '@/server/uiStringKeys';
import { selectBrinzel, selectLocaleTexts } from '@/store/selectors';
import { colors, fonts, hp, wp } from '@/theme';

/** How long the panel waits between two checks. */
export const usageCheckInterval = 100;

const pictureWidth = wp(80);

export interface UsageAccessOrganismProps {
  /** Called once the permission is granted. */
  redirect: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function UsageAccessOrganism({
  redirect,
  style,
  testID = 'usageAccess.panel',
}: UsageAccessOrganismProps) {
  const texts = useAppSelector(selectLocaleTexts);
  const plugin = useAppSelector(selectBrinzel);
  const text = (key: UiStringKey) => (texts && texts[key]) || '';

  const latestRedirect = useRef(redirect);
  useEffect(() => {
    latestRedirect.current = redirect;
  }, [redirect]);
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    run.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // closing the panel ends the check
  useEffect(() => () => stop(), []);

  const takeMeThere = () => {
    if (!plugin) return;
    plugin.requestUsageAccess().catch(() => undefined);
    stop();
    const current = run.current;
    const check = () => {
      plugin
        .hasUsageAccessPermissionPromise()
        .then(
          (answer) => answer.result,
          () => false,
        )
        .then((granted) => {
          if (current !== run.current) return;
          if (granted) latestRedirect.current();
          else timer.current = setTimeout(check, usageCheckInterval);
        });
    };
    check();
  };

  return (
    <View style={[styles.panel, style]} testID={testID}>
      <Image
        source={images.usageAnim}
        style={styles.picture}
        contentFit="contain"
        testID={`${testID}.animation`}
      />
      <Text style={styles.title} testID={`${testID}.title`}>
        {text('allowUsageAccess')}
      </Text>
      <Text style={styles.text}>
        {text('inOrderToEarnRewardsAndTrackYourGameTimePleaseAllowUsageAccess')}
      </Text>
      <Button text={text('takeMeThere')} onPress={takeMeThere} testID={`${testID}.takeMeThere`} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  picture: { width: pictureWidth, height: pictureWidth * 0.85875, marginBottom: hp(4) },
  title: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: wp(6.5),
    color: colors.darkBlue,
    marginBottom: hp(1.5),
  },
  text: {
    textAlign: 'center',
    fontSize: wp(4),
    lineHeight: wp(6),
    color: colors.muted,
    marginBottom: hp(5),
  },
});
