// The rewards the user has bought, asked for each time the screen is opened, in the server's order.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Loader, RewardsLine, Text } from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { loadUserRewards } from '@/flows/shopPurchase';
import type { RootStackParamList } from '@/navigation/types';
import type { UserReward } from '@/server/protocol';
import { useAppStore } from '@/store/hooks';
import { useStorageHelpers } from '@/store/useStorageHelpers';
import { useOkAlert, useTexts } from '@/store/useTexts';
import { colors, sizes, wp } from '@/theme';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'MyRewards'>;

/**
 * One state value carries the whole outcome: null, 'failed' or a list, and the render picks the
 * loader, a bare header or the rows from it.
 */
export function MyRewards() {
  const navigation = useNavigation<Navigation>();
  const store = useAppStore();
  const storage = useStorageHelpers();
  const t = useTexts();
  const okAlert = useOkAlert();
  // null while asking; an error answer shows no rows and no "no rewards" text
  const [rewards, setRewards] = useState<UserReward[] | 'failed' | null>(null);

  // the alert is read when the answer comes: a change of texts does not ask again
  const alertError = useRef((message: string) => okAlert(t('error'), message));
  useEffect(() => {
    // Going through the ref keeps okAlert and t out of the request effect's dependencies while the
    // alert still uses the latest texts.
    alertError.current = (message: string) => okAlert(t('error'), message);
  }, [okAlert, t]);

  useEffect(() => {
    const { sockets: session } = store.getState();
    // With no session nothing is asked and the state stays null, so the loader stays up.
    if (!session) return;
    // Each run of the effect has its own flag. Its cleanup turns it off, so an answer that comes
    // after the screen is left neither sets state nor raises an alert.
    let live = true;
    void loadUserRewards({ session, getToken: () => storage.getData('token') }).then((loaded) => {
      if (!live) return;
      if (loaded.kind === 'list') setRewards(loaded.rewards);
      else {
        setRewards('failed');
        // An answer with an empty or absent message fails silently: the header stands over an
        // empty scroll area.
        if (loaded.message) alertError.current(loaded.message);
      }
    });
    return () => {
      live = false;
    };
  }, [store, storage]);

  // This has to come before the JSX, which reads rewards.length and would throw on null. An empty
  // list is not null, so it passes on and gets its own text.
  if (rewards === null) return <Loader testID="myRewards.loader" />;
  return (
    <View style={styles.page} testID="myRewards">
      <HeaderLine
        back={() => navigation.goBack()}
        backLabel={t('back')}
        text={t('myRewards')}
        testID="myRewards.header"
      />
      <ScrollView style={styles.scroll}>
        {rewards === 'failed' ? null : rewards.length === 0 ? (
          <Text style={styles.empty} tx="noRewards" testID="myRewards.empty" />
        ) : (
          rewards.map((reward, index) => (
            <RewardsLine key={index} reward={reward} testID={`myRewards.row.${index}`} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flex: 1 },
  empty: { margin: sizes.contentMargin, textAlign: 'center', color: colors.muted, fontSize: wp(4) },
});
