// Stand-in for the logged-in area: shows who is logged in and leads to logout.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button, Text } from '@/components/atoms';
import type { RootStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';
import { selectCredentials } from '@/store/selectors';
import { colors, fonts, hp, wp } from '@/theme';

import { ComingSoon } from './ComingSoon';

/**
 * The children passed here take the place of `ComingSoon`'s own Back button, even when the
 * navigator could go back, so logging out is the one way on that the page itself draws.
 */
export function Dashboard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Dashboard'>>();
  // Can be falsy, for instance after a logout has cleared it; the name line then stays empty
  // instead of reading a property of nothing.
  const credentials = useAppSelector(selectCredentials);
  // `replace` swaps this route for Logout rather than stacking Logout on top, so going back from
  // there does not return to this page.
  return (
    <ComingSoon title="Dashboard" testID="dashboard.placeholder">
      <Text style={styles.user} testID="dashboard.placeholder.username">
        {credentials ? credentials.username : ''}
      </Text>
      <Button
        text="Log out"
        onPress={() => navigation.replace('Logout')}
        wrapperStyle={styles.button}
        testID="dashboard.placeholder.logout"
      />
    </ComingSoon>
  );
}

const styles = StyleSheet.create({
  user: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.main },
  button: { marginTop: hp(4) },
});
