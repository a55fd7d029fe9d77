// Coloured icons of the catalogue's `icons` group and the four badge pictures.
import { checkDisc, diamond, glossy, iconDoc, trophy } from './kit';
import { palette, roundPolygonPath, roundStarPath, sparklePath, stops } from './svg';

export function gems(size = 120): string {
  const doc = iconDoc(size);
  // Facets inside the diamond's box run from y 15 to y 90, so a box placed at y 0 would look low.
  // The offset of -2 puts them at 13 to 88, close to the middle of the grid.
  return doc.render(diamond(doc, 0, -2, 100));
}

export function dailyPlay(size = 120): string {
  const doc = iconDoc(size);
  const body =
    'M26,20 H74 C82,20 88,26 88,34 V76 C88,84 82,90 74,90 H26 C18,90 12,84 12,76 V34 C12,26 18,20 26,20 Z';
  // The band and its sheen are plain rectangles across the full 100 units. Clipping them with the
  // page outline gives them its rounded top corners and hides the part of the band above y 20, so
  // 20 to 42 remains visible.
  const clip = doc.clip(`<path d="${body}"/>`);
  const paper = doc.linear(stops('#ffffff', '#dfe7f5'));
  const band = doc.linear(stops(palette.blueLight, palette.blue));
  // The rings span y 10 to 30, centred on the page's top edge at y 20. They are painted after the
  // clipped group, because inside it their upper halves would be cut away.
  const ring = doc.linear(stops('#3b55b5', palette.navy));
  // The triangle's corners average to about x 50.7 and y 65, which makes it look centred below the
  // band even though its box, 42 to 68, sits right of the middle.
  const play = doc.linear(stops(palette.orange, palette.orangeDeep));
  return doc.render(
    `<path d="${body}" fill="${paper}" filter="${doc.shadow({ dy: 2.5, blur: 2, opacity: 0.35 })}"/>` +
      `<g clip-path="${clip}"><rect x="0" y="0" width="100" height="42" fill="${band}"/>` +
      `<rect x="0" y="20" width="100" height="8" fill="#ffffff" fill-opacity="0.18"/></g>` +
      `<rect x="28" y="10" width="10" height="20" rx="5" fill="${ring}"/>` +
      `<rect x="62" y="10" width="10" height="20" rx="5" fill="${ring}"/>` +
      `<path d="${roundPolygonPath(
        [
          [42, 50],
          [68, 65],
          [42, 80],
        ],
        0.22,
      )}" fill="${play}" filter="${doc.shadow({ dy: 1.5, blur: 1.2, color: '#b34400', opacity: 0.35 })}"/>`,
  );
}

export function badgets(size = 120): string {
  const doc = iconDoc(size);
  const ribbon = doc.linear(stops(palette.blueLight, palette.navy));
  const outer = doc.linear(stops('#ffe27a', '#ff9500'));
  const inner = doc.linear(stops('#ffb53d', palette.orangeDeep));
  // Ribbons come first so that the disc, which reaches down to y 72, hides their crossing upper
  // ends. Ribbons and outer disc share one filtered group and so cast a single shadow; the inner
  // disc leaves a gold ring 8 units wide.
  return doc.render(
    `<g filter="${doc.shadow({ dy: 2.5, blur: 2, opacity: 0.35 })}">` +
      `<path d="M36,56 L24,88 L35,84 L41,94 L52,64 Z" fill="${ribbon}"/>` +
      `<path d="M64,56 L76,88 L65,84 L59,94 L48,64 Z" fill="${ribbon}"/>` +
      `<circle cx="50" cy="40" r="32" fill="${outer}"/></g>` +
      `<circle cx="50" cy="40" r="24" fill="${inner}"/>` +
      `<path d="M30,26 A26,26 0 0 1 62,16" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="${roundStarPath(50, 41, 15, 6.5, 5, 0.16)}" fill="#ffffff"/>`,
  );
}

export function contests(size = 120): string {
  const doc = iconDoc(size);
  // The transform lands on the trophy's own group, which also carries the shadow filter, so cup
  // and shadow move down together by one unit.
  return doc.render(trophy(doc, 'translate(0 1)'));
}

