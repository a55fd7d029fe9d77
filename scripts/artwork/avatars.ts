// The ten avatars: one friendly character each, built around the avatar's own colour, drawn on a
// disc of a light tint of that colour so it fills a round frame and sits well on its shop card.
import { AVATAR_COLORS } from '../../src/assets/images/avatarColors';

import { Doc, mix, palette, roundPolygonAbs, shade, sparklePath, stops, tint } from './svg';

const INK = '#1b1f3b';
const SKIN = '#ffd7b5';
const CREAM = '#fff4e2';

/**
 * Made afresh by avatar() for each picture. `body` and `soft` come from that picture's Doc and are
 * used as attribute values, so they belong in its markup only and must not be kept for another
 * avatar.
 */
interface Ctx {
  doc: Doc;
  /**
   * The plain colour, kept beside the fills because tint() and shade() work out further tones from
   * it.
   */
  color: string;
  /** Body fill: the colour, lighter at the top. */
  body: string;
  /** A darker fill for parts behind the body. */
  deep: string;
  /**
   * Value for a `filter` attribute: a slight drop shadow. The characters put it on their main
   * shape, which lifts that shape off the parts painted before it.
   */
  soft: string;
}

/**
 * `r` is half the width; the height is 1.18 times that. Both highlights sit on the same sides in
 * either eye, large at the upper left and small at the lower right, so a pair looks lit from one
 * direction. `look` moves the highlights, not the eye: with r = 5.2 the large one is 1.66 left of
 * the centre before `look` is added.
 */
function eye(cx: number, cy: number, r = 5.2, look = 0): string {
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 1.18}" fill="${INK}"/>` +
    `<circle cx="${cx - r * 0.32 + look}" cy="${cy - r * 0.42}" r="${r * 0.38}" fill="#ffffff"/>` +
    `<circle cx="${cx + r * 0.38 + look}" cy="${cy + r * 0.35}" r="${r * 0.16}" fill="#ffffff"/>`
  );
}

/**
 * A flattened ellipse, 0.58 times as high as wide, so the default 4 gives a half height of 2.32.
 */
function blush(cx: number, cy: number, r = 4): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.58}" fill="#ff8fb1" fill-opacity="0.8"/>`;
}

/**
 * `w` is half the mouth's width and `cy` the height of its corners. A quadratic curve dips half as
 * far as its control point, so the closed smile hangs 0.4 w below the corners and the open one
 * 0.625 w.
 */
function smile(cx: number, cy: number, w: number, open = false): string {
  if (open) {
    // The tongue's lower edge reaches 0.62 w, just short of the mouth's 0.625 w. For the crab,
    // smile(50, 70, 8, true), the mouth runs from x 42 to 58 and down to y 75, with the tongue
    // ending at 74.96.
    return (
      `<path d="M${cx - w},${cy} Q${cx},${cy + w * 1.25} ${cx + w},${cy} Z" fill="${INK}" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<path d="M${cx - w * 0.48},${cy + w * 0.52} Q${cx},${cy + w * 0.32} ${cx + w * 0.48},${cy + w * 0.52} Q${cx},${cy + w * 0.72} ${cx - w * 0.48},${cy + w * 0.52} Z" fill="#ff7a8a"/>`
    );
  }
  return `<path d="M${cx - w},${cy} Q${cx},${cy + w * 0.8} ${cx + w},${cy}" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`;
}

