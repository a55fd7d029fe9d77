// The description of a game not installed yet: cut short until "see more" shows it whole.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import { Image, Text } from '@/components/atoms';
import { cutMarkup } from '@/flows/gameDetail';
import { usePlatform } from '@/platform/services';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, opacities, wp } from '@/theme';

import { detailStyles } from './gameDetailStyles';
import type { GameDetailApi } from './useGameDetail';

/**
 * The choice lives in detail.state.longText, not here: the toggle writes its opposite through
 * detail.patch. The toggle is drawn whatever the length, so a text that needs no cut has it too.
 */
export function GameDescription({ detail }: { detail: GameDetailApi }) {
  const t = useTexts();
  // HtmlView comes from the platform services, so tests and devices can supply different ones.
  const { html } = usePlatform();
  const { longText, game } = detail.state;
  // A missing description becomes an empty string, so cutMarkup gets text in either case. Of 200
  // characters the short form shows 150 and three dots, followed by the label with dots of its
  // own.
  const markup = game.description ?? '';
  return (
    <View style={detailStyles.section} testID="gameDetail.description">
      <html.HtmlView
        html={longText ? markup : cutMarkup(markup)}
        baseStyle={styles.descriptionText}
        testID="gameDetail.description.html"
      />
      <TouchableOpacity
        activeOpacity={opacities.pressed}
        onPress={() => detail.patch({ longText: !longText })}
        accessibilityRole="button"
        accessibilityLabel={t(longText ? 'seeLess' : 'seeMore')}
        style={detailStyles.inline}
        testID="gameDetail.description.toggle"
      >
        <Text style={styles.link}>{`${t(longText ? 'seeLess' : 'seeMore')}...`}</Text>
        {longText ? <Image source={images.icons.expand} contentFit="contain" style={styles.expand} /> : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The link and the arrow share one top margin, so they stay level in their row.
 */
const styles = StyleSheet.create({
  descriptionText: { fontFamily: fonts.body, fontSize: wp(3.8), color: colors.darkBlue },
  link: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.main, marginTop: wp(2) },
  expand: { width: wp(4), height: wp(4), marginLeft: wp(1), marginTop: wp(2) },
});