export function favourites(size = 120): string {
  const doc = iconDoc(size);
  // glossy uses this string twice, as the painted outline and as the clip of the highlight, so a
  // change of shape needs no second edit. The small white stroke added afterwards is not clipped
  // and has to stay inside the left lobe by its own coordinates.
  const heart =
    'M50,88 C22,68 8,52 8,34 C8,20 19,11 31,11 C40,11 46.5,16 50,24 C53.5,16 60,11 69,11 C81,11 92,20 92,34 C92,52 78,68 50,88 Z';
  return doc.render(
    glossy(doc, heart, '#ff6f8b', palette.red, { highlight: 0.45 }) +
      `<path d="M22,30 C22,24 26,20 31,20" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-opacity="0.85"/>`,
  );
}

export function hand(size = 120): string {
  const doc = iconDoc(size);
  const skin = doc.linear(stops('#ffd766', '#f5a00b'));
  const edge = '#c97a00';
  // Fingers differ in their top but all end at y 62: finger(39, 14) is 48 high, finger(27, 24) is
  // 38. That lower end disappears under the palm, which starts at y 48. A top of 62 or more would
  // leave no valid height.
  const finger = (x: number, top: number): string =>
    `<rect x="${x}" y="${top}" width="11" height="${62 - top}" rx="5.5" fill="${skin}" stroke="${edge}" stroke-width="2.6"/>`;
  // The wave lines use this colour and are added after the rotated group is closed, so their
  // coordinates are final grid positions and don't turn with the hand.
  const wave = palette.blue;
  // Order matters here. The thumb is a wide edge-coloured line under a narrower skin line, which
  // leaves a border of (16.2 - 11) / 2 = 2.6. The palm then covers the finger ends, and the
  // unstroked rectangle wipes out the palm's top line and the finger outlines. It runs from x 28.4
  // to 72.6, just inside the palm's side strokes, so those survive.
  return doc.render(
    `<g transform="rotate(-14 50 60)" filter="${doc.shadow({ dy: 2.5, blur: 2, color: '#7a4300', opacity: 0.3 })}">` +
      finger(27, 24) +
      finger(39, 14) +
      finger(51, 16) +
      finger(63, 26) +
      `<path d="M32,80 L15,58" stroke="${edge}" stroke-width="16.2" stroke-linecap="round"/>` +
      `<path d="M32,80 L15,58" stroke="${skin}" stroke-width="11" stroke-linecap="round"/>` +
      `<path d="M27,48 H74 V70 C74,84 64,94 50,94 C36,94 27,84 27,70 Z" fill="${skin}" stroke="${edge}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<rect x="28.4" y="44" width="44.2" height="16" fill="${skin}"/>` +
      `<path d="M34,30 V44" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>` +
      `</g>` +
      `<path d="M80,12 C88,18 92,26 92,36" fill="none" stroke="${wave}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M78,24 C82,27 84,31 84,36" fill="none" stroke="${wave}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M12,34 C8,40 8,48 10,54" fill="none" stroke="${wave}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

export function confetti(size = 120): string {
  const doc = iconDoc(size);
  const cone = doc.linearAbs(stops(palette.orange, palette.orangeDeep), 20, 50, 50, 90);
  // This triangle repeats the cone path painted below and must change with it. The cone's stroke
  // reaches 2 units beyond the triangle, so the white stripes stop slightly short of the painted
  // edge.
  const coneClip = doc.clip('<path d="M10,92 L30,42 L60,72 Z"/>');
  // The mouth ellipse is centred at (45, 57), the midpoint of the cone edge from (30, 42) to (60,
  // 72), and turned by 45 degrees to follow it. Half that edge is about 21.2 units, so a radius of
  // 22 covers it.
  const mouth = doc.linear(stops('#ffe27a', '#f59e0b'));
  // Each entry must be one self-closing element without a fill, because rendering replaces its
  // first '/>' with the fill attribute and a new '/>'. A circle ending in r="4"/> thus becomes
  // r="4" fill="..."/>. The rectangles turn about their own middle, such as (60, 23) for the
  // first.
  const bits: [string, string][] = [
    [`<rect x="56" y="16" width="8" height="14" rx="3" transform="rotate(28 60 23)"/>`, palette.blue],
    [`<rect x="78" y="40" width="8" height="13" rx="3" transform="rotate(-36 82 46)"/>`, palette.green],
    [`<circle cx="48" cy="24" r="4.5"/>`, palette.red],
    [`<circle cx="86" cy="24" r="4"/>`, palette.gold],
    [`<circle cx="70" cy="60" r="4"/>`, palette.blue],
    [`<rect x="34" y="10" width="7" height="11" rx="3" transform="rotate(-20 37 15)"/>`, palette.gold],
  ];
  return doc.render(
    `<g filter="${doc.shadow({ dy: 2, blur: 1.8, opacity: 0.3 })}">` +
      bits.map(([shape, c]) => shape.replace('/>', ` fill="${c}"/>`)).join('') +
      `<path d="M66,30 C72,22 80,26 76,34 C72,42 80,46 88,38" fill="none" stroke="${palette.red}" stroke-width="4.5" stroke-linecap="round"/>` +
      `<path d="M10,92 L30,42 L60,72 Z" fill="${cone}" stroke="${cone}" stroke-width="4" stroke-linejoin="round"/>` +
      `<g clip-path="${coneClip}" stroke="#ffffff" stroke-width="6" stroke-opacity="0.9">` +
      `<path d="M6,62 L42,94"/><path d="M16,48 L56,84"/></g>` +
      `<ellipse cx="45" cy="57" rx="22" ry="7" transform="rotate(45 45 57)" fill="${mouth}"/>` +
      `</g>` +
      `<path d="${sparklePath(84, 70, 7)}" fill="${palette.gold}"/>`,
  );
}

export function checkmark(size = 120): string {
  const doc = iconDoc(size);
  return doc.render(checkDisc(doc, '#5fe22b', palette.green));
}

/**
 * Differs from checkmark just in the two gradient colours. The geometry comes from the same
 * helper, so swapping one picture for the other causes no shift, and the shadow turns greyish too
 * because it is derived from the deep colour.
 */
export function checkmarkDisable(size = 120): string {
  const doc = iconDoc(size);
  return doc.render(checkDisc(doc, '#dde2ec', '#b1bbcf'));
}

export function fire(size = 150): string {
  const doc = iconDoc(size);
  // With a radius of 50 this disc touches all four sides of the grid, which leaves no room for a
  // shadow around it.
  const disc = doc.radial(stops('#1c4bc2', palette.navy, palette.navyDeep), 0.5, 0.35, 0.7);
  const outer = doc.linear(stops('#ffc23d', palette.orangeDeep));
  const inner = doc.linear(stops('#fff4b8', '#ffc400'));
  const flame =
    'M50,12 C57,28 74,36 74,58 C74,75 63,86 50,86 C37,86 26,75 26,60 C26,47 33,40 37,31 C40,40 44,45 48,45 C46,33 46,23 50,12 Z';
  // The core ends at y 85 and the flame at y 86, so the bright part stays inside the outer one.
  // Moving either path alone can let the core stick out at the bottom.
  const core =
    'M50,50 C55,58 63,62 63,71 C63,79 57,85 50,85 C43,85 37,79 37,72 C37,65 43,61 45,55 C47,59 49,60 51,60 C50,57 49.5,53 50,50 Z';
  // The blurred orange ellipse lies between disc and flame, so it reads as light falling on the
  // disc and doesn't soften the flame's own edge.
  return doc.render(
    `<circle cx="50" cy="50" r="50" fill="${disc}"/>` +
      `<ellipse cx="50" cy="60" rx="28" ry="26" fill="#ff6200" fill-opacity="0.35" filter="${doc.blur(7)}"/>` +
      `<path d="${flame}" fill="${outer}"/><path d="${core}" fill="${inner}"/>` +
      `<path d="M35,56 C35,50 38,46 40,42" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3.5" stroke-linecap="round"/>`,
  );
}