/** A soft light arc along the upper left of a round shape. */
function shine(d: string, width = 2.4, opacity = 0.5): string {
  // The path comes from the caller because it has to follow that character's own outline. It is a
  // line without fill, and has to be added after the shape it lights.
  return `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * The eye domes go over the head's upper edge, so their full circles show: they span y 23 to 51
 * while the head begins at 35. The pupils sit one unit inward and one down from the centres of the
 * whites, which gives the slight inward look; move both together.
 */
function frog(c: Ctx): string {
  const belly = tint(c.color, 0.55);
  return (
    `<ellipse cx="50" cy="104" rx="40" ry="24" fill="${c.deep}"/>` +
    `<ellipse cx="50" cy="100" rx="22" ry="16" fill="${belly}"/>` +
    `<circle cx="31" cy="37" r="14" fill="${c.body}"/><circle cx="69" cy="37" r="14" fill="${c.body}"/>` +
    `<ellipse cx="50" cy="60" rx="36" ry="25" fill="${c.body}" filter="${c.soft}"/>` +
    `<circle cx="31" cy="37" r="14" fill="${c.body}"/><circle cx="69" cy="37" r="14" fill="${c.body}"/>` +
    `<circle cx="31" cy="37" r="9.5" fill="#ffffff"/><circle cx="69" cy="37" r="9.5" fill="#ffffff"/>` +
    eye(32, 38, 5.6) +
    eye(68, 38, 5.6) +
    shine('M20,31 C21,27 24,25 27,24') +
    `<ellipse cx="50" cy="70" rx="22" ry="10" fill="${belly}" fill-opacity="0.55"/>` +
    `<path d="M32,60 Q50,76 68,60" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M44,68 Q50,74 56,68 Q50,71 44,68 Z" fill="#ff7a8a"/>` +
    blush(25, 61, 4.5) +
    blush(75, 61, 4.5) +
    `<circle cx="45" cy="53" r="1.1" fill="${shade(c.color, 0.45)}"/><circle cx="55" cy="53" r="1.1" fill="${shade(c.color, 0.45)}"/>`
  );
}

/**
 * The scarf is painted after the head because it hides the join with the body: the head ends at y
 * 84 and the scarf covers about 78 to 92. Its band and hanging end share one gradient.
 */
function penguin(c: Ctx): string {
  const scarf = c.doc.linear(stops(palette.orange, palette.orangeDeep));
  // The features mirror around x = 50, as with the eyes at 39.5 and 60.5. A part moved on one side
  // needs the opposite move on the other.
  return (
    `<ellipse cx="50" cy="104" rx="38" ry="26" fill="${c.deep}"/>` +
    `<ellipse cx="50" cy="104" rx="22" ry="20" fill="#ffffff"/>` +
    `<ellipse cx="50" cy="52" rx="31" ry="32" fill="${c.body}" filter="${c.soft}"/>` +
    `<path d="M50,38 C44,30 26,32 25,48 C24,62 34,74 50,74 C66,74 76,62 75,48 C74,32 56,30 50,38 Z" fill="#ffffff"/>` +
    shine('M26,34 C28,28 33,24 39,22') +
    eye(39.5, 50, 5) +
    eye(60.5, 50, 5) +
    `<path d="${roundPolygonAbs(
      [
        [43, 58],
        [57, 58],
        [50, 67],
      ],
      2.5,
    )}" fill="${palette.orange}"/>` +
    `<path d="M44,59 H56" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.2" stroke-linecap="round"/>` +
    blush(31, 60) +
    blush(69, 60) +
    `<path d="M22,78 C34,84 66,84 78,78 L79,86 C66,92 34,92 21,86 Z" fill="${scarf}"/>` +
    `<path d="M62,86 L70,100 L78,97 L72,84 Z" fill="${scarf}"/>` +
    `<path d="M26,82 C38,86 62,86 74,82" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="1.4"/>`
  );
}

/**
 * Ears come before the head so that it covers their bases, with the lighter inner triangles laid
 * on the outer ones. The right ear mirrors the left around x = 50: corners 20, 24 and 46 become
 * 80, 76 and 54.
 */
