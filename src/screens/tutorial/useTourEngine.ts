// The one engine every guided tour runs on: it keeps the animated values of a tour's circles,
// presenters, pages and revealed bubbles, and runs the tour's steps stage by stage on `Animated`
// (300 ms, linear; the native driver on Android). A step asked for while another runs waits for it;
// an immediate step (a skip) stops whatever runs and goes first.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { ScrollRequest } from '@/navigation/app/useTabs';
import { wp } from '@/theme';

import { STEP_MS, type Action, type StepPlan, type TourPlan } from './tourData';

export interface TourHooks {
  /** Switches tabs (`setKey` of the logged-in area). */
  tab(key: string, scroll: ScrollRequest | undefined, param: string | undefined): void;
  /** Sets the tour game's boost. */
  boost(multiplier: number): void;
  /** The tour's own ending. */
  finish(): void;
}

export interface CircleValues {
  scale: Animated.Value;
  opacity: Animated.Value;
  /** Pixels. */
  shift: Animated.ValueXY;
}

export interface PresenterValues {
  opacity: Animated.Value;
  /** Pixels. */
  shift: Animated.ValueXY;
}

export interface TourValues {
  circles: Record<string, CircleValues>;
  presenters: Record<'left' | 'right', PresenterValues>;
  /** The opacity of each page's block. */
  pages: Record<number, Animated.Value>;
  /** The opacity of each bubble, by "page.line". */
  lines: Record<string, Animated.Value>;
  /** The pointer's pulsing scale. */
  pointer: Animated.Value;
}

export interface TourView {
  page: number;
  showGame: boolean;
  /** The pointer has started. */
  pointer: boolean;
}

export interface TourEngine {
  values: TourValues;
  view: TourView;
  /** The step the Next button runs now. */
  next(): string;
  /** What every Next button does: runs the step named by `next`. */
  press(): void;
  /** Runs a named step (a bus event, Skip). */
  run(name: string): void;
}

/** How the tours animate: on the native driver on Android. Tests that read the drawn values turn it off. */
export const tourAnimation = { nativeDriver: Platform.OS === 'android' };

export function timing(value: Animated.Value, toValue: number, duration = STEP_MS) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: tourAnimation.nativeDriver,
  });
}

export const lineKey = (page: number, line: number) => `${page}.${line}`;

function makeValues(plan: TourPlan): TourValues {
  const circles: Record<string, CircleValues> = {};
  for (const circle of plan.circles.filter((c) => !c.shares)) {
    circles[circle.id] = {
      scale: new Animated.Value(circle.scale),
      opacity: new Animated.Value(circle.opacity),
      shift: new Animated.ValueXY({ x: 0, y: 0 }),
    };
  }
  for (const circle of plan.circles.filter((c) => c.shares)) {
    const owner = circles[circle.shares ?? ''];
    circles[circle.id] = { ...owner, shift: new Animated.ValueXY({ x: 0, y: 0 }) };
  }
  const presenter = (side: 'left' | 'right'): PresenterValues => ({
    opacity: new Animated.Value(plan.presenters[side].opacity),
    shift: new Animated.ValueXY({
      x: wp(plan.presenters[side].shift.x),
      y: wp(plan.presenters[side].shift.y),
    }),
  });
  const pages: Record<number, Animated.Value> = {};
  const lines: Record<string, Animated.Value> = {};
  for (const [number, page] of Object.entries(plan.pages)) {
    pages[Number(number)] = new Animated.Value(Number(number) === 1 ? 1 : 0);
    page.lines.forEach((line, index) => {
      lines[lineKey(Number(number), index)] = new Animated.Value(line.revealed ? 0 : 1);
    });
  }
  return {
    circles,
    presenters: { left: presenter('left'), right: presenter('right') },
    pages,
    lines,
    pointer: new Animated.Value(1),
  };
}

