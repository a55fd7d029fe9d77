/*
 * Lays out the app's kit on one scrolling page, so that each component can be looked at in its
 * states without reaching the screen that uses it. Sections with a title hold labelled items, and
 * samples are given fixed props in place of data from the store or the server. The fonts, colours,
 * short numbers and picture catalogue come from their own components. Two press counters are the
 * only state held here; their values go into the labels beside the buttons, which makes a press
 * visible on the page itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import {
  Bubble,
  Button,
  Card,
  CircleImage,
  IconsLine,
  Image,
  Loader,
  NextButton,
  PointIcon,
  ProgressBar,
  Text,
} from '@/components/atoms';
import { HeaderLine } from '@/components/organisms';
import { avatarColors, colors, fonts, gradients, sizes, wp } from '@/theme';

import { CatalogueGrid } from './CatalogueGrid';
import { ColourSwatches } from './ColourSwatches';
import { FontSamples } from './FontSamples';
import { GalleryItem } from './GalleryItem';
import { GallerySection } from './GallerySection';
import { ShortNumberTable } from './ShortNumberTable';

/**
 * Given to controls that need a handler but have nothing to show when pressed, such as the
 * header's back button, which therefore does not leave the gallery. It stands outside the
 * component, so each render passes the same function. The buttons with an indicator are given no
 * handler at all.
 */
const noop = () => undefined;

