// The layer a guided tour draws over the whole logged-in area (drawing order 1000). From bottom to
// top: the tour's game detail when it shows one, a veil that catches every touch, the highlight
// circles, the tour's own marks, the two presenters, the current page's bubbles with its Next
// button, and the tour's own controls. Underneath it the user sees the area but cannot use it.
import React, { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Bubble, Image, NextButton, Text } from '@/components/atoms';
import { useAppSelector } from '@/store/hooks';
import { selectCredentials } from '@/store/selectors';
import { useTexts } from '@/store/useTexts';
import { colors, fonts, wp } from '@/theme';

import type { CirclePlan, Measures, PagePlan, Part, TourPlan } from './tourData';
import { lineKey, type CircleValues, type TourEngine } from './useTourEngine';

/**
 * Used for both zIndex and elevation, because on Android elevation also takes part in the drawing
 * order.
 */
export const TOUR_LAYER = 1000;

/**
 * `plan` and `engine` must belong to the same tour: the engine's page number indexes the plan's
 * pages, and the plan's circle ids look up the engine's animated values.
 */
export interface TourOverlayProps {
  plan: TourPlan;
  engine: TourEngine;
  /**
   * Handed to circles whose top depends on something measured on screen; such a circle stays
   * undrawn while its measurement is missing.
   */
  measures: Measures;
  /** The game detail filling the bottom layer, while the tour shows it. */
  gameLayer?: React.ReactNode;
  /** Drawn over the circles, under the presenters. */
  marks?: React.ReactNode;
  /** Drawn on top of everything. */
  controls?: React.ReactNode;
  /** The layer's own place on the screen, which measured positions are taken relative to. */
  onOrigin?(origin: { pageX: number; pageY: number }): void;
  label: string;
  /**
   * Prefix for the ids of the veil, circles, presenters and pages, such as `tutorial2.c1`.
   */
  testID: string;
}

/**
 * Keeps no step state of its own: the engine says which page is current and supplies the animated
 * values. The order of the children is the stacking order, so moving one changes what covers what
 * and what can be touched.
 */
export function TourOverlay({
  plan,
  engine,
  measures,
  gameLayer,
  marks,
  controls,
  onOrigin,
  label,
  testID,
}: TourOverlayProps) {
  const { values, view } = engine;
  // A page number without an entry in the plan gives undefined, and then no page block is drawn.
  const page = plan.pages[view.page];
  const layer = useRef<View>(null);
  // Skipped for a tour that passes no `onOrigin`. A measurement without numbers is dropped, so the
  // caller keeps its earlier origin. With the layer at pageY 24, a caller that subtracts the
  // origin turns a row reported at 324 into 300.
  const onLayout = () => {
    if (!onOrigin || !layer.current) return;
    layer.current.measure((_x, _y, _width, _height, pageX, pageY) => {
      if (typeof pageX === 'number' && typeof pageY === 'number') onOrigin({ pageX, pageY });
    });
  };
  // The veil claims touches that start on it, which shields the game layer and the area below.
  // Circles and presenters ignore touches, so these fall through to the veil, while Next and the
  // controls lie above it and stay usable.
  return (
    <View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={label}
      style={styles.layer}
      onLayout={onLayout}
      testID={testID}
    >
      {gameLayer}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        testID={`${testID}.veil`}
      />
      {plan.circles.map((circle) => (
        <TourCircle
          key={circle.id}
          plan={circle}
          values={values.circles[circle.id]}
          measures={measures}
          testID={`${testID}.${circle.id}`}
        />
      ))}
      {marks}
      <Presenter side="left" plan={plan} engine={engine} testID={`${testID}.presenterLeft`} />
      <Presenter side="right" plan={plan} engine={engine} testID={`${testID}.presenterRight`} />
      {page ? (
        <PageBlock number={view.page} page={page} engine={engine} testID={`${testID}.page${view.page}`} />
      ) : null}
      {controls}
    </View>
  );
}

/**
 * Sets a fixed resting place from the plan and leaves movement to the engine's transform, so
 * layout is not recalculated as the circle moves. A circle that is out of use stays mounted with
 * opacity 0.
 */