function fox(c: Ctx): string {
  const inner = '#ffe0b8';
  // The cream muzzle below repeats the jaw points (66,79), (50,86) and (34,79) and starts half a
  // unit inside the cheeks. If this outline changes, that path has to follow or the cream will
  // leave the face.
  const head =
    'M50,30 C70,30 83,42 85,56 C86,66 78,74 66,79 L50,86 L34,79 C22,74 14,66 15,56 C17,42 30,30 50,30 Z';
  return (
    `<ellipse cx="50" cy="106" rx="38" ry="26" fill="${c.deep}"/>` +
    `<ellipse cx="50" cy="101" rx="17" ry="14" fill="${CREAM}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [20, 44],
        [24, 8],
        [46, 32],
      ],
      4,
    )}" fill="${c.body}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [80, 44],
        [76, 8],
        [54, 32],
      ],
      4,
    )}" fill="${c.body}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [25, 38],
        [27, 16],
        [40, 31],
      ],
      3,
    )}" fill="${inner}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [75, 38],
        [73, 16],
        [60, 31],
      ],
      3,
    )}" fill="${inner}"/>` +
    `<path d="${head}" fill="${c.body}" filter="${c.soft}"/>` +
    `<path d="M15.5,57 C26,60 38,62 45,67 Q50,63 55,67 C62,62 74,60 84.5,57 C85,66 78,74 66,79 L50,86 L34,79 C22,74 15,66 15.5,57 Z" fill="${CREAM}"/>` +
    shine('M24,44 C27,38 32,34 38,32') +
    eye(37, 55, 4.8) +
    eye(63, 55, 4.8) +
    `<ellipse cx="50" cy="73" rx="4.4" ry="3.2" fill="${INK}"/><ellipse cx="48.8" cy="72" rx="1.4" ry="0.9" fill="#ffffff" fill-opacity="0.7"/>` +
    `<path d="M45,78 Q50,82 55,78" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>` +
    blush(28, 66) +
    blush(72, 66)
  );
}

/**
 * The joints depend on the painting order. Each arm ends inside its claw's circle, the eyeballs
 * cover the tops of the stalks, and the shell, painted later, covers their feet.
 */
function crab(c: Ctx): string {
  // `flip` is 1 for the left claw and -1 for the right, turning the opening towards the face on
  // both sides.
  const claw = (cx: number, cy: number, flip: number): string => {
    // White keeps and black removes, so the wedge is really cut out and shows whatever lies
    // behind. For claw(16, 40, 1) its corners are (16,40), (20,24) and (30,30), the outer two
    // beyond the radius of 11, so the cut runs through the rim. The white square is larger than
    // the view, leaving the rest of the claw whole.
    const m = c.doc.mask(
      `<rect x="-10" y="-10" width="120" height="120" fill="#ffffff"/>` +
        `<path d="M${cx},${cy} L${cx + flip * 4},${cy - 16} L${cx + flip * 14},${cy - 10} Z" fill="#000000"/>`,
    );
    // The wedge is placed in picture coordinates, so every claw needs the mask made for its own
    // centre.
    return `<circle cx="${cx}" cy="${cy}" r="11" fill="${c.body}" mask="${m}"/>`;
  };
  return (
    `<path d="M30,72 C22,68 17,60 16,48" fill="none" stroke="${c.deep}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M70,72 C78,68 83,60 84,48" fill="none" stroke="${c.deep}" stroke-width="6" stroke-linecap="round"/>` +
    claw(16, 40, 1) +
    claw(84, 40, -1) +
    shine('M8,36 C9,33 11,31 14,30', 2) +
    `<path d="M40,50 L37,30 M60,50 L63,30" stroke="${c.deep}" stroke-width="3.6" stroke-linecap="round"/>` +
    `<circle cx="36.5" cy="27" r="8.4" fill="#ffffff" stroke="${c.deep}" stroke-width="1.6"/>` +
    `<circle cx="63.5" cy="27" r="8.4" fill="#ffffff" stroke="${c.deep}" stroke-width="1.6"/>` +
    eye(37.5, 28, 4.4) +
    eye(62.5, 28, 4.4) +
    `<ellipse cx="50" cy="106" rx="40" ry="22" fill="${c.deep}"/>` +
    `<path d="M20,84 L10,96 M28,90 L22,100 M80,84 L90,96 M72,90 L78,100" stroke="${c.deep}" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="50" cy="70" rx="34" ry="23" fill="${c.body}" filter="${c.soft}"/>` +
    shine('M22,62 C25,55 31,51 38,49') +
    `<circle cx="30" cy="78" r="1.6" fill="${tint(c.color, 0.45)}"/><circle cx="70" cy="78" r="1.6" fill="${tint(c.color, 0.45)}"/>` +
    `<circle cx="25" cy="72" r="1.2" fill="${tint(c.color, 0.45)}"/><circle cx="75" cy="72" r="1.2" fill="${tint(c.color, 0.45)}"/>` +
    smile(50, 70, 8, true) +
    blush(32, 66, 4.2) +
    blush(68, 66, 4.2)
  );
}