/** The development gallery: every kit component in its states, and the image catalogue. */
export function Gallery() {
  // Counts taps on the disabled "Buy avatar" button, which reach `onDisablePress` and not
  // `onPress`. The label starts at "tapped 0×" and reads "tapped 2×" after two taps, so a count
  // that stays at 0 shows that the disabled handler was not called. The plain "Disabled" button
  // above it has no such handler and no count. The update takes the previous value: two taps
  // handled before a render go from 0 to 2, where adding to the rendered `disabledTaps` would end
  // at 1.
  const [disabledTaps, setDisabledTaps] = useState(0);
  // Counts presses of the default button in the same way, apart from the disabled one, so that
  // each label answers for its own handler. Both counters live at the top of the page, so a press
  // renders the whole gallery again, the font, colour and catalogue components included, as these
  // are not memoised. The counts last as long as the gallery stays mounted and start again from 0
  // after that.
  const [presses, setPresses] = useState(0);
  // The header stands outside the scroll view, so it stays in place while the sections move.
  // Several samples go past the usual range on purpose of showing the edge: a progress of 1.7
  // beside 0, 0.35 and 0.8, and rating counts of 0 and 7. These numbers are also the React keys,
  // so a list must not repeat one. An avatar and its background are paired by index: avatar 3
  // takes `avatarColors[3]`, and reordering one list without the other changes the pairs. An
  // avatar beyond the end of the colours would have no background.
  return (
    <View style={styles.page} testID="gallery">
      <HeaderLine text="UI kit" units={12_480} back={noop} testID="gallery.header" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="gallery.scroll">
        <GallerySection id="type" title="Type" note="Every family, with what it sets.">
          <FontSamples />
        </GallerySection>

        <GallerySection id="colours" title="Colours">
          <ColourSwatches />
        </GallerySection>

        <GallerySection id="buttons" title="Button">
          <GalleryItem label={`Default · pressed ${presses}×`}>
            <Button
              text="Install and play"
              onPress={() => setPresses((n) => n + 1)}
              testID="gallery.button.default"
            />
          </GalleryItem>
          <GalleryItem label="With an icon">
            <Button text="Continue with Facebook" icon="facebook-f" onPress={noop} />
          </GalleryItem>
          <GalleryItem label="Indicator">
            <Button text="Sign in" indicator />
          </GalleryItem>
          <GalleryItem label="Indicator with text">
            <Button text="Installing" indicatorWithText />
          </GalleryItem>
          <GalleryItem label="Other colours">
            <Button text="Redeem" colors={gradients.progress} onPress={noop} />
          </GalleryItem>
          <GalleryItem label="Disabled">
            <Button text="Play" disable onPress={noop} />
          </GalleryItem>
          <GalleryItem label={`Disabled with onDisablePress · tapped ${disabledTaps}×`}>
            <Button
              text="Buy avatar"
              icon="gem"
              disable
              onPress={noop}
              onDisablePress={() => setDisabledTaps((n) => n + 1)}
              testID="gallery.button.disabled"
            />
          </GalleryItem>
        </GallerySection>

        <GallerySection id="nextButton" title="Next button">
          <GalleryItem label="Default caption, at the right">
            <NextButton onPress={noop} />
          </GalleryItem>
          <GalleryItem label="Own caption, at the left">
            <NextButton text="Skip" left onPress={noop} />
          </GalleryItem>
          <GalleryItem label="Disabled">
            <NextButton disable onPress={noop} />
          </GalleryItem>
        </GallerySection>

        <GallerySection id="progressBar" title="Progress bar">
          {[0, 0.35, 0.8, 1.7].map((progress) => (
            <GalleryItem key={progress} label={`progress ${progress}`} style={styles.inline}>
              <ProgressBar progress={progress} />
            </GalleryItem>
          ))}
          <GalleryItem label="Own colours, wider padding" style={styles.inline}>
            <ProgressBar
              progress={0.6}
              padding={1.6}
              backgroundColors={['#e6ecf8', '#d3dcef']}
              progressColors={[colors.main, colors.darkBlue]}
            />
          </GalleryItem>
        </GallerySection>

        <GallerySection id="pointIcon" title="Point icon">
          <View style={styles.spread}>
            <GalleryItem label="count 1">
              <PointIcon />
            </GalleryItem>
            <GalleryItem label="count 3, flush">
              <View style={styles.outline}>
                <PointIcon count={3} size={6} testID="gallery.pointIcon.three" />
              </View>
            </GalleryItem>
            <GalleryItem label="tinted">
              <PointIcon count={3} size={6} tintColor={colors.main} />
            </GalleryItem>
          </View>
        </GallerySection>

        <GallerySection id="iconsLine" title="Rating line">
          <View style={styles.spread}>
            {[0, 2.5, 3.5, 7].map((count) => (
              <GalleryItem key={count} label={`count ${count}`}>
                <IconsLine count={count} size={3.4} />
              </GalleryItem>
            ))}
          </View>
          <GalleryItem label="Boost marks, count 2">
            <IconsLine image={images.icons.boost} imageB={images.icons.boostB} count={2} size={5} />
          </GalleryItem>
        </GallerySection>

        <GallerySection id="circleImage" title="Circle image · avatars">
          <View style={styles.avatars}>
            {images.avatars.map((avatar, id) => (
              <View key={id} style={styles.avatarCell}>
                <View style={[styles.avatarCard, { backgroundColor: avatarColors[id] }]}>
                  <CircleImage source={avatar} size={13} />
                </View>
                <Text style={styles.caption}>avatar{id}</Text>
              </View>
            ))}
          </View>
          <GalleryItem label="Picture smaller than the circle, contain" centred>
            <CircleImage source={images.icons.gems} size={18} width={11} height={11} resizeMode="contain" />
          </GalleryItem>
        </GallerySection>

        <GallerySection id="bubble" title="Bubble">
          <Bubble text="Tap a game to see how many diamonds you can earn." fromLeft />
          <Bubble text="Play every day to keep your streak going!" fromRight style={styles.atRight} />
        </GallerySection>

        <GallerySection id="card" title="Card" note="Pulled up over the block before it." bare>
          <LinearGradient colors={gradients.darkBlue} style={styles.cardHero}>
            <Text style={styles.heroText}>Weekly contest</Text>
          </LinearGradient>
          <View style={styles.cardHolder}>
            <Card>
              <Text style={styles.cardTitle}>Top players win diamonds</Text>
              <Text style={styles.cardBody}>
                Gain the most game experience before the countdown ends to share the prize.
              </Text>
              <View style={styles.cardFooter}>
                <PointIcon count={3} size={5} />
                <Text style={styles.cardAmount}>5,000</Text>
              </View>
            </Card>
          </View>
        </GallerySection>

        <GallerySection id="headerLine" title="Header line" bare>
          <View style={styles.headerDemo}>
            <HeaderLine text="My rewards" units={1250} back={noop} />
            <View style={styles.headerBelow} />
          </View>
          <View style={styles.headerDemo}>
            <HeaderLine
              longText="Legends of the Crystal Kingdom: Heroes Rising"
              back={noop}
              backOpacity={0.6}
            />
            <View style={styles.headerBelow} />
          </View>
        </GallerySection>

        <GallerySection id="loader" title="Loader">
          <View style={styles.loaderBox}>
            <Loader />
          </View>
        </GallerySection>

        <GallerySection id="image" title="Image" note="A remote address that is a bare path draws nothing.">
          <View style={styles.spread}>
            <GalleryItem label="bare path">
              <View style={styles.imageBox}>
                <Image
                  source={{ uri: 'games/cover.png' }}
                  style={styles.imageFill}
                  testID="gallery.image.barePath"
                />
              </View>
            </GalleryItem>
            <GalleryItem label="catalogue picture">
              <View style={styles.imageBox}>
                <Image source={images.icons.contests} contentFit="contain" style={styles.imageFill} />
              </View>
            </GalleryItem>
          </View>
        </GallerySection>

        <GallerySection id="shortNumbers" title="Short numbers">
          <ShortNumberTable />
        </GallerySection>

        <GallerySection id="catalogue" title="Image catalogue" note="Every picture the app ships, by key.">
          <CatalogueGrid />
        </GallerySection>
        <View style={styles.spacer} />
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that depend on each other are kept together here. Avatars take 20% each, so five fill a
 * row and twelve would make rows of 5, 5 and 2. `imageFill` is a percentage and needs the fixed
 * size of `imageBox`: with padding of `wp(2)` on each side, a box of `wp(36)` by `wp(24)` leaves
 * about `wp(32)` by `wp(20)` inside its border. Rounded boxes such as `headerDemo` and `loaderBox`
 * hide their overflow, or their contents would draw over the corners. The spacer adds room below
 * the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flex: 1 },
  content: { paddingTop: wp(6) },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  atRight: { alignSelf: 'flex-end' },
  outline: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.main, borderStyle: 'dashed' },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -wp(1) },
  avatarCell: { width: '20%', alignItems: 'center', marginBottom: wp(3) },
  avatarCard: { padding: wp(1.5), borderRadius: wp(4) },
  caption: { fontSize: wp(2.6), color: colors.muted, marginTop: wp(1) },
  cardHero: {
    height: wp(32),
    borderRadius: wp(5),
    paddingHorizontal: wp(6),
    paddingTop: wp(5),
  },
  heroText: { fontFamily: fonts.condensed, fontSize: wp(5), color: colors.white, textTransform: 'uppercase' },
  cardHolder: { paddingHorizontal: wp(3) },
  cardTitle: { fontFamily: fonts.bold, fontSize: wp(4.6), marginBottom: wp(2) },
  cardBody: { fontSize: wp(3.6), lineHeight: wp(5.2), color: colors.muted },
  cardFooter: { flexDirection: 'row', alignItems: 'center', marginTop: wp(3) },
  cardAmount: { fontFamily: fonts.bold, color: colors.amount, marginLeft: wp(2) },
  headerDemo: { marginBottom: sizes.contentMargin, borderRadius: wp(4), overflow: 'hidden' },
  headerBelow: { height: wp(16), backgroundColor: colors.white },
  loaderBox: { height: wp(40), borderRadius: wp(3), overflow: 'hidden' },
  imageBox: {
    width: wp(36),
    height: wp(24),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.hairline,
    borderStyle: 'dashed',
    padding: wp(2),
  },
  imageFill: { width: '100%', height: '100%' },
  spacer: { height: sizes.tabBarSpacer },
});
