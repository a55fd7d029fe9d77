// Leads the user to the system's usage-access page, and comes back by itself once it is granted.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { UsageAccessOrganism } from '@/components/organisms';
import type { RootStackParamList } from '@/navigation/types';
import { colors, sizes } from '@/theme';

import { returnFromPermission } from './permissions/returnFromPermission';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'UsageAccess'>;
type Route = RouteProp<RootStackParamList, 'UsageAccess'>;

/**
 * The organism does the asking; this screen only supplies the page around it and the way out.
 */
export function UsageAccess() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  // The route parameters choose the target: a `game` leads back to its detail page, otherwise
  // `fromDashboard: true` pops to the dashboard, and without either the stack is reset to the
  // dashboard alone. `useCallback` keeps the same function across renders while navigation and
  // parameters stay the same.
  const redirect = useCallback(() => returnFromPermission(navigation, params), [navigation, params]);
  return (
    <View style={styles.page} testID="usageAccess.page">
      <UsageAccessOrganism redirect={redirect} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
    paddingHorizontal: sizes.contentMargin * 2,
  },
});