/**
 * The tails of the headband go behind the head and the band itself in front, with the small circle
 * as a knot over the place where they meet. The hood is simply the body-coloured head left visible
 * around the skin-coloured opening.
 */
function ninja(c: Ctx): string {
  // One gradient serves the band and the upper tail; the lower tail and the knot use darker flat
  // oranges so that they stand out from it.
  const band = c.doc.linear(stops(palette.orange, palette.orangeDeep));
  return (
    `<ellipse cx="50" cy="106" rx="40" ry="26" fill="${c.deep}"/>` +
    `<path d="M40,82 L50,92 L60,82" fill="none" stroke="${tint(c.color, 0.25)}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<path d="M74,34 C84,30 90,34 94,40 C88,40 84,42 80,46 Z" fill="${band}"/>` +
    `<path d="M74,38 C82,40 86,46 86,54 C82,50 78,48 74,48 Z" fill="${shade(palette.orangeDeep, 0.1)}"/>` +
    `<circle cx="50" cy="52" r="31" fill="${c.body}" filter="${c.soft}"/>` +
    `<path d="M21,36 C30,32 70,32 79,36 L78,44 C70,40 30,40 22,44 Z" fill="${band}"/>` +
    `<circle cx="74" cy="40" r="4" fill="${shade(palette.orangeDeep, 0.08)}"/>` +
    `<path d="M26,48 C34,46 66,46 74,48 C76,54 75,60 73,64 C64,66 36,66 27,64 C25,60 24,54 26,48 Z" fill="${SKIN}"/>` +
    eye(39, 56, 4.6) +
    eye(61, 56, 4.6) +
    `<path d="M33,49.5 L44,51 M67,49.5 L56,51" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>` +
    blush(31, 61, 3) +
    blush(69, 61, 3) +
    shine('M28,30 C31,25 36,22 42,21', 2.2, 0.35) +
    `<path d="M36,72 Q50,76 64,72" fill="none" stroke="${tint(c.color, 0.2)}" stroke-width="1.4" stroke-linecap="round"/>`
  );
}

/**
 * The face is built in layers inside the visor: dark backing, skin, hair, features, then the glass
 * over them. Only the suit, the side pieces and the visor's backing and rim take the avatar's
 * colour.
 */
