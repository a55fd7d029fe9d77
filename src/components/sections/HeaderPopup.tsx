// The frame of the dashboard header's pop-ups: a panel that fades in just below the header bar,
// closed by a tap outside it or by the back button.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/atoms';
import type { UiStringKey } from '@/server/uiStringKeys';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, sizes, wp } from '@/theme';

import { PopupModal } from './PopupModal';

export interface HeaderPopupProps {
  isVisible: boolean;
  /**
   * Called by a tap above or beside the panel and handed to PopupModal as well. The frame does not
   * hide itself; it waits for isVisible to change.
   */
  hide(): void;
  /** The pop-up's label, shown at its top and naming it. */
  labelKey: UiStringKey;
  /** Dark panels carry light texts. */
  dark?: boolean;
  children?: React.ReactNode;
  /**
   * Prefix for the inner parts: dailyPlay gives dailyPlay.outsideTop, dailyPlay.outside and
   * dailyPlay.panel.
   */
  testID: string;
}

/**
 * Stacks a clear strip as high as the header bar over a dimmed area that holds the panel. Both
 * parts close on a tap. In the lower one the pressable fills the area behind the panel and is its
 * sibling, not its parent, so a tap on the panel's own content does not reach it. Only the strip
 * is exposed to screen readers as the close button.
 */
export function HeaderPopup({ isVisible, hide, labelKey, dark, children, testID }: HeaderPopupProps) {
  const t = useTexts();

  return (
    <PopupModal isVisible={isVisible} hide={hide} label={t(labelKey)} testID={testID}>
      <View style={styles.area}>
        <Pressable
          style={styles.header}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID={`${testID}.outsideTop`}
        />
        <View style={styles.below}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={hide}
            accessible={false}
            testID={`${testID}.outside`}
          />
          <View
            style={[styles.panel, dark ? styles.dark : null]}
            accessibilityViewIsModal
            accessibilityLabel={t(labelKey)}
            testID={`${testID}.panel`}
          >
            <Text style={[styles.label, dark ? styles.lightText : null]} accessibilityRole="header">
              {t(labelKey).toUpperCase()}
            </Text>
            {children}
          </View>
        </View>
      </View>
    </PopupModal>
  );
}

/**
 * The dark and lightText styles come after the base style in their arrays, so they override just
 * its colour. The panel's maxHeight is a share of the area below the header bar, not of the whole
 * window. DailyPlay's bar relies on the panel's horizontal margin and padding both being
 * contentMargin.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  header: { height: sizes.headerBarHeight },
  below: { flex: 1, backgroundColor: 'rgba(2, 18, 63, 0.45)' },
  panel: {
    marginHorizontal: sizes.contentMargin,
    marginTop: sizes.contentMargin / 2,
    padding: sizes.contentMargin,
    borderRadius: sizes.cornerRadius / 1.5,
    backgroundColor: colors.white,
    maxHeight: '88%',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  dark: { backgroundColor: colors.darkBlue },
  label: { fontFamily: fonts.bold, fontSize: wp(4.2), color: colors.darkBlue, marginBottom: wp(2) },
  lightText: { color: colors.white },
});