/**
 * Built once when the module loads and used for both states of rating, so a filled and an empty
 * star have exactly the same outline.
 */
const STAR = roundStarPath(50, 53, 46, 21, 5, 0.16);

export function rating(filled: boolean, size = 90): string {
  const doc = iconDoc(size);
  if (filled) return doc.render(glossy(doc, STAR, '#ffd23f', '#ff8f00', { highlight: 0.45 }));
  // The empty state skips glossy and therefore has neither shadow nor highlight; boost uses the
  // same two greys for its empty state.
  return doc.render(`<path d="${STAR}" fill="${doc.linear(stops('#e3e8f2', '#c6cfdf'))}"/>`);
}

/**
 * Corners are listed in tracing order around the bolt, since neighbours are joined by an edge.
 * (45, 56) and (55, 40) are the inner notches; swapping entries would make the outline cross
 * itself.
 */
const BOLT = roundPolygonPath(
  [
    [60, 4],
    [18, 56],
    [45, 56],
    [38, 96],
    [82, 40],
    [55, 40],
  ],
  0.1,
);

export function boost(filled: boolean, size = 90): string {
  const doc = iconDoc(size);
  if (filled) return doc.render(glossy(doc, BOLT, '#ffc53d', palette.orangeDeep, { highlight: 0.45 }));
  return doc.render(`<path d="${BOLT}" fill="${doc.linear(stops('#e3e8f2', '#c6cfdf'))}"/>`);
}

