// The dashboard tab until the dashboard is built: who is logged in, and the way to log out.
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button, Text } from '@/components/atoms';
import { useAppSelector } from '@/store/hooks';
import { selectCredentials } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, wp } from '@/theme';

import { ComingSoonScene } from './ComingSoonScene';
import type { DashboardSceneInputs } from './sceneProps';

/**
 * Extends the inputs meant for the finished dashboard, so the caller passes them already; this
 * placeholder reads only `logout`.
 */
export interface DashboardSceneProps extends DashboardSceneInputs {
  logout(): void;
}

export function DashboardScene({ logout }: DashboardSceneProps) {
  // The store may hold no credentials while this page is still mounted; the name line is then
  // blank instead of failing on a missing user.
  const credentials = useAppSelector(selectCredentials);
  const t = useTexts();
  return (
    <ComingSoonScene titleKey="games" testID="dashboard.placeholder">
      <Text style={styles.user} testID="dashboard.placeholder.username">
        {credentials ? credentials.username : ''}
      </Text>
      <Button
        text={t('logout')}
        onPress={logout}
        wrapperStyle={styles.button}
        testID="dashboard.placeholder.logout"
      />
    </ComingSoonScene>
  );
}

/**
 * Only the additions to the shared page are styled here; centring, title and note come from
 * ComingSoonScene, which draws the name and the button as children below its note.
 */
const styles = StyleSheet.create({
  user: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.main },
  button: { marginTop: wp(6) },
});
