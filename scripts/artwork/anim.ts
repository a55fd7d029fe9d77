// The two permission animations: a simplified system settings page on which a hand taps the
// application's switch and turns it on. Text is drawn as neutral placeholder bars, so the pictures
// need no translation.
import { iconTile, wordmark, WORDMARK_WIDTH } from './brand';
import { Doc, mix, palette, roundRectPath, stops } from './svg';

/**
 * Output size. The drawing itself is laid out in a 400-unit-wide view, so one view unit is two
 * output units.
 */
export const ANIM_WIDTH = 800;
export const ANIM_HEIGHT = 687;
const VIEW_W = 400;
/**
 * Keeps the output's proportions: 400 × 687 / 800 = 343.5 units high.
 */
const VIEW_H = (VIEW_W * ANIM_HEIGHT) / ANIM_WIDTH;

const SKELETON = '#d3dbeb';
const SKELETON_SOFT = '#e7ecf5';
const OFF = '#c5cedf';

/**
 * A picture is drawn from these values alone, without looking at the frame before it, so any frame
 * can be changed or rendered by itself.
 */
interface FrameState {
  /** Where the fingertip is, in view units. */
  finger: [number, number];
  /** 0 = resting, 1 = pressed. */
  press: number;
  /** 0 = off, 1 = on. */
  on: number;
  /** Touch ripple progress, 0 to 1 (0 hides it). */
  ripple: number;
}

/**
 * `on` may lie between the two ends: the track colour blends and the knob slides 22 units with it.
 * For a switch centred at x = 318 the knob goes from 307 through 318 to 329, which leaves 2 units
 * between knob and track end on either side.
 */
function toggle(cx: number, cy: number, on: number): string {
  const track = mix(OFF, palette.blue, on);
  const knobX = cx - 11 + 22 * on;
  return (
    `<path d="${roundRectPath(cx - 23, cy - 12.5, 46, 25, 12.5)}" fill="${track}"/>` +
    `<circle cx="${knobX}" cy="${cy + 1}" r="10" fill="${palette.navyDeep}" fill-opacity="0.18"/>` +
    `<circle cx="${knobX}" cy="${cy}" r="10" fill="#ffffff"/>`
  );
}

/**
 * The fingertip is the local origin, the top middle of the first rectangle, so turning and scaling
 * leave it exactly at (x, y). A full press shrinks the hand from 1.75 to 1.61 around that point.
 */
function pointingHand(x: number, y: number, press: number): string {
  const s = 1.75 * (1 - 0.08 * press);
  const shapes =
    `<rect x="-5.5" y="0" width="11" height="34" rx="5.5"/>` +
    `<rect x="-9" y="22" width="33" height="32" rx="11"/>` +
    `<circle cx="10" cy="27" r="5.6"/><circle cx="17" cy="29" r="5.2"/><circle cx="22" cy="32" r="4.6"/>` +
    `<ellipse cx="-9" cy="37" rx="5" ry="9.5" transform="rotate(-28 -9 37)"/>`;
  // The same shapes are painted three times: shifted as a shadow, then with a thick navy stroke,
  // then in skin colour on top. The last pass hides the strokes between the overlapping parts, so
  // only an outer outline remains.
  return (
    `<g transform="translate(${x} ${y}) rotate(-14) scale(${s})">` +
    `<g transform="translate(1.2 2.4)" fill="${palette.navyDeep}" fill-opacity="0.18">${shapes}</g>` +
    `<g fill="${palette.navy}" stroke="${palette.navy}" stroke-width="5" stroke-linejoin="round">${shapes}</g>` +
    `<g fill="#ffd7b5">${shapes}</g>` +
    `<path d="M-2.5,5 V14" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>` +
    `</g>`
  );
}

/**
 * The disc grows from radius 10 to 32 and the ring from 10 to 40 while both fade out; at t = 1
 * they are fully transparent, so the ripple can be dropped in the next frame without a jump.
 */
