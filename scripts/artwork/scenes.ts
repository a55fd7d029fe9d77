// Larger pictures: soft shadows, the "new" ribbon, the install background, the podium stairs and
// the invitation illustrations.
import { diamond } from './kit';
import { Doc, palette, roundRectPath, roundStarPath, shade, sparklePath, stops, tint } from './svg';

/**
 * Shared by the plain shadow pictures below, which differ in shape and opacity but not in hue.
 */
const SHADOW = palette.navyDeep;

/** A round shadow, darkest in the middle, fading out at the edge. */
export function circleShadow(): string {
  const doc = new Doc(300, 300, '0 0 100 100');
  // The softness comes from the gradient alone, with no blur filter. The final stop is transparent
  // because the circle touches all four sides of the view box, where any remaining colour would
  // show as a cut edge.
  const fill = doc.radial([
    { offset: 0, color: SHADOW, opacity: 0.45 },
    { offset: 0.55, color: SHADOW, opacity: 0.32 },
    { offset: 1, color: SHADOW, opacity: 0 },
  ]);
  return doc.render(`<circle cx="50" cy="50" r="50" fill="${fill}"/>`);
}

/** A ring of shadow around a round picture that fills the inner 78%. */
export function outerCircleShadow(): string {
  const doc = new Doc(360, 360, '0 0 100 100');
  // Offsets are fractions of the radius. The centre stays clear up to 0.7, and the peak at 0.78
  // meets the rim of the picture laid on top, so the two numbers must change together with the
  // picture's share of the space.
  const fill = doc.radial([
    { offset: 0, color: SHADOW, opacity: 0 },
    { offset: 0.7, color: SHADOW, opacity: 0 },
    { offset: 0.78, color: SHADOW, opacity: 0.4 },
    { offset: 0.88, color: SHADOW, opacity: 0.14 },
    { offset: 1, color: SHADOW, opacity: 0 },
  ]);
  // Centred 1.5 units below the middle, so the shadow falls slightly downwards. The bottom 1.5
  // units leave the view box, but the gradient has almost faded out there.
  return doc.render(`<circle cx="50" cy="51.5" r="50" fill="${fill}"/>`);
}

/** A long soft shadow band, laid above and below cards (the component sets its opacity). */
export function cardShadow(): string {
  // The band covers y 55 to 95, the exact middle of the 150 height. The 55 units above and below
  // and the 70 at each end give the blur room to spread before the picture's edge.
  const doc = new Doc(1125, 150);
  return doc.render(
    `<rect x="70" y="55" width="985" height="40" rx="20" fill="${SHADOW}" fill-opacity="0.85" filter="${doc.blur(22)}"/>`,
  );
}

/** The shadow under a row of game cards: an elliptical pool. */
export function gamesShadow(): string {
  // The pool sits above the middle, from y 36 to 104, which leaves more room for the blur below it
  // than above.
  const doc = new Doc(1125, 180);
  return doc.render(
    `<ellipse cx="562" cy="70" rx="500" ry="34" fill="${SHADOW}" fill-opacity="0.6" filter="${doc.blur(24)}"/>`,
  );
}

/** Laid over a header bar from its top: a faint darkening at its lower edge and a shadow below it. */
export function headerShadow(): string {
  const doc = new Doc(1125, 338);
  // On a height of 338 the stops fall at about y 85, 169, 214 and 254: a faint tint fades out by
  // 85, nothing is drawn down to 169, and the shadow peaks at 214. The two zero stops keep the gap
  // clear, since with one alone the colour would start to build up again at once.
  const fill = doc.linear([
    { offset: 0, color: SHADOW, opacity: 0.12 },
    { offset: 0.25, color: SHADOW, opacity: 0 },
    { offset: 0.5, color: SHADOW, opacity: 0 },
    { offset: 0.633, color: SHADOW, opacity: 0.32 },
    { offset: 0.75, color: SHADOW, opacity: 0.12 },
    { offset: 1, color: SHADOW, opacity: 0 },
  ]);
  return doc.render(`<rect width="1125" height="338" fill="${fill}"/>`);
}

