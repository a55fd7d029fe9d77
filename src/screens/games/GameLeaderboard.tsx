// The leaderboard tab: the game's players by experience with online and winner marks; a row opens
// that player's profile.
import React from 'react';
import { Pressable, View } from 'react-native';

import { images } from '@/assets/images';
import { LeaderboardLine, Loader, Text } from '@/components/atoms';
import { shortNumber } from '@/components/format';

import { detailStyles } from './gameDetailStyles';
import type { GameDetailApi } from './useGameDetail';

/**
 * Turns the leaderboard, online and winner lists of the shared view state into pressable rows and
 * loads nothing itself. The refresh stores the entries first and the online marks after them, so
 * the output moves from the loader to the empty text or the rows as the state is patched. A press
 * hands the row's player to the detail's openRow.
 */
export function GameLeaderboard({ detail }: { detail: GameDetailApi }) {
  const { leaderboard, onlineLoaded, online, winners } = detail.state;
  // An unloaded leaderboard is false, while an empty one is a truthy array and goes on to the next
  // check. An online check without an answer still sets onlineLoaded, which ends the loader.
  if (!leaderboard || !onlineLoaded) return <Loader testID="gameDetail.leaderboard.loader" />;
  if (leaderboard.length === 0) {
    return <Text style={detailStyles.info} tx="noPlayersYet" testID="gameDetail.leaderboard.empty" />;
  }
  return (
    <View style={detailStyles.section} testID="gameDetail.leaderboard">
      {leaderboard.map((entry, index) => {
        const user = entry.user[0];
        // A skipped entry keeps its place in the count: with no user at index 1, the rows show 1
        // and 3.
        if (!user) return null;
        const name = user.usernameDisplay || user.username;
        return (
          <Pressable
            key={`${user.username}-${index}`}
            onPress={() => detail.openRow(user)}
            accessibilityRole="button"
            accessibilityLabel={name}
            testID={`gameDetail.leaderboard.row${index}`}
          >
            <LeaderboardLine
              username={name}
              order={index + 1}
              image={images.avatars[user.avatarId] ?? images.avatars[0]}
              gxp={shortNumber(entry.gxp)}
              online={online.includes(user.username)}
              winner={winners.includes(user.username)}
              level={user.level}
              testID={`gameDetail.leaderboard.row${index}.line`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