function ripple(cx: number, cy: number, t: number): string {
  if (t <= 0) return '';
  return (
    `<circle cx="${cx}" cy="${cy}" r="${10 + 22 * t}" fill="${palette.blue}" fill-opacity="${0.28 * (1 - t)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${10 + 30 * t}" fill="none" stroke="${palette.blue}" stroke-opacity="${0.4 * (1 - t)}" stroke-width="2"/>`
  );
}

/**
 * Paints back to front: background, card shadow, card, header, and the body last. The card covers
 * x 36 to 364 and y 18 to 324, and the bodies place their rows by those numbers.
 */
function page(doc: Doc, body: string): string {
  const bg = doc.linear(stops('#eaf3ff', '#d2e3ff'));
  return (
    `<rect width="${VIEW_W}" height="${VIEW_H}" fill="${bg}"/>` +
    `<circle cx="360" cy="40" r="70" fill="#ffffff" fill-opacity="0.35"/><circle cx="30" cy="320" r="60" fill="#ffffff" fill-opacity="0.3"/>` +
    `<path d="${roundRectPath(36, 18, 328, 306, 24)}" fill="${palette.navyDeep}" fill-opacity="0.12" transform="translate(0 4)"/>` +
    `<path d="${roundRectPath(36, 18, 328, 306, 24)}" fill="#ffffff"/>` +
    `<path d="M74,46 H56 M64,37 L55,46 L64,55" fill="none" stroke="${palette.navy}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="88" y="39" width="150" height="14" rx="7" fill="${SKELETON}"/>` +
    `<rect x="36" y="72" width="328" height="1.5" fill="${SKELETON_SOFT}"/>` +
    body
  );
}

/** The switch centre, where the hand taps, for each animation. */
const TARGET: Record<'usage' | 'display', [number, number]> = {
  usage: [318, 166],
  display: [318, 236],
};

function usageBody(doc: Doc, on: number): string {
  // The brand row's y of 166, with the switch x of 318 used below, has to agree with TARGET.usage:
  // the finger and the ripple go there, not to the row.
  const rows: { y: number; color: string; brand?: boolean }[] = [
    { y: 110, color: palette.orange },
    { y: 166, color: palette.blue, brand: true },
    { y: 222, color: palette.green },
    { y: 278, color: '#8f4ae8' },
  ];
  return rows
    .map(({ y, color, brand }) => {
      const icon = brand
        ? `<g transform="translate(58 ${y - 20}) scale(0.4)">${iconTile(doc, true)}</g>`
        : `<circle cx="78" cy="${y}" r="17" fill="${color}"/><path d="${roundRectPath(70, y - 8, 16, 16, 5)}" fill="#ffffff" fill-opacity="0.85"/>`;
      // The remainder gives the placeholder titles uneven lengths without a table: 90 at y = 110,
      // 98 at 222 and 102 at 278.
      const label = brand
        ? `<g transform="translate(108 ${y - 15}) scale(0.16)">${wordmark(doc, 0, palette.navy, palette.orange)}</g>`
        : `<rect x="108" y="${y - 11}" width="${110 - (y % 30)}" height="10" rx="5" fill="${SKELETON}"/>`;
      const highlight = brand
        ? `<path d="${roundRectPath(44, y - 26, 312, 52, 14)}" fill="${mix('#ffffff', palette.bubble, 0.22)}"/>`
        : '';
      // The highlight comes first so that it lies behind the row's content. Only the brand row
      // follows `on`; the other switches stay off throughout.
      return (
        highlight +
        icon +
        label +
        `<rect x="108" y="${y + 5}" width="${brand ? 96 : 70}" height="8" rx="4" fill="${SKELETON_SOFT}"/>` +
        toggle(318, y, brand ? on : 0)
      );
    })
    .join('');
}