/** A shadow falling from the top edge of the screen. */
export function headerShadowTop(): string {
  const doc = new Doc(1125, 150);
  // Falls in two slopes, quickly from 0.35 to 0.12 within the first 60 units and then slowly over
  // the other 90, which gives a dark edge with a long tail.
  const fill = doc.linear([
    { offset: 0, color: SHADOW, opacity: 0.35 },
    { offset: 0.4, color: SHADOW, opacity: 0.12 },
    { offset: 1, color: SHADOW, opacity: 0 },
  ]);
  return doc.render(`<rect width="1125" height="150" fill="${fill}"/>`);
}

/** The shadow that the tab bar casts upwards over the page. */
export function tabbarShadow(): string {
  const doc = new Doc(1125, 120);
  // Runs the opposite way to the header shadows, growing to its darkest at the bottom edge. The
  // first 72 units only reach 0.1, so the upper end shows no line.
  const fill = doc.linear([
    { offset: 0, color: SHADOW, opacity: 0 },
    { offset: 0.6, color: SHADOW, opacity: 0.1 },
    { offset: 1, color: SHADOW, opacity: 0.28 },
  ]);
  return doc.render(`<rect width="1125" height="120" fill="${fill}"/>`);
}

/**
 * The ribbon that marks something new, at three times its natural size of 122 x 63: an orange band
 * with a fold that wraps behind the card's edge and a swallow-tail end, carrying stars.
 */
export function newBadge(): string {
  const doc = new Doc(366, 189, '0 0 122 63');
  const band = doc.linearAbs(stops('#ffc247', palette.orange, palette.orangeDeep), 0, 6, 0, 46);
  // The right end is notched by 11 units, from x 120 at the corners to 109 at y 26, halfway down
  // the band. Only the upper left corner is rounded.
  const d = 'M0,14 C0,9 4,6 9,6 H120 L109,26 L120,46 H0 Z';
  // The gradient runs down to y 26, but the shape it fills stops at y 17, so the gloss goes from
  // about 0.4 to 0.2 opacity and ends in a crisp line instead of fading away.
  const gloss = doc.linearAbs(
    [
      { offset: 0, color: '#ffffff', opacity: 0.45 },
      { offset: 1, color: '#ffffff', opacity: 0 },
    ],
    0,
    6,
    0,
    26,
  );
  // The inner radius scales with r, so large and small stars keep the same proportions. With the
  // radii and centres used below, neighbouring stars are 5 units apart: 37.5 to 42.5 and 67.5 to
  // 72.5.
  const star = (cx: number, r: number): string =>
    `<path d="${roundStarPath(cx, 26.5, r, r * 0.46, 5, 0.16)}" fill="#ffffff"/>`;
  // The dark fold is painted first, as a triangle hanging below the band's lower left corner. The
  // three stars share one filtered group, so they cast a single shadow layer.
  return doc.render(
    `<path d="M0,46 H9 V57 Z" fill="${shade(palette.orangeDeep, 0.35)}"/>` +
      `<g filter="${doc.shadow({ dy: 2, blur: 2, color: '#7a2e00', opacity: 0.35 })}"><path d="${d}" fill="${band}"/></g>` +
      `<path d="M1,8 H118 L113,17 H1 Z" fill="${gloss}"/>` +
      `<path d="M0,41 H117 L120,46 H0 Z" fill="${shade(palette.orangeDeep, 0.12)}" fill-opacity="0.5"/>` +
      `<g filter="${doc.shadow({ dy: 1, blur: 0.8, color: '#8a3300', opacity: 0.45 })}">` +
      star(30, 7.5) +
      star(55, 12.5) +
      star(80, 7.5) +
      `</g>` +
      `<path d="${sparklePath(97, 15, 3.2)}" fill="#ffffff"/><path d="${sparklePath(14, 35, 2.6)}" fill="#ffffff" fill-opacity="0.85"/>`,
  );
}

