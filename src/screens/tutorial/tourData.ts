// What a guided tour is made of, as data: its highlight circles, its pages of speech bubbles and
// its steps. One engine (`useTourEngine`) runs every tour; a tour adds only what is its own.
// Sizes, positions and shifts are percentages of the screen width; measured positions are pixels.
import type { UiStringKey } from '@/server/uiStringKeys';

export interface Shift {
  x: number;
  y: number;
}

/** A measured frame of the page (pixels, relative to the tour's layer). */
export interface Frame {
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

/** What the tour knows about the pages beneath it. */
export interface Measures {
  /** The profile's achievements block, or false until reported. */
  profilePos: Frame | false;
  /** The profile's vertical scroll offset, or false until reported. */
  profileScroll: number | false;
  /** The game detail's boost row, or false until reported. */
  multi: Frame | false;
}

/** Where a circle sits: static percentages, or a top edge in pixels measured from the pages. */
export interface Place {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /** Centred across the screen. */
  centred?: boolean;
  /** A measured top edge in pixels; the circle is not drawn while it answers null. */
  measuredTop?: (measures: Measures, wp: (percent: number) => number) => number | null;
}

export interface CirclePlan {
  id: string;
  diameter: number;
  place: Place;
  /** Starting scale and opacity (unless shared). */
  scale: number;
  opacity: number;
  /** Shares the scale and opacity of this circle. */
  shares?: string;
}

/** One piece of a bubble's text. */
export type Part = { tx: UiStringKey; bold?: boolean } | { name: true } | { raw: string };

export interface Line {
  parts: Part[];
  /** Starts invisible and fades in where it stands when a step reveals it. */
  revealed?: boolean;
}

export interface PagePlan {
  /** The block's bottom edge above the screen's bottom. */
  bottom: number;
  /** The block's left edge; centred when absent. */
  left?: number;
  /** Bottom first: the first line carries the tail, later lines sit above it. */
  lines: Line[];
  tail: 'left' | 'right';
  /** The Next button's caption: a UI string, or the caret and "next" when absent. */
  nextLabel?: UiStringKey;
  /** The Next button sits at the left. */
  nextLeft?: boolean;
}

/** A tab switch: a scroll request ("end", "top") or an offset from the top in percent of the width. */
export interface TabSwitch {
  key: string;
  scroll?: 'end' | 'top' | { percent: number };
}

/** One thing a step does. Animations run for 300 ms, linearly; everything else at once. */
export type Action =
  | { circle: string; scale?: number; opacity?: number; shift?: Partial<Shift> }
  | { presenter: 'left' | 'right'; opacity?: number; shift?: Partial<Shift>; instant?: boolean }
  | { pageOut: number }
  | { pageIn: number }
  | { reveal: number }
  | { setPage: number }
  | { showGame: boolean }
  | { tab: TabSwitch }
  | { wait: number }
  | { pointer: true }
  | { boost: number }
  | { finish: true };

export interface StepPlan {
  /** The step the Next button runs afterwards. */
  next?: string;
  /** The step runs only while the Next button would run this one (a bus event waited for). */
  onlyWhileNext?: string;
  /** Runs at once, whatever else is running. */
  immediate?: boolean;
  /** Stages one after another; the actions of one stage together. */
  stages: Action[][];
}

export interface TourPlan {
  circles: CirclePlan[];
  pages: Record<number, PagePlan>;
  steps: Record<string, StepPlan>;
  /** The step the Next button runs first. */
  first: string;
  /** The tab-switch parameter of every switch the steps make. */
  tabParam?: string;
  /** The presenters' shifts and opacities at the start. */
  presenters: Record<'left' | 'right', { shift: Shift; opacity: number }>;
  /** Where the presenters rest: from the side edge (left or right) and above the bottom. */
  presenterRest: { side: number; bottom: number };
}

export const STEP_MS = 300;
