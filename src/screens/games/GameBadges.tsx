// The badges of an installed game that shows them: each row opens the badge's information.
import React from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/components/atoms';
import { BadgeListItem } from '@/components/molecules';
import type { badgeItems } from '@/flows/gameDetail';

import { detailStyles } from './gameDetailStyles';
import type { GameDetailApi } from './useGameDetail';

/**
 * The type is taken from badgeItems itself, so the rows below stop compiling if its result loses a
 * field they use.
 */
interface GameBadgesProps {
  badges: ReturnType<typeof badgeItems>;
  detail: GameDetailApi;
}

/**
 * A tap hands the whole item to detail.patch as badgeInfo, done badges included, because disable
 * goes to the row and not to the Pressable. The event name is the key, so it must be unique within
 * one game. A badge without measured progress passes false, which keeps it apart from a progress
 * of 0.
 */
export function GameBadges({ badges, detail }: GameBadgesProps) {
  return (
    <View style={detailStyles.section} testID="gameDetail.badges">
      <Text style={detailStyles.title} tx="badges" accessibilityRole="header" />
      {badges.map((badge, index) => (
        <Pressable
          key={badge.postback_event_name}
          onPress={() => detail.patch({ badgeInfo: badge })}
          accessibilityRole="button"
          accessibilityLabel={badge.name}
          testID={`gameDetail.badges.item${index}`}
        >
          <BadgeListItem
            title={badge.name}
            text={badge.description}
            icon={badge.icon_type}
            units={badge.units}
            disable={badge.done}
            progress={badge.progress ? badge.progress.progress : false}
            imageUrl={badge.image_badge ?? false}
            testID={`gameDetail.badges.item${index}.row`}
          />
        </Pressable>
      ))}
    </View>
  );
}
