// Small marks and buttons: pointers, tails, arrows, the menu icons, social buttons and heading tiles.
import { diamond, glossy, iconDoc, tile, trophy } from './kit';
import {
  Doc,
  palette,
  roundPolygonAbs,
  roundRectPath,
  roundStarPath,
  shade,
  sparklePath,
  stops,
  tint,
} from './svg';

/** The pulsing tutorial pointer: a fat orange arrow pointing down. */
export function tutorialArrow(): string {
  // Pixel size and view box keep the same ratio: 150 / 100 and 210 / 140 are both 1.5 pixels per
  // unit. Changing one pair alone would break that match.
  const doc = new Doc(150, 210, '0 0 100 140');
  const d = roundPolygonAbs(
    [
      [36, 8],
      [64, 8],
      [64, 70],
      [88, 70],
      [50, 128],
      [12, 70],
      [36, 70],
    ],
    6,
  );
  const fill = doc.linear(stops('#ffc247', palette.orangeDeep));
  // The white stroke is centred on the outline, so it adds 3 units outside and covers 3 inside.
  // The tip at y 128 leaves 12 units below for this border and the shadow.
  return doc.render(
    `<path d="${d}" fill="${fill}" stroke="#ffffff" stroke-width="6" stroke-linejoin="round" filter="${doc.shadow({ dy: 4, blur: 4, opacity: 0.4 })}"/>` +
      `<path d="M44,16 V66" stroke="#ffffff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** A tail of the tutorial speech bubble; its flat top joins the bubble's lower edge. */
export function bubbleTail(side: 'left' | 'right'): string {
  // Coordinates here follow the picture's 90 by 60 size, not the 100-unit grid used by most of the
  // other marks.
  const doc = new Doc(90, 60);
  // The top runs from x 4 to 86 exactly at y 0, with no margin, so that no gap shows where it
  // meets the bubble. The point lies at (8, 59), which makes this the left-hand shape.
  const d = 'M4,0 H86 C70,22 46,44 8,59 C22,40 24,20 4,0 Z';
  // Mirrors by mapping x to 90 - x, so the point moves from 8 to 82. The 90 must equal the width
  // of the document above, or the mirrored tail shifts sideways.
  const flip = side === 'right' ? ' transform="translate(90 0) scale(-1 1)"' : '';
  return doc.render(`<path d="${d}" fill="${palette.bubble}"${flip}/>`);
}

/** A chat bubble tail, drawn in the bubble's colour (it is tinted to it as well). */
export function chatTail(side: 'left' | 'right'): string {
  const doc = iconDoc(45);
  // The side decides both the colour and the direction: left is navy and unflipped, right is blue
  // and mirrored.
  const color = side === 'left' ? palette.navy : palette.blue;
  // The shape touches the top and the right edge of the grid without a margin, because those are
  // the sides that can meet the bubble. After the flip, which maps x to 100 - x, it touches the
  // left edge and its point is at (100, 100).
  const d = 'M28,0 H100 V58 C82,88 44,100 0,100 C18,86 28,62 28,0 Z';
  const flip = side === 'right' ? ' transform="translate(100 0) scale(-1 1)"' : '';
  return doc.render(`<path d="${d}" fill="${color}"${flip}/>`);
}

export function whiteCheck(): string {
  const doc = iconDoc(72);
  // The mark is plain white with a brownish shadow and brings no background, so it needs a
  // coloured surface behind it to be readable.
  return doc.render(
    `<path d="M22,52 L42,71 L79,31" fill="none" stroke="#ffffff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" filter="${doc.shadow({ dy: 2, blur: 2, color: '#a33f00', opacity: 0.35 })}"/>`,
  );
}

export function blueDown(): string {
  // 60 / 100 and 45 / 75 are both 0.6 pixels per unit, so the view box fills the picture without
  // distortion.
  const doc = new Doc(60, 45, '0 0 100 75');
  const d = roundPolygonAbs(
    [
      [10, 10],
      [90, 10],
      [50, 66],
    ],
    9,
  );
  return doc.render(`<path d="${d}" fill="${doc.linear(stops(palette.blueLight, palette.blue))}"/>`);
}

export function roundArrow(color: string): string {
  const doc = iconDoc(90);
  // One colour yields the whole button: its tint becomes the upper gradient colour and its shade
  // the lower one, from which glossy also derives the shadow. The arc stops at 49.99 because an
  // SVG arc with identical end points isn't drawn.
  return doc.render(
    glossy(doc, 'M50,8 A42,42 0 1 1 49.99,8 Z', tint(color, 0.25), shade(color, 0.15), { highlight: 0.3 }) +
      `<path d="M43,31 L62,50 L43,69" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function thinArrowRight(): string {
  // 180 / 150 and 60 / 50 both give 1.2 pixels per unit, so the stroke of 4 units comes out 4.8
  // pixels wide.
  const doc = new Doc(180, 60, '0 0 150 50');
  // Stroke settings sit on the group and are inherited by shaft and head. The shaft ends at x 138,
  // one unit before the tip at 139, so its round end merges into the head.
  return doc.render(
    `<g fill="none" stroke="${palette.navy}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M10,25 H138"/><path d="M124,12 L139,25 L124,38"/></g>`,
  );
}

export function copy(): string {
  const doc = iconDoc(90);
  const front = doc.linear(stops(palette.blueLight, palette.blue));
  // The front sheet is the back one moved by 20 units both ways. Painted second, it hides the back
  // outline where they overlap, and its white border separates the two. Together they span 16 to
  // 84 and 12 to 88, centred on the grid.
  return doc.render(
    `<path d="${roundRectPath(16, 12, 48, 56, 10)}" fill="none" stroke="${palette.blue}" stroke-width="7"/>` +
      `<path d="${roundRectPath(36, 32, 48, 56, 10)}" fill="${front}" stroke="#ffffff" stroke-width="5"/>` +
      `<path d="M48,52 H72 M48,66 H66" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
  );
}

export function find(): string {
  const doc = iconDoc(90);
  // The handle starts at (61, 61), about 25.5 units from the lens centre. The ring's stroke covers
  // 19 to 29 units, so the handle begins inside it and no gap appears.
  return doc.render(
    `<g fill="none" stroke="#ffffff" stroke-linecap="round"><circle cx="43" cy="43" r="24" stroke-width="10"/>` +
      `<path d="M61,61 L80,80" stroke-width="13"/></g>`,
  );
}

/**
 * Shared base of edit and menu. It takes their document because the markup refers to gradients,
 * clip and filter obtained from it. The arc goes round the centre (50, 50) with radius 44 and ends
 * just short of its start, as a closed arc would vanish.
 */
function navyButton(doc: Doc): string {
  return glossy(doc, 'M50,6 A44,44 0 1 1 49.99,6 Z', '#2a4fc4', palette.navy, { highlight: 0.3 });
}

export function edit(): string {
  const doc = iconDoc(150);
  // The pencil is drawn upright and then turned 45 degrees about the centre, which moves its point
  // from (50, 84) to about (26, 74). Gaps in the upright drawing, such as y 32 to 34, let the
  // button show between the parts. The orange end sets its own fill, which overrides the group's
  // white.
  return doc.render(
    navyButton(doc) +
      `<g transform="rotate(45 50 50)" fill="#ffffff">` +
      `<path d="${roundRectPath(42, 20, 16, 12, 4)}" fill="${palette.orange}"/>` +
      `<rect x="42" y="34" width="16" height="34"/>` +
      `<path d="M42,70 H58 L50,84 Z" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/></g>`,
  );
}

export function menu(): string {
  const doc = iconDoc(150);
  return doc.render(
    navyButton(doc) +
      `<path d="M31,35 H69 M31,50 H69 M31,65 H69" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/** The illustrated chat mark: two overlapping speech bubbles. */
export function chatMark(): string {
  const doc = iconDoc(180);
  const back =
    'M40,14 H78 C87,14 94,21 94,30 V46 C94,55 87,62 78,62 H76 L80,74 L64,62 H40 C31,62 24,55 24,46 V30 C24,21 31,14 40,14 Z';
  const front =
    'M22,36 H60 C69,36 76,43 76,52 V68 C76,77 69,84 60,84 H38 L22,94 L24,84 H22 C13,84 6,77 6,68 V52 C6,43 13,36 22,36 Z';
  // The orange bubble goes first, so the blue one overlaps it and casts its shadow onto it.
  // glossy's highlight has a fixed place on the grid and ends at y 52; the front bubble starts at
  // y 36 and so catches just the fainter lower part.
  return doc.render(
    glossy(doc, back, '#ffc247', palette.orangeDeep) +
      glossy(doc, front, palette.blueLight, palette.blue) +
      `<circle cx="26" cy="60" r="5" fill="#ffffff"/><circle cx="41" cy="60" r="5" fill="#ffffff"/><circle cx="56" cy="60" r="5" fill="#ffffff"/>`,
  );
}

/** Menu entries: one-colour glyphs in the main colour with their details cut out, so they tint. */
export type MenuIcon =
  'leaderboard' | 'rewards' | 'settings' | 'terms' | 'privacy' | 'faq' | 'logout' | 'tutorial';

export function menuIcon(name: MenuIcon): string {
  const doc = iconDoc(120);
  const fill = doc.linear(stops(palette.blueLight, palette.blue));
  // White areas of the mask stay and black ones are removed. Because the group supplies a black
  // fill and stroke, details meant as thin lines must say fill="none"; otherwise the area they
  // enclose is cut as well.
  const cut = (shapes: string): string =>
    doc.mask(
      `<rect width="100" height="100" fill="#ffffff"/><g fill="#000000" stroke="#000000">${shapes}</g>`,
    );
  // Puts the body in a group that passes the gradient on to shapes without a fill of their own.
  // The mask covers the whole group, so a cut goes through everything in the body; without the
  // argument no mask attribute is written.
  const g = (body: string, mask?: string): string =>
    doc.render(`<g fill="${fill}"${mask ? ` mask="${mask}"` : ''}>${body}</g>`);
  // The names with a case are drawn there, while 'tutorial' is handled by the default branch. A
  // name added to MenuIcon needs its own case, or it gets the tutorial picture.
  switch (name) {
    // The bars have different tops but share the base at y 90: 50 + 40, 32 + 58 and 62 + 28. When
    // changing a height, change the y value by the same amount the other way.
    case 'leaderboard':
      return g(
        `<path d="${roundRectPath(8, 50, 26, 40, 6)}"/><path d="${roundRectPath(37, 32, 26, 58, 6)}"/>` +
          `<path d="${roundRectPath(66, 62, 26, 28, 6)}"/><path d="${roundStarPath(50, 16, 11, 5, 5, 0.2)}"/>`,
      );
    // Both cuts reach past the box, so the ribbon divides it from edge to edge. The vertical one
    // covers x 29 to 39, and its middle at 34 is where the two loops of the bow meet.
    case 'rewards':
      return g(
        `<path d="${roundRectPath(8, 26, 84, 58, 12)}"/>` +
          `<path d="M34,25 C26,8 8,12 14,22 C18,28 28,27 34,25 Z M34,25 C42,8 60,12 54,22 C50,28 40,27 34,25 Z" stroke="${palette.blue}" stroke-width="5" stroke-linejoin="round"/>`,
        cut(`<rect x="29" y="24" width="10" height="62"/><rect x="6" y="46" width="88" height="9"/>`),
      );
    case 'settings': {
      // One tooth is repeated at steps of 45 degrees, from 0 to 315, about the centre. It spans y
      // 4 to 26 while the disc reaches up to y 18, so 8 units overlap and 14 stick out.
      const teeth = Array.from(
        { length: 8 },
        (_, i) => `<rect x="42" y="4" width="16" height="22" rx="4" transform="rotate(${i * 45} 50 50)"/>`,
      ).join('');
      return g(`${teeth}<circle cx="50" cy="50" r="32"/>`, cut('<circle cx="50" cy="50" r="13"/>'));
    }
    // The fold line starts above the page's top edge and ends beyond its right edge, so the cut
    // leaves no uncut sliver. The text bars are 14 units apart, the last one shorter.
    case 'terms':
      return g(
        `<path d="M28,6 H60 L82,28 V84 C82,90 78,94 72,94 H28 C22,94 18,90 18,84 V16 C18,10 22,6 28,6 Z"/>`,
        cut(
          `<path d="M60,4 V22 C60,26 62,28 66,28 H84" fill="none" stroke-width="5"/>` +
            `<rect x="30" y="42" width="40" height="7" rx="3.5"/><rect x="30" y="56" width="40" height="7" rx="3.5"/><rect x="30" y="70" width="26" height="7" rx="3.5"/>`,
        ),
      );
    // The lock's body is cut as an area and its shackle as a line. The shackle ends at y 47,
    // inside the body that starts at 46, so both cuts join into one hole.
    case 'privacy':
      return g(
        `<path d="M50,4 L86,18 V46 C86,70 70,86 50,96 C30,86 14,70 14,46 V18 Z" stroke="${palette.blue}" stroke-width="2" stroke-linejoin="round"/>`,
        cut(
          `<rect x="35" y="46" width="30" height="24" rx="5"/><path d="M41,47 V40 C41,34 45,30 50,30 C55,30 59,34 59,40 V47" fill="none" stroke-width="6"/>`,
        ),
      );
    case 'faq':
      return g(
        `<path d="M28,10 H72 C83,10 92,19 92,30 V58 C92,69 83,78 72,78 H46 L26,94 L29,78 H28 C17,78 8,69 8,58 V30 C8,19 17,10 28,10 Z"/>`,
        cut(
          `<path d="M39,34 C39,25 45,21 51,21 C58,21 63,26 63,32 C63,40 51,41 51,51" fill="none" stroke-width="8" stroke-linecap="round"/><circle cx="51" cy="64" r="5.5"/>`,
        ),
      );
    // Built from strokes, so it bypasses g, which would fill the paths, and puts the gradient on
    // the stroke instead. The frame is open on the right, and the arrow's shaft runs out through
    // that opening from x 42.
    case 'logout':
      return doc.render(
        `<path d="M52,14 H30 C23,14 18,19 18,26 V74 C18,81 23,86 30,86 H52" fill="none" stroke="${fill}" stroke-width="9" stroke-linecap="round"/>` +
          `<path d="M42,50 H84 M70,34 L86,50 L70,66" fill="none" stroke="${fill}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    // Board and cap share one colour, so the cut lines follow the board's lower edges from its
    // front corner at (50, 52). Without them the two shapes would merge into one silhouette.
    default:
      return g(
        `<path d="M50,12 L96,32 L50,52 L4,32 Z" stroke="${palette.blue}" stroke-width="4" stroke-linejoin="round"/>` +
          `<path d="M24,44 V64 C24,74 36,82 50,82 C64,82 76,74 76,64 V44 L50,56 Z"/>` +
          `<path d="M88,36 V62" stroke="${palette.blue}" stroke-width="5" stroke-linecap="round"/><circle cx="88" cy="66" r="6"/>`,
        cut(
          `<path d="M50,52 L24,40" fill="none" stroke-width="3.5"/><path d="M50,52 L76,40" fill="none" stroke-width="3.5"/>`,
        ),
      );
  }
}

/** The gift of the shop's redeem header. */
export function redeem(): string {
  const doc = iconDoc(120);
  const box = doc.linear(stops(palette.blueLight, palette.navy));
  const lid = doc.linear(stops('#5fa0ff', palette.blue));
  const ribbon = doc.linear(stops(palette.orange, palette.orangeDeep));
  // Painting order builds the gift: bow, box, lid, then the vertical band across both. The lid
  // overhangs the box by 6 units on each side and overlaps its top by 2. All of these share one
  // shadow, while the pale highlight is laid on top outside the group.
  return doc.render(
    `<g filter="${doc.shadow({ dy: 2.5, blur: 2, opacity: 0.35 })}">` +
      `<path d="M50,30 C44,14 26,10 24,20 C22,28 36,30 50,30 C64,30 78,28 76,20 C74,10 56,14 50,30 Z" fill="${ribbon}"/>` +
      `<path d="${roundRectPath(18, 48, 64, 42, 7)}" fill="${box}"/>` +
      `<path d="${roundRectPath(12, 30, 76, 20, 6)}" fill="${lid}"/>` +
      `<rect x="43" y="30" width="14" height="60" fill="${ribbon}"/></g>` +
      `<rect x="16" y="33" width="68" height="5" rx="2.5" fill="#ffffff" fill-opacity="0.3"/>`,
  );
}

type Brand = 'facebook' | 'twitter' | 'instagram';

/**
 * Each pair is ordered light, then deep, and is unpacked by position in shareButton and
 * followTile. The Record type demands an entry for every Brand. The deep colour also feeds the
 * shadows, so changing it affects more than the gradient.
 */
const brandColors: Record<Brand, [string, string]> = {
  facebook: ['#4a86ff', '#1c4fd1'],
  twitter: ['#5cc6ff', '#178ad8'],
  instagram: ['#ffb347', '#9b3fe0'],
};

/**
 * Returns bare markup in white with no gradient, mask or filter, so it needs no document and the
 * round button and the tile can both embed it. Its coordinates assume a shape centred at (50, 50).
 */
function brandGlyph(brand: Brand): string {
  switch (brand) {
    case 'facebook':
      return (
        `<path d="M56,84 V46 C56,35 61,28 72,28 H76" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>` +
        `<path d="M40,52 H72" stroke="#ffffff" stroke-width="11" stroke-linecap="round"/>`
      );
    // The eye is a dot in the brand's deep colour, not a real hole, so it follows brandColors but
    // doesn't show the actual gradient behind it.
    case 'twitter':
      return (
        `<path d="M18,66 C30,74 48,76 62,68 C74,61 80,49 80,36 L88,28 L79,29 C75,22 66,20 60,25 C55,29 54,35 56,40 ` +
        `C44,40 33,34 25,25 C22,33 25,41 31,46 C28,46 26,45 24,44 C25,52 30,57 37,59 C33,62 25,66 18,66 Z" fill="#ffffff"/>` +
        `<circle cx="66" cy="33" r="2.6" fill="${brandColors.twitter[1]}"/>`
      );
    default:
      return (
        `<g fill="none" stroke="#ffffff" stroke-width="8"><path d="${roundRectPath(24, 24, 52, 52, 16)}"/><circle cx="50" cy="50" r="12"/></g>` +
        `<circle cx="66" cy="34" r="4.5" fill="#ffffff"/>`
      );
  }
}

/** Round share button of a social network. */
export function shareButton(brand: Brand): string {
  const doc = iconDoc(180);
  const [light, deep] = brandColors[brand];
  // Two colours suffice for the other brands. For instagram the gradient has three, ends with the
  // deep colour of the pair and runs diagonally.
  const fill =
    brand === 'instagram'
      ? doc.linear(stops('#ffc247', '#ff4f7b', deep), 0, 1, 1, 0)
      : doc.linear(stops(light, deep));
  return doc.render(
    `<circle cx="50" cy="50" r="44" fill="${fill}" filter="${doc.shadow({ dy: 3, blur: 3, color: shade(deep, 0.4), opacity: 0.35 })}"/>` +
      `<path d="M18,36 A34,34 0 0 1 60,10" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>` +
      brandGlyph(brand),
  );
}

/** Follow-us bonus tile: the network's glyph on a rounded tile with an orange plus badge. */
export function followTile(brand: Brand): string {
  const doc = iconDoc(180);
  const [light, deep] = brandColors[brand];
  // The tile covers 6 to 88 in both directions, so its centre is at 47. The space saved at the
  // lower right is for the badge, which with half its border reaches 78 + 17 + 2 = 97.
  const body = roundRectPath(6, 6, 82, 82, 24);
  const fill =
    brand === 'instagram'
      ? doc.linear(stops('#ffc247', '#ff4f7b', deep), 0, 1, 1, 0)
      : doc.linear(stops(light, deep));
  const plus = doc.linear(stops(palette.orange, palette.orangeDeep));
  // The glyph is laid out around 50, so it is moved by -3 to match the tile's centre at 47. The
  // badge comes last to cover the tile's corner, and its white border sets it apart.
  return doc.render(
    `<path d="${body}" fill="${fill}" filter="${doc.shadow({ dy: 3, blur: 3, color: shade(deep, 0.4), opacity: 0.35 })}"/>` +
      `<g transform="translate(-3 -3)">${brandGlyph(brand)}</g>` +
      `<circle cx="78" cy="78" r="17" fill="${plus}" stroke="#ffffff" stroke-width="4"/>` +
      `<path d="M78,70 V86 M70,78 H86" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** Heading tiles of the bonus tab's cards. */
export function headingTile(kind: 'contest' | 'calendar' | 'invite'): string {
  const doc = iconDoc(120);
  if (kind === 'contest') {
    return doc.render(tile(doc, '#ffc247', palette.orangeDeep) + trophyGlyph());
  }
  if (kind === 'calendar') {
    // Cuts the header line and a grid of three by three days into the page. Columns start at 32,
    // 45 and 58, rows at 51, 61 and 71; row 2, column 1 is therefore at (45, 71). The lowest row
    // ends at y 77, one unit above the page's edge. This group sets no stroke, so the holes have
    // exactly the given size.
    const m = doc.mask(
      `<rect width="100" height="100" fill="#ffffff"/><g fill="#000000"><rect x="24" y="40" width="52" height="5"/>` +
        [0, 1, 2]
          .flatMap((r) =>
            [0, 1, 2].map((c) => `<rect x="${32 + c * 13}" y="${51 + r * 10}" width="8" height="6" rx="2"/>`),
          )
          .join('') +
        `</g>`,
    );
    // The mask belongs to the page alone. The two rings are separate shapes and stay whole where
    // they overlap the page's top edge at y 28.
    return doc.render(
      tile(doc, palette.blueLight, palette.blue) +
        `<g fill="#ffffff"><path d="${roundRectPath(24, 28, 52, 50, 9)}" mask="${m}"/>` +
        `<rect x="34" y="20" width="8" height="16" rx="4"/><rect x="58" y="20" width="8" height="16" rx="4"/></g>`,
    );
  }
  // Reached for 'invite', the one kind left after the two returns above. A new kind added to the
  // union would end up here too, unless it gets a branch before this point.
  return doc.render(
    tile(doc, '#5fe22b', '#239100') +
      `<g fill="#ffffff"><circle cx="42" cy="38" r="12"/>` +
      `<path d="M20,76 C20,62 30,55 42,55 C54,55 64,62 64,76 C64,78 62,80 60,80 H24 C22,80 20,78 20,76 Z"/></g>` +
      `<path d="M74,36 V56 M64,46 H84" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
  );
}

/**
 * The transform works from right to left: the centre moves to the origin, the drawing shrinks to
 * 0.6 and then goes to (50, 52). The corner (26, 10) ends up at (35.6, 28). Scaling without the
 * first move would also shift the glyph towards the grid's corner.
 */
function trophyGlyph(): string {
  return (
    `<g fill="#ffffff" transform="translate(50 52) scale(0.6) translate(-50 -50)">` +
    `<path d="M26,10 H74 V34 C74,52 63,62 50,62 C37,62 26,52 26,34 Z"/>` +
    `<path d="M28,18 C12,16 10,40 32,46 M72,18 C88,16 90,40 68,46" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="44" y="58" width="12" height="16"/><rect x="30" y="72" width="40" height="16" rx="5"/></g>`
  );
}

/** The stack of layers that labels a row of game cards. */
export function stack(): string {
  const doc = iconDoc(96);
  // y is the layer's topmost corner; the others follow from it, making a diamond 80 units wide and
  // 36 high. With y 20 its corners lie at heights 20, 38 and 56.
  const layer = (y: number, light: string, deep: string): string =>
    `<path d="${roundPolygonAbs(
      [
        [50, y],
        [90, y + 18],
        [50, y + 36],
        [10, y + 18],
      ],
      6,
    )}" fill="${doc.linear(stops(light, deep))}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`;
  // The lowest layer has to be painted first, as every later one covers the rear of the one below.
  // Steps of 16 units against a height of 36 leave the front edges visible, and the pile runs from
  // y 20 to 88.
  return doc.render(
    `<g filter="${doc.shadow({ dy: 2, blur: 2, opacity: 0.35 })}">` +
      layer(52, '#3b55b5', palette.navy) +
      layer(36, palette.blueLight, palette.blue) +
      layer(20, '#ffc247', palette.orangeDeep) +
      `</g>`,
  );
}

/** The rocket that labels the boosted games. */
export function boostedRocket(): string {
  const doc = iconDoc(120);
  const body = doc.linear(stops('#ffffff', '#cdd7ea'), 0, 0, 1, 0);
  const fin = doc.linear(stops(palette.orange, palette.orangeDeep));
  const flame = doc.linear(stops('#fff1a8', palette.orangeDeep), 0, 0, 0, 1);
  const windowFill = doc.radial(stops('#8fd8ff', palette.blue), 0.4, 0.35, 0.6);
  // Everything in the group is drawn for an upright rocket and then turned 45 degrees, so its nose
  // points to the upper right. Flame and side fins come before the body, which hides their inner
  // ends; the flame, for instance, starts at y 74 and the body ends at 76. The sparkles stay
  // outside the group and keep their grid positions.
  return doc.render(
    `<g transform="rotate(45 50 50)" filter="${doc.shadow({ dy: 2, blur: 2, opacity: 0.35 })}">` +
      `<path d="M42,74 C42,86 50,96 50,96 C50,96 58,86 58,74 Z" fill="${flame}"/>` +
      `<path d="M36,56 L22,72 C20,74 21,78 24,78 H38 Z" fill="${fin}"/>` +
      `<path d="M64,56 L78,72 C80,74 79,78 76,78 H62 Z" fill="${fin}"/>` +
      `<path d="M50,4 C64,16 68,34 66,56 L62,76 H38 L34,56 C32,34 36,16 50,4 Z" fill="${body}"/>` +
      `<path d="M50,4 C57,10 61,17 63,24 H37 C39,17 43,10 50,4 Z" fill="${fin}"/>` +
      `<circle cx="50" cy="42" r="10" fill="${windowFill}" stroke="${palette.navy}" stroke-width="3.5"/>` +
      `<rect x="46" y="60" width="8" height="18" rx="4" fill="${fin}"/></g>` +
      `<path d="${sparklePath(20, 22, 7)}" fill="${palette.gold}"/><path d="${sparklePath(84, 82, 5)}" fill="${palette.gold}"/>`,
  );
}

/** The contest-winner mark: a gold medallion with a star over a blue ribbon banner. */
export function contestsBanner(): string {
  const doc = iconDoc(240);
  const ribbon = doc.linear(stops(palette.blueLight, palette.navy));
  // Darker than the ribbon's navy end, so the tails look as if they lie behind it. They reach down
  // to y 82 while the banner stops at 78.
  const fold = shade(palette.navy, 0.35);
  const gold = doc.linear(stops('#ffe27a', '#f08a00'));
  const inner = doc.linear(stops('#ffc247', '#ff7a00'));
  // Tails, banner and medallion are painted from back to front inside one shadow group. The tails
  // run 4 units under the banner on both sides, which avoids a seam. Radii of 34 and 26 leave a
  // gold rim of 8 units.
  return doc.render(
    `<g filter="${doc.shadow({ dy: 3, blur: 2.5, opacity: 0.35 })}">` +
      `<path d="M4,58 L16,52 L16,82 L4,76 L10,67 Z" fill="${fold}"/><path d="M96,58 L84,52 L84,82 L96,76 L90,67 Z" fill="${fold}"/>` +
      `<path d="M12,50 H88 V78 H12 Z" fill="${ribbon}"/>` +
      `<circle cx="50" cy="46" r="34" fill="${gold}"/><circle cx="50" cy="46" r="26" fill="${inner}"/></g>` +
      `<path d="M28,34 A26,26 0 0 1 60,20" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="${roundStarPath(50, 47, 16, 7, 5, 0.16)}" fill="#ffffff"/>` +
      `<path d="${sparklePath(86, 22, 6)}" fill="${palette.gold}"/><path d="${sparklePath(14, 26, 4.5)}" fill="${palette.gold}"/>`,
  );
}

/** The crown over the first place of the leaderboard podium. */
export function crown(): string {
  // 240 / 100 and 180 / 75 are both 2.4 pixels per unit, so circles stay round in this wider
  // picture.
  const doc = new Doc(240, 180, '0 0 100 75');
  const gold = doc.linear(stops('#ffe27a', '#f08a00'));
  // The balls painted below are centred 2 units above the tips at (8, 20), (50, 10) and (92, 20),
  // so moving a tip means moving its ball. The middle ball reaches up to y 2.5, which leaves
  // little room above.
  const d = roundPolygonAbs(
    [
      [8, 20],
      [30, 40],
      [50, 10],
      [70, 40],
      [92, 20],
      [84, 62],
      [16, 62],
    ],
    4,
  );
  return doc.render(
    `<g filter="${doc.shadow({ dy: 2.5, blur: 2, color: '#7a3d00', opacity: 0.35 })}">` +
      `<path d="${d}" fill="${gold}"/><path d="${roundRectPath(16, 60, 68, 10, 4)}" fill="#e58a00"/>` +
      `<circle cx="8" cy="18" r="5.5" fill="${gold}"/><circle cx="50" cy="8" r="5.5" fill="${gold}"/><circle cx="92" cy="18" r="5.5" fill="${gold}"/></g>` +
      `<circle cx="50" cy="46" r="6" fill="${palette.red}"/><circle cx="30" cy="50" r="4.5" fill="${palette.blue}"/><circle cx="70" cy="50" r="4.5" fill="${palette.blue}"/>` +
      `<path d="M22,30 L28,54" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="48" cy="44" r="1.8" fill="#ffffff" fill-opacity="0.8"/>`,
  );
}

/** The mark of a contest that has ended: a red seal with a chequered finish flag. */
export function ended(): string {
  const doc = iconDoc(240);
  const seal = doc.linear(stops('#ff5c6f', palette.red));
  // Squares are cut where row plus column is even: columns 0 and 2 in rows 0 and 2, columns 1 and
  // 3 in row 1. Row 1 thus has holes at x 48 and 64. The pattern spans x 40 to 72 and y 30 to 54,
  // and the flag's wavy outline limits what is visible of it.
  const m = doc.mask(
    `<rect width="100" height="100" fill="#ffffff"/><g fill="#000000">` +
      [0, 1, 2]
        .flatMap((r) =>
          [0, 1, 2, 3]
            .filter((c) => (r + c) % 2 === 0)
            .map((c) => `<rect x="${40 + c * 8}" y="${30 + r * 8}" width="8" height="8"/>`),
        )
        .join('') +
      `</g>`,
  );
  // Through the holes in the flag the red seal shows, which gives the second colour of the
  // chequers. The pole is a path of its own without the mask, so the pattern can't interrupt it.
  return doc.render(
    `<circle cx="50" cy="50" r="44" fill="${seal}" filter="${doc.shadow({ dy: 3, blur: 3, color: '#5c0016', opacity: 0.35 })}"/>` +
      `<circle cx="50" cy="50" r="37" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2.5" stroke-dasharray="4 3.2"/>` +
      `<path d="M36,26 V76" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M39,28 C50,24 58,34 72,28 V54 C58,60 50,50 39,54 Z" fill="#ffffff" mask="${m}"/>`,
  );
}

/** The mark of a new contest: the trophy in front of a burst of rays with sparkles. */
export function newContest(): string {
  const doc = iconDoc(360);
  // Twelve wedges start 30 degrees apart and are 12 degrees wide, leaving gaps of 18; the one for
  // i = 1 runs from 30 to 42 degrees. They reach 60 units out, past the disc's radius of 46, so
  // their straight outer edges fall away in the clip.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    const b = ((i * 30 + 12) * Math.PI) / 180;
    return `<path d="M50,50 L${50 + 60 * Math.cos(a)},${50 + 60 * Math.sin(a)} L${50 + 60 * Math.cos(b)},${50 + 60 * Math.sin(b)} Z"/>`;
  }).join('');
  const disc = doc.radial(stops('#3d8dff', palette.navy), 0.5, 0.4, 0.6);
  const clip = doc.clip('<circle cx="50" cy="50" r="46"/>');
  // The orange rim follows the rays to cover their clipped ends, and the trophy comes after both.
  // Its transform shrinks it to 0.66 about its own middle and sets that middle at (50, 52).
  return doc.render(
    `<circle cx="50" cy="50" r="46" fill="${disc}" filter="${doc.shadow({ dy: 3, blur: 3, opacity: 0.35 })}"/>` +
      `<g clip-path="${clip}" fill="#ffffff" fill-opacity="0.1">${rays}</g>` +
      `<circle cx="50" cy="50" r="46" fill="none" stroke="${palette.orange}" stroke-width="3"/>` +
      trophy(doc, 'translate(50 52) scale(0.66) translate(-50 -50)') +
      `<path d="${sparklePath(24, 26, 6)}" fill="#ffffff"/><path d="${sparklePath(78, 30, 4.5)}" fill="${palette.gold}"/>` +
      `<path d="${sparklePath(76, 74, 5)}" fill="#ffffff"/><circle cx="22" cy="68" r="2.5" fill="${palette.gold}"/>`,
  );
}

/** Pile of diamonds: the welcome bonus and daily-play picture. */
export function diamondPile(): string {
  // The grid is 120 by 100 units at 3 pixels each, so x positions here may go beyond 100.
  const doc = new Doc(360, 300, '0 0 120 100');
  // Both stops have the same colour and differ in opacity alone, so the glow fades out at its edge
  // without changing its hue.
  const glow = doc.radial([
    { offset: 0, color: palette.gemCyan, opacity: 0.45 },
    { offset: 1, color: palette.gemCyan, opacity: 0 },
  ]);
  // The two smaller diamonds lean outwards, each turned about a point near its own middle, and are
  // painted before the large one so that it stands in front. That one is centred at 28 + 64 / 2 =
  // 60, half the grid's width. The small cyan sparkle repeats the position of a larger white one
  // and leaves it as a pale rim.
  return doc.render(
    `<ellipse cx="60" cy="56" rx="58" ry="44" fill="${glow}"/>` +
      `<ellipse cx="60" cy="92" rx="44" ry="5" fill="${palette.navyDeep}" fill-opacity="0.18"/>` +
      `<g transform="rotate(-14 30 60)">${diamond(doc, 4, 36, 50)}</g>` +
      `<g transform="rotate(12 92 60)">${diamond(doc, 68, 38, 48)}</g>` +
      diamond(doc, 28, 14, 64) +
      `<path d="${sparklePath(100, 20, 6)}" fill="#ffffff"/><path d="${sparklePath(16, 28, 4.5)}" fill="#ffffff"/>` +
      `<path d="${sparklePath(100, 20, 3.5)}" fill="${palette.gemCyan}"/>`,
  );
}
