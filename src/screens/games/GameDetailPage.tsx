// What the game detail shows of its game: the header with rating, boost and units, the description
// while the game is not installed, and once installed the tabs of progress and leaderboard, and the
// badges.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { images } from '@/assets/images';
import {
  CircleImage,
  IconsLine,
  Image,
  LeaderboardLine,
  Loader,
  PointIcon,
  ProgressBar,
  Text,
} from '@/components/atoms';
import { shortNumber } from '@/components/format';
import { BadgeListItem, CropGameImage } from '@/components/molecules';
import { badgeItems, cutMarkup, gameFigures, levelFraction } from '@/flows/gameDetail';
import { usePlatform } from '@/platform/services';
import type { GameRecord, ProgressRecord } from '@/server/protocol';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, gradients, opacities, sizes, wp } from '@/theme';

import type { useGameDetail } from './useGameDetail';

/** Where an element the tutorial points at lies on the screen. */
export type LayoutReport = (
  position: { width: number; height: number; pageX: number; pageY: number },
  key: 'multi' | 'units',
) => void;

type Detail = ReturnType<typeof useGameDetail>;

interface PageProps {
  detail: Detail;
  set?: LayoutReport;
}

const LONG_NAME = 30;

export function GameDetailPage({ detail, set }: PageProps) {
  const t = useTexts();
  const { state } = detail;
  const { game, progress, installed } = state;
  const { multiplier, units } = gameFigures(game);
  // a record from a notification may lack fields until it is loaded
  const name = game.name ?? '';
  const shownInstalled = installed === true || installed === 'notconfirmed';
  const badges = badgeItems(game, progress ? progress.install : undefined, state.checkBadges);
  const showBadges = game.showBadges === true && shownInstalled && badges.length > 0;

  const [boostRow, setBoostRow] = useState<View | null>(null);
  const [unitsFigure, setUnitsFigure] = useState<View | null>(null);
  const report = (target: View | null, key: 'multi' | 'units') => () => {
    if (!set || !target) return;
    target.measure((_x, _y, width, height, pageX, pageY) => set({ width, height, pageX, pageY }, key));
  };

  // The boost row grows to 1.5 times its size at a change of the tutorial's boost, then shrinks back.
  const [boostScale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (detail.state.boostChanged === 0) return;
    boostScale.setValue(1.5);
    Animated.timing(boostScale, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [detail.state.boostChanged, boostScale]);

  return (
    <ScrollView contentContainerStyle={styles.content} testID="gameDetail.page">
      <View style={styles.picture}>
        <CropGameImage game={game} image={game.image_bg} type="Bg" testID="gameDetail.header.picture" />
        <View style={styles.category}>
          <Text style={styles.categoryText}>{(game.categoryString ?? '').toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.headerInfo}>
        <View style={styles.headerText}>
          <Text
            style={[styles.name, name.length > LONG_NAME ? styles.longName : null]}
            accessibilityRole="header"
            testID="gameDetail.header.name"
          >
            {name.toUpperCase()}
          </Text>
          <View style={styles.figureRow}>
            <Text style={styles.label} tx="rating" />
            <IconsLine count={game.rating} testID="gameDetail.header.rating" />
          </View>
          <Animated.View style={[styles.figureRow, { transform: [{ scale: boostScale }] }]}>
            <Text style={styles.label} tx="boost" />
            <View ref={setBoostRow} onLayout={report(boostRow, 'multi')} testID="gameDetail.header.boost">
              {multiplier > 5 ? (
                <View style={styles.inline}>
                  <Image source={images.icons.boost} contentFit="contain" style={styles.boostIcon} />
                  <Text style={styles.figure}>{`x ${multiplier}`}</Text>
                </View>
              ) : (
                <IconsLine
                  image={images.icons.boost}
                  imageB={images.icons.boostB}
                  count={multiplier}
                  testID="gameDetail.header.boostLine"
                />
              )}
            </View>
          </Animated.View>
          <View style={styles.figureRow}>
            <Text style={styles.label} tx="units" />
            <View
              ref={setUnitsFigure}
              onLayout={report(unitsFigure, 'units')}
              style={styles.inline}
              testID="gameDetail.header.units"
            >
              <PointIcon size={4} />
              <Text style={styles.figure}>{` x ${units}`}</Text>
            </View>
          </View>
        </View>
        <CircleImage
          source={{ uri: game.icon }}
          size={33}
          style={styles.icon}
          testID="gameDetail.header.icon"
        />
      </View>
      <InfoLine game={game} progress={progress} units={units} header testID="gameDetail.header.info" />

      {progress === false ? (
        <Description detail={detail} />
      ) : (
        <>
          <View style={styles.tabs} accessibilityRole="tablist">
            {(['details', 'leaderboard'] as const).map((key, index) => (
              <TouchableOpacity
                key={key}
                activeOpacity={opacities.pressed}
                onPress={() => detail.selectTab(index === 0 ? 0 : 1)}
                accessibilityRole="tab"
                accessibilityLabel={t(key)}
                accessibilityState={{ selected: state.tapbar === index }}
                style={[styles.tab, state.tapbar === index ? styles.tabSelected : null]}
                testID={`gameDetail.tabs.${key}`}
              >
                <Text style={[styles.tabText, state.tapbar === index ? styles.tabTextSelected : null]}>
                  {t(key).toUpperCase()}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          {state.tapbar === 0 && progress ? <Progress game={game} progress={progress} /> : null}
          {state.tapbar === 1 ? <Leaderboard detail={detail} /> : null}
        </>
      )}

      {showBadges ? (
        <View style={styles.section} testID="gameDetail.badges">
          <Text style={styles.title} tx="badges" accessibilityRole="header" />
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
      ) : null}
      <View style={styles.buttonSpace} />
    </ScrollView>
  );
}

interface InfoLineProps {
  game: GameRecord;
  progress: ProgressRecord | false | null;
  units: number;
  /** The header's line: it also tells what a level-up gives. */
  header?: boolean;
  testID: string;
}

/** The daily limit, the highest level, or (header only) what a level-up gives. */
function InfoLine({ game, progress, units, header, testID }: InfoLineProps) {
  const t = useTexts();
  let text: string | null = null;
  if (progress && progress.maxGameDailyPlayMinutesReached) {
    text = t('youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow');
  } else if (game.noMoreUnits === true) text = t('maxLevelReached');
  else if (header) text = `${t('theGameGives')} ${units} ${t('diamondsWhenYouLevelUp')}`;
  if (text === null) return null;
  return (
    <Text style={styles.info} testID={testID}>
      {text}
    </Text>
  );
}

function Description({ detail }: { detail: Detail }) {
  const t = useTexts();
  const { html } = usePlatform();
  const { longText, game } = detail.state;
  const markup = game.description ?? '';
  return (
    <View style={styles.section} testID="gameDetail.description">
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
        style={styles.inline}
        testID="gameDetail.description.toggle"
      >
        <Text style={styles.link}>{`${t(longText ? 'seeLess' : 'seeMore')}...`}</Text>
        {longText ? <Image source={images.icons.expand} contentFit="contain" style={styles.expand} /> : null}
      </TouchableOpacity>
    </View>
  );
}

function Progress({ game, progress }: { game: GameRecord; progress: ProgressRecord }) {
  const t = useTexts();
  const units = gameFigures(game).units;
  const hint = !progress.maxGameDailyPlayMinutesReached && game.noMoreUnits !== true;
  return (
    <View style={styles.section} testID="gameDetail.progress">
      <Text style={styles.title} tx="yourProgress" accessibilityRole="header" />
      <View style={styles.inline}>
        <Text style={styles.label} tx="level" />
        <View style={styles.levelBadge}>
          <Text style={styles.levelText} testID="gameDetail.progress.level">
            {progress.level}
          </Text>
        </View>
      </View>
      <View style={styles.barRow}>
        <Text style={styles.gxp} testID="gameDetail.progress.gxp">
          {progress.gxp}
        </Text>
        <Image source={images.icons.xp} contentFit="contain" style={styles.xp} />
        <ProgressBar
          progress={levelFraction(progress)}
          backgroundColors={gradients.darkBlue}
          style={styles.bar}
          testID="gameDetail.progress.bar"
        />
        <Text style={styles.next}>{progress.nextGxp}</Text>
        <Image source={images.icons.xp} contentFit="contain" style={styles.xp} />
      </View>
      <InfoLine game={game} progress={progress} units={units} testID="gameDetail.progress.info" />
      {hint ? (
        <View testID="gameDetail.progress.hint">
          <View style={styles.hintRow}>
            <Text style={styles.hint}>
              {`${t('reachLevel')} `}
              <Text style={styles.bold}>{progress.level + 1}</Text>
              {` ${t('toEarnMore')} `}
            </Text>
            <PointIcon size={4} />
            <Text style={[styles.hint, styles.bold]}>{` ${units}`}</Text>
          </View>
          <View style={styles.hintRow}>
            <Text style={[styles.hint, styles.shrink]} testID="gameDetail.progress.remaining">
              {`${t('youWillUnlockNewUnitsAndPlayerExperiencePxpIn')} `}
              <Text style={styles.bold}>{`+${progress.nextGxp - progress.gxp}`}</Text>
            </Text>
            <Image source={images.icons.xp} contentFit="contain" style={styles.xp} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function Leaderboard({ detail }: { detail: Detail }) {
  const { leaderboard, onlineLoaded, online, winners } = detail.state;
  if (!leaderboard || !onlineLoaded) return <Loader testID="gameDetail.leaderboard.loader" />;
  if (leaderboard.length === 0) {
    return <Text style={styles.info} tx="noPlayersYet" testID="gameDetail.leaderboard.empty" />;
  }
  return (
    <View style={styles.section} testID="gameDetail.leaderboard">
      {leaderboard.map((entry, index) => {
        const user = entry.user[0];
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

const styles = StyleSheet.create({
  content: { paddingBottom: sizes.contentMargin },
  picture: { width: '100%', height: wp(56), backgroundColor: colors.darkBlue },
  category: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: colors.main,
    paddingHorizontal: wp(3),
    paddingVertical: wp(1),
    borderTopRightRadius: wp(2),
  },
  categoryText: { fontFamily: fonts.boldItalic, fontSize: wp(3.2), color: colors.white },
  headerInfo: { flexDirection: 'row', paddingHorizontal: sizes.contentMargin, marginTop: wp(3) },
  headerText: { flex: 1 },
  icon: { marginTop: -wp(12), borderWidth: wp(1), borderColor: colors.white },
  name: { fontFamily: fonts.condensed, fontSize: wp(6), color: colors.darkBlue, marginBottom: wp(2) },
  longName: { fontSize: wp(4.5) },
  figureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: wp(1.5), alignSelf: 'flex-start' },
  label: { fontFamily: fonts.medium, fontSize: wp(3.6), color: colors.darkBlue, width: wp(18) },
  inline: { flexDirection: 'row', alignItems: 'center' },
  boostIcon: { width: wp(4), height: wp(4) },
  figure: { fontFamily: fonts.bold, fontSize: wp(4), color: colors.darkBlue },
  info: {
    fontFamily: fonts.medium,
    fontSize: wp(3.6),
    color: colors.darkBlue,
    paddingHorizontal: sizes.contentMargin,
    marginVertical: wp(2),
  },
  section: { paddingHorizontal: sizes.contentMargin, marginTop: wp(3) },
  descriptionText: { fontFamily: fonts.body, fontSize: wp(3.8), color: colors.darkBlue },
  link: { fontFamily: fonts.bold, fontSize: wp(3.8), color: colors.main, marginTop: wp(2) },
  expand: { width: wp(4), height: wp(4), marginLeft: wp(1), marginTop: wp(2) },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: sizes.contentMargin,
    marginTop: wp(4),
    borderRadius: wp(5),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: wp(2.5), alignItems: 'center' },
  tabSelected: { backgroundColor: colors.darkBlue },
  tabText: { fontFamily: fonts.condensed, fontSize: wp(4), color: colors.darkBlue },
  tabTextSelected: { color: colors.white },
  title: { fontFamily: fonts.bold, fontSize: wp(4.5), color: colors.darkBlue, marginBottom: wp(2) },
  levelBadge: {
    width: wp(9),
    height: wp(9),
    borderRadius: wp(4.5),
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelText: { fontFamily: fonts.condensed, fontSize: wp(4.5), color: colors.white },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: wp(3) },
  // the amounts' orange, darkened to read on the page background (4.5:1)
  gxp: { fontFamily: fonts.bold, fontSize: wp(4), color: '#9a4700' },
  next: { fontFamily: fonts.bold, fontSize: wp(4), color: colors.darkBlue },
  xp: { width: wp(4.5), height: wp(4.5), marginHorizontal: wp(1) },
  bar: { flex: 1, height: wp(4) },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginBottom: wp(1.5) },
  // a long line wraps beside the mark that ends it
  shrink: { flexShrink: 1 },
  hint: { fontFamily: fonts.body, fontSize: wp(3.6), color: colors.darkBlue, marginBottom: wp(1.5) },
  bold: { fontFamily: fonts.bold },
  buttonSpace: { height: wp(25) },
});