function astronaut(c: Ctx): string {
  // The end points (30,14) and (70,88) are set for the helmet circle, which spans 20 to 80 both
  // ways. Moving the helmet means moving them too.
  const helmet = c.doc.linearAbs(stops('#ffffff', '#dbe3f2', '#b3c1dc'), 30, 14, 70, 88);
  // Semi-transparent, since it is painted over the face: 0.4 white at the top, nearly clear at
  // 0.05 in the middle where the eyes are, and a bluish 0.2 at the bottom.
  const glass = c.doc.linearAbs(
    [
      { offset: 0, color: '#ffffff', opacity: 0.4 },
      { offset: 0.5, color: '#ffffff', opacity: 0.05 },
      { offset: 1, color: '#7be6ff', opacity: 0.2 },
    ],
    0,
    30,
    0,
    74,
  );
  // Cuts the face to the visor: its circle reaches y 75, the visor only 72. The same ellipse is
  // written again for the backing, the glass and the rim, so the four have to change together. The
  // rim is drawn outside the clipped group, because clipping would remove the outer half of its
  // stroke.
  const visorClip = c.doc.clip('<ellipse cx="50" cy="52" rx="23" ry="20"/>');
  return (
    `<path d="M12,100 C12,84 26,76 50,76 C74,76 88,84 88,100 Z" fill="${c.body}"/>` +
    `<path d="M30,83 C30,81 31,80 33,80 H67 C69,80 70,81 70,83 V100 H30 Z" fill="#ffffff" fill-opacity="0.92"/>` +
    `<circle cx="40" cy="90" r="4" fill="${palette.red}"/><circle cx="50" cy="90" r="4" fill="${palette.gold}"/><circle cx="60" cy="90" r="4" fill="${palette.green}"/>` +
    `<rect x="17" y="44" width="8" height="16" rx="4" fill="${c.body}"/><rect x="75" y="44" width="8" height="16" rx="4" fill="${c.body}"/>` +
    `<circle cx="50" cy="50" r="30" fill="${helmet}" filter="${c.soft}"/>` +
    `<path d="M46,20 V14" stroke="#b3c1dc" stroke-width="2.4" stroke-linecap="round"/><circle cx="46" cy="12" r="3.2" fill="${palette.orange}"/>` +
    `<ellipse cx="50" cy="52" rx="23" ry="20" fill="${shade(c.color, 0.55)}"/>` +
    `<g clip-path="${visorClip}"><ellipse cx="50" cy="58" rx="17" ry="17" fill="${SKIN}"/>` +
    `<path d="M33,54 C32,44 40,40 50,40 C60,40 68,44 67,54 C64,48 58,46 54,47 C52,45 48,45 46,47 C42,46 36,48 33,54 Z" fill="#7a4a2f"/>` +
    eye(42, 54, 3.8) +
    eye(58, 54, 3.8) +
    smile(50, 62, 4.5) +
    blush(37, 61, 2.8) +
    blush(63, 61, 2.8) +
    `<ellipse cx="50" cy="52" rx="23" ry="20" fill="${glass}"/>` +
    `<path d="M32,44 C34,38 39,34 45,33" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="2.4" stroke-linecap="round"/></g>` +
    `<ellipse cx="50" cy="52" rx="23" ry="20" fill="none" stroke="${c.color}" stroke-width="2.6"/>` +
    shine('M26,36 C29,29 34,25 40,23', 2.4, 0.8)
  );
}

/**
 * The antennae are painted before the head, which hides their roots: they start at y 28, below the
 * head's top at 24.
 */
function alien(c: Ctx): string {
  const head = 'M50,24 C72,24 84,36 84,52 C84,68 66,84 50,84 C34,84 16,68 16,52 C16,36 28,24 50,24 Z';
  // The centre at 0.35, 0.35 puts the bright spot towards the upper left, the side on which
  // shine() is used. Both antenna tips share this fill.
  const ball = c.doc.radial(stops('#ffffff', palette.gold, palette.goldDeep), 0.35, 0.35, 0.7);
  // The sideways offsets are multiplied by `flip`, so the slanted shape mirrors around its own
  // centre: eyeShape(37, 1) spans x 27 to 47 and eyeShape(63, -1) spans 73 to 53. Heights are
  // fixed numbers, so the eyes cannot be moved vertically by an argument. Unlike in eye(), the
  // highlights are mirrored as well.
  const eyeShape = (cx: number, flip: number): string =>
    `<path d="M${cx - 10 * flip},${50} C${cx - 10 * flip},${42} ${cx + 6 * flip},${40} ${cx + 10 * flip},${46} C${cx + 12 * flip},${52} ${cx + 4 * flip},${62} ${cx - 4 * flip},${62} C${cx - 9 * flip},${62} ${cx - 10 * flip},${56} ${cx - 10 * flip},${50} Z" fill="${INK}"/>` +
    `<ellipse cx="${cx - 2 * flip}" cy="49" rx="3.2" ry="2.6" fill="#ffffff"/><circle cx="${cx + 4 * flip}" cy="55" r="1.3" fill="#ffffff"/>`;
  return (
    `<path d="M12,104 C12,88 28,80 50,80 C72,80 88,88 88,104 Z" fill="${c.deep}"/>` +
    `<path d="M34,80 C40,86 60,86 66,80" fill="none" stroke="${tint(c.color, 0.5)}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M38,28 C34,20 30,16 24,13 M62,28 C66,20 70,16 76,13" fill="none" stroke="${c.deep}" stroke-width="2.6" stroke-linecap="round"/>` +
    `<circle cx="23" cy="12" r="4.4" fill="${ball}"/><circle cx="77" cy="12" r="4.4" fill="${ball}"/>` +
    `<path d="${head}" fill="${c.body}" filter="${c.soft}"/>` +
    shine('M24,40 C27,33 33,28 40,27') +
    eyeShape(37, 1) +
    eyeShape(63, -1) +
    smile(50, 69, 5) +
    blush(27, 64, 3.6) +
    blush(73, 64, 3.6) +
    `<circle cx="50" cy="36" r="1.4" fill="${shade(c.color, 0.2)}"/><circle cx="44" cy="32" r="1" fill="${shade(c.color, 0.2)}"/><circle cx="56" cy="32" r="1" fill="${shade(c.color, 0.2)}"/>`
  );
}