export function xp(size = 120): string {
  const doc = iconDoc(size);
  // Corners lie 45 units from the centre (50, 50): 45 * cos 30 is about 39 and 45 * sin 30 is
  // 22.5, which gives x 11 and 89, y 27.5 and 72.5.
  const hex = roundPolygonPath(
    [
      [50, 5],
      [89, 27.5],
      [89, 72.5],
      [50, 95],
      [11, 72.5],
      [11, 27.5],
    ],
    0.14,
  );
  // The same hexagon at a radius of 33, so the line runs 12 units inside the outer corners. Its x
  // offset of 28.6 is rounded to 29.
  const inner = roundPolygonPath(
    [
      [50, 17],
      [79, 33.5],
      [79, 66.5],
      [50, 83],
      [21, 66.5],
      [21, 33.5],
    ],
    0.14,
  );
  return doc.render(
    glossy(doc, hex, '#6aa8ff', palette.navy, { highlight: 0.35 }) +
      `<path d="${inner}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
      `<path d="M34,54 L50,40 L66,54 M34,70 L50,56 L66,70" fill="none" stroke="${palette.orange}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="${sparklePath(50, 27, 6)}" fill="#ffffff"/>`,
  );
}

/**
 * The arc ends at 49.99 because SVG drops an arc whose two end points coincide. The returned
 * markup refers to paint, clip and filter obtained from the given document, so the caller must
 * render it with that same document.
 */
function blueDisc(doc: ReturnType<typeof iconDoc>): string {
  return glossy(doc, 'M50,8 A42,42 0 1 1 49.99,8 Z', palette.blueLight, palette.blue, { highlight: 0.35 });
}

export function info(size = 90): string {
  const doc = iconDoc(size);
  return doc.render(
    blueDisc(doc) +
      `<circle cx="50" cy="30" r="6.5" fill="#ffffff"/><rect x="43.5" y="42" width="13" height="34" rx="6.5" fill="#ffffff"/>`,
  );
}