function displayBody(doc: Doc, on: number): string {
  // Width of the wordmark after scaling, used to centre it on x = 200. The 0.22 must equal the
  // scale in its transform below.
  const markW = 0.22 * (WORDMARK_WIDTH + 0);
  return (
    `<circle cx="200" cy="118" r="34" fill="${mix('#ffffff', palette.bubble, 0.25)}"/>` +
    `<g transform="translate(175 93) scale(0.5)">${iconTile(doc, true)}</g>` +
    `<g transform="translate(${200 - markW / 2} 160) scale(0.22)">${wordmark(doc, 0, palette.navy, palette.orange)}</g>` +
    `<path d="${roundRectPath(44, 208, 312, 56, 14)}" fill="${mix('#ffffff', palette.bubble, 0.22)}"/>` +
    `<rect x="62" y="224" width="170" height="11" rx="5.5" fill="${SKELETON}"/>` +
    `<rect x="62" y="242" width="120" height="8" rx="4" fill="${SKELETON_SOFT}"/>` +
    toggle(TARGET.display[0], TARGET.display[1], on) +
    `<rect x="62" y="284" width="250" height="8" rx="4" fill="${SKELETON_SOFT}"/>` +
    `<rect x="62" y="300" width="190" height="8" rx="4" fill="${SKELETON_SOFT}"/>`
  );
}

/**
 * Each frame gets its own Doc, which the gradients of its parts are registered on. The ripple goes
 * over the page and the hand over both, so the fingertip is never hidden by the switch.
 */
function frame(kind: 'usage' | 'display', st: FrameState): string {
  const doc = new Doc(ANIM_WIDTH, ANIM_HEIGHT, `0 0 ${VIEW_W} ${VIEW_H}`);
  const body = kind === 'usage' ? usageBody(doc, st.on) : displayBody(doc, st.on);
  const [tx, ty] = TARGET[kind];
  return doc.render(
    page(doc, body) + ripple(tx, ty, st.ripple) + pointingHand(st.finger[0], st.finger[1], st.press),
  );
}

/**
 * Slow at both ends, fast in the middle: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const ease = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The frames of one loop: rest, the hand moves in, taps, the switch slides on, the hand leaves. */
export function animationFrames(kind: 'usage' | 'display'): { svg: string; delay: number }[] {
  const [tx, ty] = TARGET[kind];
  // 30 units below the lower edge of the view, so the resting hand is out of the picture.
  const away: [number, number] = [372, VIEW_H + 30];
  // Fingertip position along the straight way in, 0 being away and 1 on the switch, 4 units below
  // its centre. For 'usage', at(0.5) is (345, 271.75) and at(1) is (318, 170).
  const at = (t: number): [number, number] => [
    away[0] + (tx - away[0]) * ease(t),
    away[1] + (ty + 4 - away[1]) * ease(t),
  ];
  const frames: { state: FrameState; delay: number }[] = [];
  frames.push({ state: { finger: away, press: 0, on: 0, ripple: 0 }, delay: 700 });
  // Starts at 1 because position 0 is the resting frame already pushed.
  for (let i = 1; i <= 6; i += 1)
    frames.push({ state: { finger: at(i / 6), press: 0, on: 0, ripple: 0 }, delay: 70 });
  // The finger goes down one frame before the switch moves, so the tap reads as the cause.
  frames.push({ state: { finger: at(1), press: 1, on: 0, ripple: 0.15 }, delay: 140 });
  // The knob steps through 0.125, 0.5, 0.875 and 1. The finger stays down for the first two steps,
  // and the ripple reaches 1, where it is invisible, on the last.
  for (let i = 1; i <= 4; i += 1) {
    frames.push({
      state: { finger: at(1), press: i < 3 ? 1 : 0, on: ease(i / 4), ripple: 0.15 + (0.85 * i) / 4 },
      delay: 60,
    });
  }
  // Walks the same path backwards and ends at the resting place with the switch still on.
  for (let i = 1; i <= 5; i += 1)
    frames.push({ state: { finger: at(1 - i / 5), press: 0, on: 1, ripple: 0 }, delay: 70 });
  frames.push({ state: { finger: away, press: 0, on: 1, ripple: 0 }, delay: 1600 });
  // Drawing waits until the timeline is complete: 18 states, whose delays add up to 3450.
  return frames.map(({ state, delay }) => ({ svg: frame(kind, state), delay }));
}