/**
 * The arms are added first and start inside the head's outline, for example at (50,74) where the
 * head reaches down to about 78, so their rounded upper ends stay hidden.
 */
function octopus(c: Ctx): string {
  // Strokes one path twice, 9 wide in the dark tone and then 7 wide in the body fill, which leaves
  // an outline of one unit on each side. Keep the second stroke narrower than the first or the
  // outline disappears.
  const arm = (d: string): string =>
    `<path d="${d}" fill="none" stroke="${c.deep}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${c.body}" stroke-width="7" stroke-linecap="round"/>`;
  const spot = tint(c.color, 0.3);
  return (
    arm('M30,66 C20,74 14,84 20,92 C24,96 30,92 27,88') +
    arm('M70,66 C80,74 86,84 80,92 C76,96 70,92 73,88') +
    arm('M40,72 C36,84 34,94 40,100') +
    arm('M60,72 C64,84 66,94 60,100') +
    arm('M50,74 C50,86 48,96 52,104') +
    `<path d="M20,48 C20,28 34,16 50,16 C66,16 80,28 80,48 C80,62 74,72 64,76 C56,79 44,79 36,76 C26,72 20,62 20,48 Z" fill="${c.body}" filter="${c.soft}"/>` +
    shine('M27,36 C30,28 36,23 43,21') +
    `<circle cx="34" cy="30" r="3.2" fill="${spot}"/><circle cx="64" cy="26" r="2.4" fill="${spot}"/><circle cx="70" cy="38" r="3" fill="${spot}"/>` +
    `<circle cx="38" cy="50" r="8" fill="#ffffff"/><circle cx="62" cy="50" r="8" fill="#ffffff"/>` +
    eye(39, 51, 4.8) +
    eye(61, 51, 4.8) +
    smile(50, 63, 6) +
    blush(28, 62) +
    blush(72, 62)
  );
}

/**
 * The face is stacked on the head: light brows, dark eye patch, light muzzle, then eyes and nose.
 * The muzzle starts at y 62 and overlaps the patch, so it has to follow it.
 */