export function expand(size = 90): string {
  const doc = iconDoc(size);
  return doc.render(
    blueDisc(doc) +
      `<path d="M31,42 L50,61 L69,42" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function close(size = 120): string {
  const doc = iconDoc(size);
  // The disc stops at radius 40, which leaves 10 units on every side for the blurred shadow and
  // its offset of 3.
  return doc.render(
    `<circle cx="50" cy="50" r="40" fill="#ffffff" filter="${doc.shadow({ dy: 3, blur: 3.5, opacity: 0.35 })}"/>` +
      `<circle cx="50" cy="50" r="34" fill="none" stroke="${palette.greySoft}" stroke-width="2"/>` +
      `<path d="M37,37 L63,63 M63,37 L37,63" stroke="${palette.navy}" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/**
 * The four stand-in badge pictures. They are drawn in white with their details cut out, since a
 * badge picture always shows white on an orange disc.
 */
export function badgeIcon(index: number, size = 240): string {
  const doc = iconDoc(size);
  const white = '#ffffff';
  // In the mask white keeps and black removes. The group sets both fill and stroke to black, so a
  // shape with fill="none" cuts a line while one without it cuts its whole area, plus half a unit
  // around it from the default stroke width of 1.
  const cut = (shapes: string): string =>
    doc.mask(
      `<rect width="100" height="100" fill="#ffffff"/><g fill="#000000" stroke="#000000">${shapes}</g>`,
    );
  // The filter goes on a group around the masked shape. SVG applies a filter before the mask on
  // the same element, so putting both on one element would cut the shadow as well.
  const glow = doc.shadow({ dy: 2, blur: 2, color: '#8a3300', opacity: 0.25 });
  // Indexes 0, 1 and 2 have their own picture; every other value, negative ones included, gets the
  // crown.
  switch (index) {
    case 0: {
      const m = cut(`<path d="${roundStarPath(50, 54, 22, 10, 5, 0.2)}" fill="none" stroke-width="4.5"/>`);
      return doc.render(
        `<g filter="${glow}"><path d="${roundStarPath(50, 54, 46, 21, 5, 0.16)}" fill="${white}" mask="${m}"/></g>`,
      );
    }
    case 1: {
      // Rings of width 8 at radius 30 and 14 remove 26 to 34 and 10 to 18, so the disc of 42 is
      // left with alternating bands 8 units wide. The diagonal line clears a lane for the arrow.
      const m = cut(
        `<circle cx="50" cy="52" r="30" fill="none" stroke-width="8"/><circle cx="50" cy="52" r="14" fill="none" stroke-width="8"/>` +
          `<path d="M50,52 L80,22" stroke-width="12" stroke-linecap="round"/>`,
      );
      // The arrow has no mask and is painted into the lane. Its shaft is 6 wide in a lane of 12,
      // which leaves a gap of 3 on both sides.
      return doc.render(
        `<g filter="${glow}"><circle cx="50" cy="52" r="42" fill="${white}" mask="${m}"/>` +
          `<path d="M52,50 L80,22" stroke="${white}" stroke-width="6" stroke-linecap="round"/>` +
          `<path d="M76,12 L80,22 L90,26 L94,16 L84,12 L82,4 Z" fill="${white}" stroke="${white}" stroke-width="2" stroke-linejoin="round"/></g>`,
      );
    }
    case 2: {
      const m = cut(`<path d="${roundStarPath(50, 34, 13, 5.5, 5, 0.18)}"/>`);
      // The inner group confines the mask to the cup, so handles, stem and foot can't be cut by
      // the star.
      return doc.render(
        `<g filter="${glow}"><g mask="${m}">` +
          `<path d="M26,10 H74 V34 C74,52 63,62 50,62 C37,62 26,52 26,34 Z" fill="${white}"/></g>` +
          `<path d="M28,18 C12,16 10,40 32,46 M72,18 C88,16 90,40 68,46" fill="none" stroke="${white}" stroke-width="7" stroke-linecap="round"/>` +
          `<rect x="44" y="58" width="12" height="16" fill="${white}"/><rect x="30" y="72" width="40" height="16" rx="5" fill="${white}"/></g>`,
      );
    }
    default: {
      const m = cut(
        `<circle cx="50" cy="60" r="6"/><circle cx="30" cy="64" r="4.5"/><circle cx="70" cy="64" r="4.5"/>`,
      );
      // The balls drawn below sit on the three tips (10, 30), (50, 18) and (90, 30), so they have
      // to move along with these points. The separate band starts at y 84, 4 units under the
      // crown's base.
      const crown = roundPolygonPath(
        [
          [10, 30],
          [32, 50],
          [50, 18],
          [68, 50],
          [90, 30],
          [82, 80],
          [18, 80],
        ],
        0.12,
      );
      return doc.render(
        `<g filter="${glow}"><path d="${crown}" fill="${white}" mask="${m}"/>` +
          `<rect x="18" y="84" width="64" height="8" rx="4" fill="${white}"/>` +
          `<circle cx="10" cy="27" r="6" fill="${white}"/><circle cx="50" cy="14" r="6" fill="${white}"/><circle cx="90" cy="27" r="6" fill="${white}"/></g>`,
      );
    }
  }
}