/** Full-screen background of the install overlay: the deep blue of the brand with floating gems. */
export function installBg(): string {
  const W = 750;
  const H = 1625;
  const doc = new Doc(W, H);
  const base = doc.linearAbs(stops(palette.blue, palette.navy, palette.navyDeep), 0, 0, 0, H);
  // The glow ends transparent at its radius of 420, so it can fill a rectangle the size of the
  // whole screen and still appear only around its centre.
  const glowA = doc.radialAbs(
    [
      { offset: 0, color: palette.bubble, opacity: 0.35 },
      { offset: 1, color: palette.bubble, opacity: 0 },
    ],
    620,
    260,
    420,
  );
  const glowB = doc.radialAbs(
    [
      { offset: 0, color: palette.blueLight, opacity: 0.22 },
      { offset: 1, color: palette.blueLight, opacity: 0 },
    ],
    120,
    1380,
    460,
  );
  // From 380 upwards the radius exceeds half the width of 750, so those rings are cut by the sides
  // and show as arcs.
  const rings = [260, 380, 500, 620, 740]
    .map(
      (r) =>
        `<circle cx="375" cy="760" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="3"/>`,
    )
    .join('');
  // Centre x, centre y, size and rotation in degrees.
  const gems: [number, number, number, number][] = [
    [90, 240, 70, -14],
    [600, 560, 54, 12],
    [110, 900, 46, 8],
    [620, 1180, 80, -10],
    [300, 1460, 40, 16],
    [440, 160, 34, 20],
  ];
  // diamond is placed by its top left corner, hence the half size taken off: the first gem,
  // centred at 90,240 with size 70, starts at 55,205. The rotation turns about the gem's own
  // centre, so it tilts without moving.
  const gemArt = gems
    .map(
      ([x, y, s, r]) =>
        `<g opacity="0.35" transform="rotate(${r} ${x} ${y})">${diamond(doc, x - s / 2, y - s / 2, s, false)}</g>`,
    )
    .join('');
  // Centre x, centre y and radius.
  const sparkles: [number, number, number][] = [
    [200, 360, 14],
    [560, 330, 10],
    [660, 860, 12],
    [70, 1180, 11],
    [520, 1520, 13],
    [250, 700, 8],
  ];
  return doc.render(
    `<rect width="${W}" height="${H}" fill="${base}"/>` +
      `<rect width="${W}" height="${H}" fill="${glowA}"/><rect width="${W}" height="${H}" fill="${glowB}"/>` +
      rings +
      gemArt +
      sparkles
        .map(([x, y, r]) => `<path d="${sparklePath(x, y, r)}" fill="#ffffff" fill-opacity="0.7"/>`)
        .join(''),
  );
}

/** Stroke centre lines of the podium digits in a 40 x 64 box. */
const DIGITS: Record<1 | 2 | 3, string> = {
  1: 'M12,14 L26,4 V62',
  2: 'M6,18 C6,8 14,3 22,3 C32,3 38,9 38,18 C38,30 26,38 6,62 H40',
  3: 'M7,9 C12,4 18,3 22,3 C32,3 37,9 37,16 C37,25 30,31 20,31 C31,31 39,37 39,46 C39,56 31,62 21,62 C15,62 9,60 5,56',
};