function raccoon(c: Ctx): string {
  // A fill colour for the eye patch, derived from the avatar's colour, and not an SVG mask like
  // the crab's.
  const mask = shade(c.color, 0.45);
  const light = '#eef1f6';
  return (
    `<ellipse cx="50" cy="106" rx="38" ry="26" fill="${c.deep}"/>` +
    `<ellipse cx="50" cy="98" rx="16" ry="12" fill="${light}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [18, 44],
        [20, 16],
        [42, 30],
      ],
      6,
    )}" fill="${c.body}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [82, 44],
        [80, 16],
        [58, 30],
      ],
      6,
    )}" fill="${c.body}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [23, 38],
        [24, 23],
        [36, 31],
      ],
      4,
    )}" fill="${light}"/>` +
    `<path d="${roundPolygonAbs(
      [
        [77, 38],
        [76, 23],
        [64, 31],
      ],
      4,
    )}" fill="${light}"/>` +
    `<path d="M50,26 C72,26 86,40 86,56 C86,72 70,84 50,84 C30,84 14,72 14,56 C14,40 28,26 50,26 Z" fill="${c.body}" filter="${c.soft}"/>` +
    `<path d="M30,40 C38,36 46,40 50,46 C54,40 62,36 70,40 C66,42 60,44 56,46 C52,44 48,44 44,46 C40,44 34,42 30,40 Z" fill="${light}"/>` +
    `<path d="M17,56 C20,46 32,44 42,50 C46,52 48,56 50,58 C52,56 54,52 58,50 C68,44 80,46 83,56 C80,64 70,66 62,64 C56,62 52,62 50,64 C48,62 44,62 38,64 C30,66 20,64 17,56 Z" fill="${mask}"/>` +
    `<ellipse cx="50" cy="72" rx="15" ry="10" fill="${light}"/>` +
    shine('M22,46 C25,39 31,34 38,32', 2.2, 0.35) +
    eye(36, 56, 4.6) +
    eye(64, 56, 4.6) +
    `<ellipse cx="50" cy="68" rx="4.2" ry="3" fill="${INK}"/>` +
    `<path d="M45,74 Q50,78 55,74" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>` +
    blush(28, 70, 3.6) +
    blush(72, 70, 3.6)
  );
}

/**
 * Wings, horns and the crest are painted before the head so that it covers their lower ends: the
 * horns reach down to y 26 and the head begins at 20. The fangs follow the mouth line because they
 * hang from it.
 */
function dragon(c: Ctx): string {
  // Fixed colours, as for the belly: horns and belly stay golden whatever the avatar's colour is.
  const horn = c.doc.linear(stops('#fff2c2', '#f5b942'));
  // A little darker than `deep`, which uses 0.18, so the wings stay apart from the lower body.
  const wing = shade(c.color, 0.22);
  const belly = '#ffd89a';
  return (
    `<path d="M26,44 C18,40 10,34 5,25 C3,38 5,52 10,62 C12,58 15,57 17,60 C17,64 19,67 24,69 Z" fill="${wing}"/>` +
    `<path d="M74,44 C82,40 90,34 95,25 C97,38 95,52 90,62 C88,58 85,57 83,60 C83,64 81,67 76,69 Z" fill="${wing}"/>` +
    `<ellipse cx="50" cy="106" rx="36" ry="26" fill="${c.deep}"/>` +
    `<ellipse cx="50" cy="102" rx="18" ry="16" fill="${belly}"/>` +
    `<path d="M34,26 C30,16 32,8 38,4 C38,12 40,18 44,24 Z" fill="${horn}"/>` +
    `<path d="M66,26 C70,16 68,8 62,4 C62,12 60,18 56,24 Z" fill="${horn}"/>` +
    `<path d="M44,22 L50,12 L56,22 Z" fill="${c.deep}"/>` +
    `<path d="M50,20 C70,20 80,32 80,48 C80,58 76,64 72,68 C74,74 70,82 60,84 H40 C30,82 26,74 28,68 C24,64 20,58 20,48 C20,32 30,20 50,20 Z" fill="${c.body}" filter="${c.soft}"/>` +
    shine('M26,38 C29,31 35,26 42,24') +
    `<ellipse cx="50" cy="72" rx="20" ry="11" fill="${tint(c.color, 0.2)}"/>` +
    `<ellipse cx="44" cy="69" rx="1.8" ry="1.3" fill="${shade(c.color, 0.5)}"/><ellipse cx="56" cy="69" rx="1.8" ry="1.3" fill="${shade(c.color, 0.5)}"/>` +
    `<circle cx="38" cy="48" r="7.6" fill="#ffffff"/><circle cx="62" cy="48" r="7.6" fill="#ffffff"/>` +
    eye(39, 49, 4.6) +
    eye(61, 49, 4.6) +
    `<path d="M40,76 Q50,82 60,76" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M43,77.5 L45,81 L47,78.6 Z M57,77.5 L55,81 L53,78.6 Z" fill="#ffffff"/>` +
    blush(28, 60, 3.6) +
    blush(72, 60, 3.6)
  );
}