export function useTourEngine(plan: TourPlan, hooks: TourHooks, initial: { showGame: boolean }): TourEngine {
  const [values] = useState(() => makeValues(plan));
  const [view, setView] = useState<TourView>({ page: 1, showGame: initial.showGame, pointer: false });
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });

  // The engine's own bookkeeping, kept out of drawing: the steps run from callbacks.
  const engine = useRef<{
    next: string;
    page: number;
    busy: boolean;
    /** Waiting steps; null runs whatever `next` names when its turn comes. */
    queue: (string | null)[];
    /** Bumped by an immediate step: stages of an older run stop. */
    generation: number;
    running: Animated.CompositeAnimation | null;
    pointer: Animated.CompositeAnimation | null;
    live: boolean;
    /** The tour's ending has run: no step runs after it (a double tap on the last button). */
    ended: boolean;
  }>({
    next: plan.first,
    page: 1,
    busy: false,
    queue: [],
    generation: 0,
    running: null,
    pointer: null,
    live: true,
    ended: false,
  });

  const [api] = useState(() => {
    const state = engine.current;

    const shiftTo = (target: Animated.ValueXY, shift: { x?: number; y?: number }, instant?: boolean) => {
      const moves: Animated.CompositeAnimation[] = [];
      (['x', 'y'] as const).forEach((axis) => {
        const to = shift[axis];
        if (to === undefined) return;
        if (instant) target[axis].setValue(wp(to));
        else moves.push(timing(target[axis], wp(to)));
      });
      return moves;
    };

    const apply = (action: Action): Animated.CompositeAnimation[] => {
      if ('circle' in action) {
        const circle = values.circles[action.circle];
        const moves: Animated.CompositeAnimation[] = [];
        if (action.scale !== undefined) moves.push(timing(circle.scale, action.scale));
        if (action.opacity !== undefined) moves.push(timing(circle.opacity, action.opacity));
        if (action.shift) moves.push(...shiftTo(circle.shift, action.shift));
        return moves;
      }
      if ('presenter' in action) {
        const presenter = values.presenters[action.presenter];
        const moves: Animated.CompositeAnimation[] = [];
        if (action.opacity !== undefined) {
          if (action.instant) presenter.opacity.setValue(action.opacity);
          else moves.push(timing(presenter.opacity, action.opacity));
        }
        if (action.shift) moves.push(...shiftTo(presenter.shift, action.shift, action.instant));
        return moves;
      }
      if ('pageOut' in action) return [timing(values.pages[action.pageOut], 0)];
      if ('pageIn' in action) return [timing(values.pages[action.pageIn], 1)];
      if ('reveal' in action) {
        const line = values.lines[lineKey(state.page, action.reveal)];
        return line ? [timing(line, 1)] : [];
      }
      if ('wait' in action) return [Animated.delay(action.wait)];
      if ('setPage' in action) {
        state.page = action.setPage;
        setView((previous) => ({ ...previous, page: action.setPage }));
      } else if ('showGame' in action) {
        setView((previous) => ({ ...previous, showGame: action.showGame }));
      } else if ('tab' in action) {
        const { key, scroll } = action.tab;
        const request = typeof scroll === 'object' ? wp(scroll.percent) : scroll;
        hooksRef.current.tab(key, request, plan.tabParam);
      } else if ('pointer' in action) {
        if (!state.pointer) {
          state.pointer = Animated.loop(
            Animated.sequence([timing(values.pointer, 1.1), timing(values.pointer, 1)]),
          );
          state.pointer.start();
          setView((previous) => ({ ...previous, pointer: true }));
        }
      } else if ('boost' in action) {
        hooksRef.current.boost(action.boost);
      } else if (!state.ended) {
        state.ended = true;
        hooksRef.current.finish();
      }
      return [];
    };

    const runStages = (stages: Action[][], index: number, generation: number, done: () => void) => {
      if (generation !== state.generation || !state.live) return;
      if (index >= stages.length) {
        done();
        return;
      }
      const moves = stages[index].flatMap(apply);
      if (moves.length === 0) {
        runStages(stages, index + 1, generation, done);
        return;
      }
      // A value whose view goes (the page left behind) stops its own animation; the stage still
      // ends when the others do. A skip or the tour's end stops a run through `generation`.
      const composite = Animated.parallel(moves, { stopTogether: false });
      state.running = composite;
      composite.start(() => runStages(stages, index + 1, generation, done));
    };

    const pump = () => {
      const waiting = state.queue.shift();
      if (waiting !== undefined) start(waiting);
    };

    const start = (name: string | null) => {
      const step: StepPlan | undefined = plan.steps[name ?? state.next];
      if (!step || (step.onlyWhileNext !== undefined && state.next !== step.onlyWhileNext)) {
        pump();
        return;
      }
      state.busy = true;
      if (step.next) state.next = step.next;
      runStages(step.stages, 0, state.generation, () => {
        state.busy = false;
        state.running = null;
        pump();
      });
    };

    const run = (name: string | null) => {
      if (!state.live || state.ended) return;
      const step = plan.steps[name ?? state.next];
      if (step && step.immediate) {
        state.generation += 1;
        const stopped = state.running;
        state.running = null;
        state.busy = false;
        state.queue = [];
        stopped?.stop();
        start(name);
        return;
      }
      if (state.busy) state.queue.push(name);
      else start(name);
    };

    return { press: () => run(null), run: (name: string) => run(name), next: () => state.next };
  });

  useEffect(() => {
    const state = engine.current;
    state.live = true;
    return () => {
      state.live = false;
      state.generation += 1;
      state.running?.stop();
      state.pointer?.stop();
    };
  }, []);

  return { values, view, ...api };
}