/** The leaderboard podium: second, first and third place blocks. */
export function stairs(): string {
  const W = 1125;
  const H = 390;
  const doc = new Doc(W, H);
  const blockW = 340;
  const gap = 22;
  // Centres the row: 1125 less three blocks of 340 and two gaps of 22 leaves 61, so it starts at
  // 30.5 and the blocks stand at 30.5, 392.5 and 754.5.
  const left = (W - blockW * 3 - gap * 2) / 2;
  // Listed from left to right as they stand, not by rank. The tallest, 370, leaves 20 units free
  // at the top of the 390 high picture.
  const blocks: { place: 1 | 2 | 3; x: number; h: number; light: string; deep: string }[] = [
    { place: 2, x: left, h: 270, light: palette.blueLight, deep: palette.blue },
    { place: 1, x: left + blockW + gap, h: 370, light: '#ffc247', deep: palette.orangeDeep },
    { place: 3, x: left + (blockW + gap) * 2, h: 220, light: '#3b55b5', deep: palette.navy },
  ];
  return doc.render(
    blocks
      .map(({ place, x, h, light, deep }) => {
        // SVG's y axis points down, so a block standing on the bottom edge starts at the full
        // height less its own.
        const y = H - h;
        const face = doc.linearAbs(stops(light, deep), 0, y, 0, H);
        const digitScale = 1.5;
        // Half of the 40 wide digit box, scaled, is 30 units. Taking it from the block's middle
        // centres the digit: the first place box starts at 392.5 + 170 - 30 = 532.5.
        const dx = x + blockW / 2 - 20 * digitScale;
        const dy = y + 70;
        // The face is 40 units taller than the block, which pushes its lower rounded corners of
        // radius 26 below the picture, so the block meets the ground with a straight edge. The
        // digit is stroked twice, a dark copy first and 3 units lower, as its shadow.
        return (
          `<path d="${roundRectPath(x, y, blockW, h + 40, 26)}" fill="${face}"/>` +
          `<path d="${roundRectPath(x, y, blockW, 34, 26)}" fill="#ffffff" fill-opacity="0.28"/>` +
          `<rect x="${x}" y="${y + 26}" width="${blockW}" height="8" fill="#ffffff" fill-opacity="0.12"/>` +
          `<g transform="translate(${dx} ${dy}) scale(${digitScale})" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
          `<path d="${DIGITS[place]}" stroke="${shade(deep, 0.35)}" stroke-opacity="0.35" stroke-width="11" transform="translate(0 3)"/>` +
          `<path d="${DIGITS[place]}" stroke="#ffffff" stroke-width="11"/></g>`
        );
      })
      .join(''),
  );
}

/**
 * Position and radius are in the units of the drawing's view box. The shirt colour also tints the
 * frame behind the person, and the skin colour is darkened for the neck.
 */
interface Friend {
  cx: number;
  cy: number;
  r: number;
  shirt: string;
  skin: string;
  hair: string;
  hairStyle: 'short' | 'long' | 'curly';
}

/** A friendly bust in a round frame, drawn around (cx, cy) with frame radius r. */
function friend(doc: Doc, f: Friend): string {
  const { cx, cy, r } = f;
  // The bust is designed for a frame radius of 40, and every measure is multiplied by s, so a
  // radius of 22 gives a scale of 0.55.
  const s = r / 40;
  // Turns an offset from the centre, in design units, into an "x,y" pair for path data. With
  // centre 40,60 and radius 22, the offset -17,-6 becomes "30.65,56.70".
  const P = (x: number, y: number): string => `${(cx + x * s).toFixed(2)},${(cy + y * s).toFixed(2)}`;
  const frame = doc.linearAbs(stops(tint(f.shirt, 0.75), tint(f.shirt, 0.5)), 0, cy - r, 0, cy + r);
  // Stops 3 design units short of the frame, which leaves a white rim. The shoulders are drawn
  // down to y 44, past the circle, and depend on this clip to be cut round.
  const clip = doc.clip(`<circle cx="${cx}" cy="${cy}" r="${r - 3 * s}"/>`);
  const shirt = doc.linearAbs(stops(tint(f.shirt, 0.15), shade(f.shirt, 0.1)), 0, cy + 8 * s, 0, cy + r);
  // Long hair needs a separate piece behind the head, reaching below the chin. The H command takes
  // an x alone, so the y half of the pair is split off.
  const hairBack =
    f.hairStyle === 'long'
      ? `<path d="M${P(-17, -6)} C${P(-20, 14)} ${P(-16, 26)} ${P(-10, 30)} H${P(10, 30).split(',')[0]} C${P(16, 26)} ${P(20, 14)} ${P(17, -6)} Z" fill="${f.hair}"/>`
      : '';
  // Curls are five overlapping circles, every second one 2 units lower for an uneven outline.
  // Short and long hair share the same cap and differ only in the piece behind.
  const hairTop =
    f.hairStyle === 'curly'
      ? [-12, -6, 0, 6, 12]
          .map(
            (x, i) =>
              `<circle cx="${cx + x * s}" cy="${cy + (-18 + (i % 2) * 2) * s}" r="${7 * s}" fill="${f.hair}"/>`,
          )
          .join('')
      : `<path d="M${P(-15, -4)} C${P(-16, -18)} ${P(-8, -24)} ${P(0, -24)} C${P(10, -24)} ${P(16, -18)} ${P(15, -4)} C${P(10, -12)} ${P(2, -13)} ${P(-4, -12)} C${P(-8, -10)} ${P(-12, -8)} ${P(-15, -4)} Z" fill="${f.hair}"/>`;
  // The white disc stays outside the clipped group, otherwise its shadow would be cut off. Inside,
  // the order runs from back to front: back hair, shirt, neck, head, top hair and then the face.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" filter="${doc.shadow({ dy: 3 * s, blur: 3 * s, opacity: 0.25 })}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 3 * s}" fill="${frame}"/>` +
    `<g clip-path="${clip}">` +
    hairBack +
    `<path d="M${P(-30, 44)} C${P(-30, 24)} ${P(-18, 16)} ${P(0, 16)} C${P(18, 16)} ${P(30, 24)} ${P(30, 44)} Z" fill="${shirt}"/>` +
    `<rect x="${cx - 5 * s}" y="${cy + 6 * s}" width="${10 * s}" height="${12 * s}" rx="${4 * s}" fill="${shade(f.skin, 0.08)}"/>` +
    `<ellipse cx="${cx}" cy="${cy - 4 * s}" rx="${15 * s}" ry="${16 * s}" fill="${f.skin}"/>` +
    hairTop +
    `<ellipse cx="${cx - 5.5 * s}" cy="${cy - 3 * s}" rx="${2 * s}" ry="${2.5 * s}" fill="#1b1f3b"/>` +
    `<ellipse cx="${cx + 5.5 * s}" cy="${cy - 3 * s}" rx="${2 * s}" ry="${2.5 * s}" fill="#1b1f3b"/>` +
    `<path d="M${P(-5, 4)} Q${P(0, 8.5)} ${P(5, 4)}" fill="none" stroke="#1b1f3b" stroke-width="${1.8 * s}" stroke-linecap="round"/>` +
    `<ellipse cx="${cx - 10 * s}" cy="${cy + 2 * s}" rx="${2.6 * s}" ry="${1.5 * s}" fill="#ff8fb1" fill-opacity="0.7"/>` +
    `<ellipse cx="${cx + 10 * s}" cy="${cy + 2 * s}" rx="${2.6 * s}" ry="${1.5 * s}" fill="#ff8fb1" fill-opacity="0.7"/>` +
    `</g>`
  );
}

/**
 * All measures are shares of r. The white outline is centred on the edge, so the badge reaches
 * 1.11 times r: with r 13, about 14.4 units from its centre.
 */
function plusBadge(doc: Doc, cx: number, cy: number, r: number): string {
  const fill = doc.linear(stops(palette.orange, palette.orangeDeep));
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="#ffffff" stroke-width="${r * 0.22}" filter="${doc.shadow({ dy: r * 0.12, blur: r * 0.12, opacity: 0.3 })}"/>` +
    `<path d="M${cx},${cy - r * 0.45} V${cy + r * 0.45} M${cx - r * 0.45},${cy} H${cx + r * 0.45}" stroke="#ffffff" stroke-width="${r * 0.26}" stroke-linecap="round"/>`
  );
}

/** One friend to invite, with the plus badge and a diamond. */
export function inviteSingle(): string {
  // The badge comes after the friend because it overlaps the lower right of the frame: its centre
  // lies about 41 units from the friend's, just past the radius of 38.
  const doc = new Doc(300, 300, '0 0 100 100');
  return doc.render(
    friend(doc, {
      cx: 46,
      cy: 54,
      r: 38,
      shirt: palette.blue,
      skin: '#ffd7b5',
      hair: '#6b3f2a',
      hairStyle: 'short',
    }) +
      plusBadge(doc, 78, 80, 13) +
      `<g transform="rotate(12 82 22)">${diamond(doc, 68, 6, 28)}</g>` +
      `<path d="${sparklePath(12, 18, 4.5)}" fill="${palette.gold}"/>`,
  );
}

/** A group of friends joined by dotted lines, with diamonds: the invitation sheet's picture. */
export function inviteMany(): string {
  const doc = new Doc(1050, 600, '0 0 175 100');
  const blob = doc.radialAbs(stops(tint(palette.bubble, 0.55), tint(palette.blue, 0.82)), 88, 48, 70);
  // Dashes only 0.1 long with round caps 1.6 wide come out as dots, repeated every 4.3 units.
  // Without the round caps they would shrink to thin slivers.
  const dotted = `fill="none" stroke="${palette.blue}" stroke-opacity="0.5" stroke-width="1.6" stroke-dasharray="0.1 4.2" stroke-linecap="round"`;
  // The dotted lines start and end inside the outer friends' circles and are painted before them,
  // so the loose ends are hidden. The middle friend is painted last of the three: the centres are
  // about 49 and 48 units apart while the radii add up to 52, so the larger frame overlaps both
  // neighbours.
  return doc.render(
    `<path d="M30,18 C58,0 118,-2 148,20 C174,40 172,76 146,90 C116,99 58,99 30,88 C4,76 2,38 30,18 Z" fill="${blob}"/>` +
      `<path d="M44,62 C60,30 112,28 130,60" ${dotted}/>` +
      `<path d="M50,76 C74,92 102,92 124,76" ${dotted}/>` +
      friend(doc, {
        cx: 40,
        cy: 60,
        r: 22,
        shirt: palette.orange,
        skin: '#e3a77c',
        hair: '#2b1d16',
        hairStyle: 'curly',
      }) +
      friend(doc, {
        cx: 135,
        cy: 60,
        r: 22,
        shirt: palette.green,
        skin: '#ffd7b5',
        hair: '#d08a2c',
        hairStyle: 'long',
      }) +
      friend(doc, {
        cx: 88,
        cy: 50,
        r: 30,
        shirt: palette.blue,
        skin: '#f2c29b',
        hair: '#4a2c1d',
        hairStyle: 'short',
      }) +
      plusBadge(doc, 110, 72, 8) +
      `<g transform="rotate(-14 20 22)">${diamond(doc, 10, 12, 20)}</g>` +
      `<g transform="rotate(12 156 26)">${diamond(doc, 147, 17, 18)}</g>` +
      `<g transform="rotate(4 88 10)">${diamond(doc, 81, 2, 14)}</g>` +
      `<path d="${sparklePath(64, 18, 3.2)}" fill="${palette.gold}"/><path d="${sparklePath(114, 16, 2.6)}" fill="#ffffff"/>` +
      `<path d="${sparklePath(160, 78, 3)}" fill="${palette.gold}"/><path d="${sparklePath(14, 80, 2.6)}" fill="#ffffff"/>` +
      `<rect x="60" y="84" width="3" height="6" rx="1.2" fill="${palette.red}" transform="rotate(30 61 87)"/>` +
      `<rect x="118" y="30" width="3" height="6" rx="1.2" fill="${palette.green}" transform="rotate(-30 119 33)"/>` +
      `<circle cx="150" cy="46" r="1.6" fill="${palette.orange}"/><circle cx="24" cy="46" r="1.6" fill="${palette.blue}"/>`,
  );
}
