// The pop-up that explains one badge: its picture, name, task, measured progress and diamonds.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Button, Image, PointIcon, ProgressBar, Text } from '@/components/atoms';
import type { BadgeRecord } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, gradients, wp } from '@/theme';

import { popupStyles, PopupModal } from './PopupModal';

/**
 * The pop-up is controlled from outside: it holds no open state of its own and only calls hide
 * when the user wants it closed.
 */
export interface BadgeInfoProps {
  isVisible: boolean;
  hide: () => void;
  /** The badge with the game detail's `done` and `progress`, or false. */
  badge: BadgeRecord | false;
  /**
   * Prefix of the ids inside, such as `.ok` or `.picture`, so two pop-ups can be told apart.
   */
  testID?: string;
}

/** "3 km / 10 km", or "3 / 10" without a unit; null when the badge shows no progress. */
export function badgeProgressText(badge: BadgeRecord): { n: string; rest: string } | null {
  // Only badges of type 2 show progress, even when another type comes with a progress record.
  if (badge.type !== 2 || !badge.progress) return null;
  // The leading space belongs to the unit, so a missing or empty unit leaves no double space.
  const unit = badge.progress.unit ? ` ${badge.progress.unit}` : '';
  // Split in two so the count can be drawn bold. With n 3, max 10 and unit km, n is "3" and rest
  // is " km / 10 km"; without a unit, rest is " / 10".
  return { n: String(badge.progress.n), rest: `${unit} / ${badge.progress.max}${unit}` };
}

export function BadgeInfo({ isVisible, hide, badge, testID = 'kit.badgeInfo' }: BadgeInfoProps) {
  const t = useTexts();
  const shown = isVisible && badge !== false;
  // Ends here before any badge field is read, and after the only hook, so the hook order stays the
  // same. Setting the badge to false therefore takes the pop-up away at once, even with isVisible
  // true.
  if (!badge) return null;
  // The badge's own picture wins; an empty address counts as none. Otherwise icon_type counts from
  // 1: type 2 gives index 1, type 0 is raised to index 0, and a type past the end of the list
  // finds nothing and falls back to the first icon.
  const picture = badge.image_badge
    ? { uri: badge.image_badge }
    : (images.badgesIcons[Math.max(0, badge.icon_type - 1)] ?? images.badgesIcons[0]);
  const progress = badgeProgressText(badge);
  // The backdrop's Pressable wraps the sheet, so a tap on the sheet's plain content closes the
  // pop-up just like a tap beside it. The backdrop is kept out of the accessibility tree, which
  // leaves the ok button as the labelled way to close.
  return (
    <PopupModal isVisible={shown} hide={hide} label={badge.name} testID={testID}>
      <Pressable style={popupStyles.backdrop} onPress={hide} accessible={false}>
        <View style={popupStyles.sheet} accessibilityViewIsModal accessibilityLabel={badge.name}>
          <View style={styles.disc}>
            <Image
              source={picture}
              tintColor={colors.white}
              contentFit="contain"
              style={styles.picture}
              testID={`${testID}.picture`}
            />
          </View>
          <Text style={styles.name} accessibilityRole="header">
            {badge.name.toUpperCase()}
          </Text>
          <Text style={styles.description}>{badge.description}</Text>
          {progress ? (
            <View style={styles.progress} testID={`${testID}.progress`}>
              <ProgressBar
                progress={badge.progress ? badge.progress.progress : 0}
                backgroundColors={gradients.darkBlue}
                style={styles.bar}
              />
              <Text style={styles.progressText} testID={`${testID}.progressText`}>
                <Text style={styles.bold}>{progress.n}</Text>
                {progress.rest}
              </Text>
            </View>
          ) : null}
          <View style={styles.units}>
            <Text style={styles.amount}>{` ${badge.units}`}</Text>
            <PointIcon size={6} />
          </View>
          <Button text={t('ok')} onPress={hide} testID={`${testID}.ok`} />
        </View>
      </Pressable>
    </PopupModal>
  );
}

/**
 * The disc's diameter. Half of it as the radius makes the circle, and the picture takes 0.6 of it,
 * so changing this one value scales them together.
 */
const disc = wp(30);
/** The amounts' orange, dark enough on white for large type (3:1). */
const AMOUNT_ON_WHITE = '#c45a00';
/**
 * progressText lies over the bar, and its line height equals the bar's height, wp(7), which
 * centres the one line vertically. Change the two together.
 */
const styles = StyleSheet.create({
  disc: {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    backgroundColor: colors.amount,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: disc * 0.6, height: disc * 0.6 },
  name: { fontFamily: fonts.bold, fontSize: wp(5), color: colors.darkBlue, marginTop: wp(4) },
  description: {
    fontFamily: fonts.body,
    fontSize: wp(4),
    color: colors.darkBlue,
    textAlign: 'center',
    marginTop: wp(2),
  },
  progress: { width: '75%', marginTop: wp(4), justifyContent: 'center' },
  bar: { height: wp(7) },
  progressText: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: colors.white,
    lineHeight: wp(7),
  },
  bold: { fontFamily: fonts.bold },
  units: { flexDirection: 'row', alignItems: 'center', marginVertical: wp(4) },
  amount: { fontFamily: fonts.bold, fontSize: wp(8), color: AMOUNT_ON_WHITE, marginRight: wp(1) },
});