/**
 * The position is the avatar's id, 0 for the frog up to 9 for the dragon, and the same id picks
 * the entry of AVATAR_COLORS. Reordering this list alone would give the characters each other's
 * colours and change the picture behind an id.
 */
const CHARACTERS: ((c: Ctx) => string)[] = [
  frog,
  penguin,
  fox,
  crab,
  ninja,
  astronaut,
  alien,
  octopus,
  raccoon,
  dragon,
];

/**
 * Everything is drawn in a view of 100 by 100 units, and `size` only sets the output's dimensions:
 * at the default 1000 one unit becomes 10. The id must have an entry in both lists; one outside 0
 * to 9 finds no character to call.
 */
export function avatar(id: number, size = 1000): string {
  const color = AVATAR_COLORS[id];
  const doc = new Doc(size, size, '0 0 100 100');
  // The tones build on one another: the body runs from a tint of 0.18 through the plain colour to
  // a shade of 0.1, and `deep` at 0.18 is darker still, so a part behind the body remains visible
  // even against its lower edge.
  const ctx: Ctx = {
    doc,
    color,
    body: doc.linear(stops(tint(color, 0.18), color, shade(color, 0.1))),
    deep: shade(color, 0.18),
    soft: doc.shadow({ dy: 1.6, blur: 1.6, color: shade(color, 0.6), opacity: 0.3 }),
  };
  // Lightest around (50,36), behind the head instead of at the disc's centre, and deepest near the
  // bottom, which is 64 units away against a radius of 62. Even the outer tint of 0.42 is lighter
  // than the body's top, which keeps the figure clear of its ground.
  const bg = doc.radialAbs(stops(tint(color, 0.8), tint(color, 0.6), tint(color, 0.42)), 50, 36, 62);
  // Cuts the picture to the round disc and leaves the corners unpainted. The characters rely on
  // it: their lower bodies run past the view, the frog's down to y 128, and end in the disc's
  // curve.
  const clip = doc.clip('<circle cx="50" cy="50" r="50"/>');
  // Halfway between the middle background tint and white, so the rings stay fainter than the
  // figure in any colour.
  const ring = mix(tint(color, 0.6), '#ffffff', 0.5);
  // The character comes after the ground, rings and sparkles and so covers them, yet stays inside
  // the clipped group. Its function runs while this text is being put together, so the gradients
  // and masks it adds to `doc` are there before render() is called.
  return doc.render(
    `<g clip-path="${clip}"><rect width="100" height="100" fill="${bg}"/>` +
      `<circle cx="50" cy="50" r="38" fill="none" stroke="${ring}" stroke-opacity="0.55" stroke-width="1.2"/>` +
      `<circle cx="50" cy="50" r="45" fill="none" stroke="${ring}" stroke-opacity="0.35" stroke-width="0.8"/>` +
      `<path d="${sparklePath(15, 24, 3.4)}" fill="#ffffff" fill-opacity="0.9"/>` +
      `<path d="${sparklePath(86, 28, 2.4)}" fill="#ffffff" fill-opacity="0.8"/>` +
      `<circle cx="84" cy="66" r="1.3" fill="#ffffff" fill-opacity="0.8"/><circle cx="12" cy="60" r="1" fill="#ffffff" fill-opacity="0.7"/>` +
      CHARACTERS[id](ctx) +
      `</g>`,
  );
}