function TourCircle({
  plan,
  values,
  measures,
  testID,
}: {
  plan: CirclePlan;
  values: CircleValues;
  measures: Measures;
  testID: string;
}) {
  const { place } = plan;
  const diameter = wp(plan.diameter);
  let top = place.top !== undefined ? wp(place.top) : undefined;
  // A measured top replaces the planned one. Only null means not measured yet; 0 is a valid place
  // at the very top.
  if (place.measuredTop) {
    const measured = place.measuredTop(measures, wp);
    if (measured === null) return null;
    top = measured;
  }
  // `centred` wins over `left`: a diameter of 20 puts the left edge at 50 - 10 = 40 percent of the
  // width. Edges left undefined do not constrain the circle.
  const position = {
    width: diameter,
    height: diameter,
    top,
    bottom: place.bottom !== undefined ? wp(place.bottom) : undefined,
    left: place.centred ? wp(50) - diameter / 2 : place.left !== undefined ? wp(place.left) : undefined,
    right: place.right !== undefined ? wp(place.right) : undefined,
  };
  // The shifts stand before the scale so that they are not multiplied by it: a shift of 10 moves
  // the circle by 10 even at scale 5.
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.circle,
        position,
        {
          opacity: values.opacity,
          transform: [
            { translateX: values.shift.x },
            { translateY: values.shift.y },
            { scale: values.scale },
          ],
        },
      ]}
      testID={testID}
    >
      <Image source={images.circleShadow} contentFit="fill" style={StyleSheet.absoluteFill} />
      <View style={[styles.disc, { borderRadius: diameter / 2 }]} />
    </Animated.View>
  );
}

/**
 * Both presenters are mounted throughout, and the engine's opacity decides which one is seen.
 */
function Presenter({
  side,
  plan,
  engine,
  testID,
}: {
  side: 'left' | 'right';
  plan: TourPlan;
  engine: TourEngine;
  testID: string;
}) {
  const values = engine.values.presenters[side];
  // `side` is the distance from the presenter's own edge, so one number places the two as mirror
  // images.
  const rest = plan.presenterRest;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.presenter,
        { bottom: wp(rest.bottom) },
        side === 'left' ? { left: wp(rest.side) } : { right: wp(rest.side) },
        {
          opacity: values.opacity,
          transform: [{ translateX: values.shift.x }, { translateY: values.shift.y }],
        },
      ]}
      testID={testID}
    >
      <Image
        source={side === 'left' ? images.tutorial.robotLeft : images.tutorial.robotRight}
        contentFit="contain"
        style={styles.fill}
      />
    </Animated.View>
  );
}

/**
 * Returns bare strings beside nested Text elements, so it has to be rendered inside a text
 * component. The parts are joined without added spaces; any spacing must come from the parts
 * themselves.
 */
function BubbleText({ parts }: { parts: Part[] }) {
  const t = useTexts();
  const credentials = useAppSelector(selectCredentials);
  return (
    <>
      {parts.map((part, index) => {
        // Raw text is shown as it stands, without a text lookup. The two `in` checks come first
        // because what remains after them is a part with a `tx` key.
        if ('raw' in part) return part.raw;
        if ('name' in part)
          return (
            <Text key={index} style={styles.bold}>
              {credentials ? credentials.usernameDisplay : ''}
            </Text>
          );
        return part.bold ? (
          <Text key={index} style={styles.bold}>
            {t(part.tx)}
          </Text>
        ) : (
          t(part.tx)
        );
      })}
    </>
  );
}

function PageBlock({
  number,
  page,
  engine,
  testID,
}: {
  number: number;
  page: PagePlan;
  engine: TourEngine;
  testID: string;
}) {
  const t = useTexts();
  const lines = page.lines.map((line, index) => ({ line, index })).reverse();
  // The block is anchored by its bottom edge. Lines not yet revealed are transparent but still
  // take up their space, so nothing jumps when one appears. Next calls the same `engine.press` on
  // each page; the engine decides what the press does.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.block,
        { bottom: wp(page.bottom) },
        page.left !== undefined ? { left: wp(page.left) } : styles.centred,
        { opacity: engine.values.pages[number] },
      ]}
      testID={testID}
    >
      <View pointerEvents="box-none" style={styles.column}>
        {lines.map(({ line, index }) => (
          <Animated.View
            key={index}
            pointerEvents="none"
            style={[styles.line, { opacity: engine.values.lines[lineKey(number, index)] }]}
            testID={`${testID}.line${index}`}
          >
            <Bubble
              text={<BubbleText parts={line.parts} />}
              fromLeft={index === 0 && page.tail === 'left'}
              fromRight={index === 0 && page.tail === 'right'}
              testID={`${testID}.bubble${index}`}
            />
          </Animated.View>
        ))}
        <NextButton
          text={page.nextLabel ? t(page.nextLabel) : undefined}
          left={page.nextLeft}
          onPress={engine.press}
          testID={`${testID}.next`}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The disc's 0.9 is multiplied by the circle's animated opacity, so a fully shown circle still
 * lets a little of the area through.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: TOUR_LAYER, elevation: TOUR_LAYER },
  circle: { position: 'absolute' },
  disc: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, opacity: 0.9 },
  presenter: { position: 'absolute', width: wp(40), height: wp(50) },
  fill: { width: '100%', height: '100%' },
  block: { position: 'absolute' },
  centred: { left: 0, right: 0, alignItems: 'center' },
  column: { width: wp(50) },
  line: { marginBottom: wp(2) },
  // a bubble's own type size, in the bold face
  bold: { fontFamily: fonts.bold, fontSize: wp(3.3) },
});
