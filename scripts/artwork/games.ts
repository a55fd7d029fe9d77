// The demo catalogue's partner-game artwork: one scene per game on a 160 x 90 grid, from which the
// card (the whole scene), the background (the scene under a vignette) and the round icon (the
// square middle of the scene) are cut. Scenes are a sky, a ground and the game's motif.
import { diamond } from './kit';
import { Doc, palette, roundRectPath, roundStarPath, shade, sparklePath, stops, tint } from './svg';

/**
 * Returns SVG markup to lay over the sky. Later elements in the string cover earlier ones, so the
 * order of the appends in a motif is its depth order. Gradients go into the given doc, and the
 * markup refers to them, so it has to be rendered by that same doc.
 */
type Motif = (doc: Doc, accent: string) => string;

export interface GameArt {
  /** File names are `<slug>-card.png`, `<slug>-bg.png` and `<slug>-icon.png`. */
  slug: string;
  /**
   * Gradient colours from top to bottom.
   */
  sky: [string, string];
  /**
   * Used only by motifs that take a second parameter; gems, blocks, lanterns, orchard, cookie and
   * golf leave it out, so changing it does nothing for their games.
   */
  accent: string;
  motif: Motif;
  /** Stars in the sky (night scenes). */
  night?: boolean;
}

/**
 * The sky, the stars and the viewBox follow these two, but the motifs are drawn with literal
 * coordinates for 160 x 90 and would not move with them.
 */
const W = 160;
const H = 90;

// A small deterministic sequence, so every render draws the same stars.
function sequence(seed: number): () => number {
  let x = seed;
  return () => {
    // The product can pass 2^53, where doubles round, and the sequence includes that rounding. It
    // repeats exactly from run to run, but switching to exact integer or BigInt arithmetic would
    // give other numbers and so other pictures.
    x = (x * 1103515245 + 12345) % 2147483648;
    // The result is at least 0 and below 1, so a floor of it times an array length is a valid
    // index. Seed 11 first gives 1401261800 / 2147483648, about 0.6525.
    return x / 2147483648;
  };
}

/**
 * Hashes the text to a number from 0 to 99999, character by character: "a" gives 7 * 31 + 97 =
 * 314, and "ab" gives 314 * 31 + 98 = 9832. The remainder at each step keeps the numbers small.
 */
const seedOf = (text: string) => [...text].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 100_000, 7);

/**
 * The opacity falls to 0 at the rim, so the disc has no visible edge. Callers append it before the
 * object that should appear lit from behind.
 */
function glow(doc: Doc, cx: number, cy: number, r: number, color: string): string {
  const fill = doc.radial([
    { offset: 0, color, opacity: 0.85 },
    { offset: 1, color, opacity: 0 },
  ]);
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
}

/**
 * The x and y are the top left corner. Corner radius and highlight scale with the size: a 12 x 12
 * block gets corners of 2.16 and a 6 x 1.44 highlight set in by 1.8 and 1.44. The outline is
 * centred on the edge, so it reaches 0.4 outside the given box.
 */
function block(doc: Doc, x: number, y: number, w: number, h: number, color: string): string {
  const fill = doc.linear(stops(tint(color, 0.25), shade(color, 0.2)));
  return (
    `<path d="${roundRectPath(x, y, w, h, Math.min(w, h) * 0.18)}" fill="${fill}" stroke="${shade(color, 0.45)}" stroke-width="0.8"/>` +
    `<rect x="${x + w * 0.15}" y="${y + h * 0.12}" width="${w * 0.5}" height="${h * 0.12}" rx="${h * 0.06}" fill="#ffffff" fill-opacity="0.4"/>`
  );
}

/**
 * The icon shows only x from 35 to 125, so whatever identifies the game belongs in that band;
 * details further out appear only on the card and the background.
 */
const motifs: Record<string, Motif> = {
  tower: (doc, accent) => {
    let out = glow(doc, 80, 86, 40, palette.orangeDeep);
    const colors = [accent, palette.blueLight, palette.gold, palette.green, accent, palette.redBright];
    // Stacks from the bottom up. Widths shrink from 34 to 19 while the tops climb from 74 to 19,
    // and even levels lean 2 to the left, odd ones 2 to the right. The colors array needs one
    // entry per level.
    for (let i = 0; i < 6; i += 1) {
      const w = 34 - i * 3;
      out += block(doc, 80 - w / 2 + (i % 2 ? 2 : -2), 74 - i * 11, w, 11, colors[i]);
    }
    // Drawn after the blocks, so the wave hides the foot of the lowest one, which ends at y 85.
    // Each T mirrors the previous control point, which turns one crest into an alternating crest
    // and trough across the full width.
    out += `<path d="M0,84 Q20,76 40,84 T80,84 T120,84 T160,84 V90 H0 Z" fill="${palette.orangeDeep}"/>`;
    out += `<path d="M0,87 Q20,81 40,87 T80,87 T120,87 T160,87 V90 H0 Z" fill="${palette.gold}"/>`;
    return out + `<path d="${roundStarPath(80, 8, 5, 2.4)}" fill="${palette.gold}"/>`;
  },
  leap: (doc, accent) => {
    let out = glow(doc, 80, 92, 60, palette.orangeDeep);
    const rock = doc.linear(stops('#5a4a5e', '#231a26'));
    // Each entry is centre x, top y and base width. The top is 3 narrower on either side: the
    // first rock stands on 11 to 33 and is flat from 14 to 30 at y 58.
    for (const [x, top, w] of [
      [22, 58, 22],
      [74, 48, 20],
      [126, 62, 24],
    ] as const)
      out += `<path d="M${x - w / 2},90 L${x - w / 2 + 3},${top} H${x + w / 2 - 3} L${x + w / 2},90 Z" fill="${rock}"/>`;
    out += `<path d="M0,82 Q20,74 40,82 T80,82 T120,82 T160,82 V90 H0 Z" fill="${palette.orangeDeep}"/>`;
    out += `<path d="M0,86 Q20,80 40,86 T80,86 T120,86 T160,86 V90 H0 Z" fill="${palette.gold}"/>`;
    // The jump starts and ends 4 above the first two rocks' tops (58 and 48). The curve passes
    // through 50, 31.5 halfway, which is where the ball's lower edge sits, so moving a rock means
    // moving the arc and the ball too.
    out += `<path d="M28,54 Q50,14 72,44" stroke="#ffffff" stroke-opacity="0.7" stroke-dasharray="2 2" stroke-width="0.9" fill="none"/>`;
    out += `<circle cx="52" cy="26" r="6" fill="${accent}" stroke="#ffffff" stroke-width="1"/>`;
    return (
      out +
      `<circle cx="50" cy="25" r="1.2" fill="#ffffff"/><circle cx="54.5" cy="25" r="1.2" fill="#ffffff"/>`
    );
  },
  gems: (doc) => {
    let out = '';
    // Centre x, centre y and size. The loop subtracts half the size before calling diamond, so the
    // middle entry is passed as 60, 8 with size 40.
    const spots: [number, number, number][] = [
      [46, 40, 30],
      [80, 28, 40],
      [114, 42, 28],
    ];
    for (const [x, y, s] of spots) out += diamond(doc, x - s / 2, y - s / 2, s);
    // Seven flowers from x 14 to 146. The stem goes in first so that the head at y 69 covers its
    // tip at y 70.
    for (let i = 0; i < 7; i += 1) {
      const x = 14 + i * 22;
      out += `<path d="M${x},90 C${x - 2},80 ${x + 3},76 ${x},70" stroke="${palette.green}" stroke-width="1.6" fill="none"/>`;
      out += `<circle cx="${x}" cy="69" r="3.4" fill="${i % 2 ? palette.redBright : palette.gold}"/>`;
    }
    return out;
  },
  islands: (doc, accent) => {
    let out = '';
    // Centre x, surface y and half width. In the loop, the rock's control point lies 1.3 r below
    // the surface, but a quadratic curve only gets halfway there, so the isle of 28 hangs 18.2
    // deep.
    const isles: [number, number, number][] = [
      [36, 52, 22],
      [96, 36, 28],
      [138, 62, 16],
    ];
    for (const [x, y, r] of isles) {
      const rock = doc.linear(stops('#a66b3d', '#5a3218'));
      out += `<path d="M${x - r},${y} Q${x},${y + r * 1.3} ${x + r},${y} Z" fill="${rock}"/>`;
      // Painted over the rock so that its straight upper edge disappears under the rounded grass.
      out += `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.22}" fill="${palette.green}"/>`;
    }
    out += `<path d="M66,54 l10,-4 l-3,4 l10,0 l-10,4 l3,4 Z" fill="${accent}" stroke="#ffffff" stroke-width="0.8"/>`;
    for (const [x, y] of [
      [20, 20],
      [120, 14],
      [70, 78],
    ])
      out += `<ellipse cx="${x}" cy="${y}" rx="12" ry="4" fill="#ffffff" fill-opacity="0.8"/>`;
    return out;
  },
  car: (doc, accent) => {
    const body = doc.linear(stops(tint(accent, 0.3), shade(accent, 0.25)));
    let out = `<path d="M0,70 L160,70 L160,90 L0,90 Z" fill="#20233a"/>`;
    // Dashes of 12 with gaps of 12; the last starts at 148 and ends exactly at the right edge.
    for (let x = 4; x < 160; x += 24)
      out += `<rect x="${x}" y="79" width="12" height="2" fill="${palette.gold}"/>`;
    out += `<path d="M40,68 L46,52 Q52,44 68,44 L96,44 Q106,44 112,52 L124,56 Q132,58 132,66 L132,68 Z" fill="${body}" stroke="${shade(accent, 0.5)}" stroke-width="1"/>`;
    out += `<path d="M54,53 L58,47 L78,47 L78,53 Z M82,53 L82,47 L98,47 L106,53 Z" fill="${palette.bubble}" fill-opacity="0.9"/>`;
    // Added after the body so the wheels cover its lower edge. They reach down to y 76, which puts
    // them on the road that begins at y 70.
    for (const x of [60, 112]) {
      out += `<circle cx="${x}" cy="68" r="8" fill="#111"/><circle cx="${x}" cy="68" r="3.5" fill="#bbb"/>`;
    }
    // Speed lines, each 6 further right and 4 shorter than the one above, so they end at 28, 30,
    // 32 and 34, clear of the car's rear at x 40.
    for (let i = 0; i < 4; i += 1)
      out += `<rect x="${6 + i * 6}" y="${50 + i * 4}" width="${22 - i * 4}" height="1.4" rx="0.7" fill="#ffffff" fill-opacity="0.6"/>`;
    return out;
  },
  boat: (doc, accent) => {
    let out = '';
    // Three waves at y 62, 71 and 80, each filled down to the bottom edge, so every nearer one
    // covers part of the one behind. The tint drops from 0.3 to 0.06, making the nearest the
    // deepest blue. The hull comes afterwards and floats in front of all three.
    for (let i = 0; i < 3; i += 1) {
      const y = 62 + i * 9;
      out += `<path d="M0,${y} Q10,${y - 4} 20,${y} T40,${y} T60,${y} T80,${y} T100,${y} T120,${y} T140,${y} T160,${y} V90 H0 Z" fill="${tint(palette.blue, 0.3 - i * 0.12)}"/>`;
    }
    const hull = doc.linear(stops(tint(accent, 0.2), shade(accent, 0.3)));
    out += `<path d="M44,60 L120,60 L108,72 L52,72 Z" fill="${hull}" stroke="#ffffff" stroke-width="0.8"/>`;
    out += `<path d="M70,60 L70,40 L96,40 L100,60 Z" fill="#ffffff"/><rect x="76" y="44" width="16" height="6" rx="2" fill="${palette.bubble}"/>`;
    out += `<path d="M40,70 Q30,66 22,70" stroke="#ffffff" stroke-width="1.6" fill="none"/>`;
    return out;
  },
  blocks: (doc) => {
    let out = '';
    const colors = [palette.redBright, palette.gold, palette.green, palette.blueLight, palette.orange];
    const next = sequence(11);
    for (let r = 0; r < 4; r += 1)
      for (let c = 0; c < 9; c += 1) {
        // Leaves gaps in the top row only. The test draws a random number just for that row, and a
        // skipped cell draws none for its colour, so changing the condition or its order shifts
        // the colours of all later blocks.
        if (r === 0 && next() < 0.4) continue;
        out += block(doc, 17 + c * 14, 34 + r * 13, 12, 12, colors[Math.floor(next() * colors.length)]);
      }
    // The crane's line ends at 96, 16, the middle of the top edge of the hanging block, which is
    // 14 wide from x 89.
    out += `<path d="M60,6 L60,24 M60,6 L96,6 L96,16" stroke="${palette.gold}" stroke-width="2" fill="none"/>`;
    return out + block(doc, 89, 16, 14, 14, palette.orange);
  },
  lanterns: (doc) => {
    let out = `<path d="M0,20 Q80,40 160,18" stroke="#3a2a1a" stroke-width="0.8" fill="none"/>`;
    const hues = [palette.orange, palette.redBright, palette.gold, palette.orangeDeep, palette.gold];
    hues.forEach((hue, i) => {
      const x = 18 + i * 31;
      // The sine staggers the heights. Index 2 is the middle lantern at x 80, where the cord sags
      // to y 29.5; the extra 4 puts its top at about 33, below the cord.
      const y = 26 + Math.sin(i * 1.3) * 6 + (i === 2 ? 4 : 0);
      const body = doc.radial(stops('#fff5c0', hue, shade(hue, 0.3)), 0.5, 0.4, 0.6);
      // The halo is centred 1 below the middle of the body and must precede the body, or it would
      // wash over it.
      out += glow(doc, x, y + 12, 18, hue);
      out += `<line x1="${x}" y1="${y - 6}" x2="${x}" y2="${y}" stroke="#3a2a1a" stroke-width="0.8"/>`;
      out += `<ellipse cx="${x}" cy="${y + 11}" rx="9" ry="11" fill="${body}"/>`;
      out += `<rect x="${x - 4}" y="${y - 0.5}" width="8" height="2.5" fill="#3a2a1a"/><rect x="${x - 4}" y="${y + 20.5}" width="8" height="2.5" fill="#3a2a1a"/>`;
    });
    return out;
  },
  orchard: (doc) => {
    let out = '';
    // Trunk x and a scale s. Sizes and heights are multiples of s measured up from near the
    // ground, so the trunk always ends at y 78 whatever the scale.
    for (const [x, s] of [
      [40, 1],
      [88, 1.25],
      [134, 0.9],
    ] as const) {
      const crown = doc.radial(stops('#7be36a', palette.green, '#1d6b00'), 0.4, 0.35, 0.7);
      out += `<rect x="${x - 3 * s}" y="${78 - 30 * s}" width="${6 * s}" height="${30 * s}" fill="#7a4a22"/>`;
      out += `<circle cx="${x}" cy="${72 - 34 * s}" r="${20 * s}" fill="${crown}"/>`;
      // Five fruits, 1.3 radians apart on an ellipse of 12 s by 10 s. With their own radius they
      // reach at most 14.6 s from the centre, well inside the crown of 20 s.
      for (let i = 0; i < 5; i += 1) {
        const a = i * 1.3;
        out += `<circle cx="${x + Math.cos(a) * 12 * s}" cy="${72 - 34 * s + Math.sin(a) * 10 * s}" r="${2.6 * s}" fill="${palette.redBright}"/>`;
      }
    }
    // One tile per entry of the colour list below; a longer loop would need a longer list.
    for (let i = 0; i < 4; i += 1)
      out += block(
        doc,
        44 + i * 18,
        74,
        14,
        12,
        [palette.gold, palette.orange, palette.blueLight, palette.gold][i],
      );
    return out;
  },
  castle: (doc, accent) => {
    const wall = doc.linear(stops('#c9cfe0', '#7d86a3'));
    let out = `<path d="M-5,90 V80 Q40,70 80,76 T165,74 V90 Z" fill="#4c8a2e"/>`;
    out += `<path d="M40,88 V46 H50 V40 H56 V46 H64 V40 H70 V46 H90 V40 H96 V46 H104 V40 H110 V46 H120 V88 Z" fill="${wall}"/>`;
    // The towers cover both ends of the wall. Each roof overhangs by 2 on either side, with its
    // peak at x + 7; the flagpole below stands at 41, the left tower's peak, and has to move with
    // it.
    for (const x of [34, 112])
      out += `<rect x="${x}" y="30" width="14" height="58" fill="${wall}"/><path d="M${x - 2},30 L${x + 7},14 L${x + 16},30 Z" fill="${accent}"/>`;
    out += `<path d="M70,88 V68 Q80,58 90,68 V88 Z" fill="#3a2a1a"/>`;
    out += `<line x1="41" y1="14" x2="41" y2="4" stroke="#333" stroke-width="0.8"/><path d="M41,4 L50,7 L41,10 Z" fill="${palette.gold}"/>`;
    return out;
  },
  planet: (doc, accent) => {
    const body = doc.radial(stops(tint(accent, 0.5), accent, shade(accent, 0.5)), 0.35, 0.35, 0.7);
    let out = glow(doc, 96, 44, 40, tint(accent, 0.4));
    out += `<circle cx="96" cy="44" r="24" fill="${body}"/>`;
    // The whole ring lies in front of the planet. The last two numbers of the rotation are the
    // pivot and must stay equal to the planet's centre, or the ring would swing away from it.
    out += `<ellipse cx="96" cy="44" rx="42" ry="8" fill="none" stroke="${palette.gold}" stroke-width="2.4" transform="rotate(-14 96 44)"/>`;
    out += `<path d="M30,70 l6,-16 l6,16 Z" fill="#dfe6f5"/><rect x="33" y="70" width="6" height="4" fill="${palette.orangeDeep}"/>`;
    return out + `<path d="M0,84 Q40,74 80,84 T160,82 V90 H0 Z" fill="#4b3a6e"/>`;
  },
  farm: (doc, accent) => {
    let out = `<path d="M0,66 Q40,52 80,64 T160,60 V90 H0 Z" fill="${palette.green}"/>`;
    out += `<path d="M0,76 Q50,66 100,76 T160,74 V90 H0 Z" fill="#2f9a00"/>`;
    out += `<path d="M60,72 V50 L76,38 L92,50 V72 Z" fill="${accent}"/><path d="M56,52 L76,35 L96,52" stroke="#ffffff" stroke-width="2" fill="none"/>`;
    out += `<rect x="70" y="58" width="12" height="14" fill="#ffffff"/><path d="M70,58 L82,72 M82,58 L70,72" stroke="${accent}" stroke-width="1.2"/>`;
    // Posts from x 104 to 146; the rail added after them runs from 102 to 152 and so sticks out
    // past both ends.
    for (let i = 0; i < 6; i += 1)
      out += `<rect x="${104 + i * 8}" y="70" width="2" height="8" fill="#ffffff"/>`;
    return out + `<rect x="102" y="72" width="50" height="1.6" fill="#ffffff"/>`;
  },
  bubbles: (doc, accent) => {
    let out = `<path d="M0,72 Q40,64 80,72 T160,70 V90 H0 Z" fill="#f3d58a"/>`;
    const next = sequence(5);
    for (let i = 0; i < 14; i += 1) {
      // Three numbers are drawn per bubble, in the order radius, x, y, the last two inside the
      // markup below. Radii run from 3 to 12 and centres stay within 10 to 150 and 8 to 66.
      // Reordering the calls rearranges the picture.
      const r = 3 + next() * 9;
      const fill = doc.radial(
        [
          { offset: 0, color: '#ffffff', opacity: 0.9 },
          { offset: 0.6, color: palette.bubble, opacity: 0.35 },
          { offset: 1, color: accent, opacity: 0.7 },
        ],
        0.35,
        0.3,
        0.65,
      );
      out += `<circle cx="${10 + next() * 140}" cy="${8 + next() * 58}" r="${r}" fill="${fill}"/>`;
    }
    out += `<path d="M110,70 Q118,56 126,70 Z" fill="${palette.orange}"/><path d="M126,64 l6,-4 l0,8 Z" fill="${palette.orange}"/>`;
    return out;
  },
  cookie: (doc) => {
    const dough = doc.radial(stops('#f7c77c', '#d9954a', '#a2602a'), 0.4, 0.35, 0.7);
    let out = glow(doc, 80, 46, 44, palette.gold);
    out += `<circle cx="80" cy="46" r="28" fill="${dough}"/>`;
    const next = sequence(9);
    for (let i = 0; i < 9; i += 1) {
      // Angle first, then distance. The distance stays under 20 and a chip reaches at most 3
      // further, so every chip lies inside the dough's radius of 28.
      const a = next() * Math.PI * 2;
      const d = next() * 20;
      out += `<ellipse cx="${80 + Math.cos(a) * d}" cy="${46 + Math.sin(a) * d}" rx="3" ry="2.3" fill="#4a2812"/>`;
    }
    out += `<circle cx="130" cy="20" r="8" fill="#c9b6ff"/><ellipse cx="130" cy="20" rx="14" ry="3" fill="none" stroke="#ffffff" stroke-width="1"/>`;
    return out;
  },
  cat: (doc, accent) => {
    const fur = doc.linear(stops('#ffb86b', '#e0782a'));
    let out = `<rect x="0" y="72" width="160" height="18" fill="#7a4a22"/><rect x="0" y="72" width="160" height="3" fill="#9c6432"/>`;
    // The ears come before the head, whose ellipse hides their bases.
    out += `<path d="M58,40 L62,18 L74,32 Z M102,40 L98,18 L86,32 Z" fill="${fur}"/>`;
    out += `<ellipse cx="80" cy="46" rx="26" ry="22" fill="${fur}"/>`;
    out += `<ellipse cx="70" cy="44" rx="3" ry="4" fill="#222"/><ellipse cx="90" cy="44" rx="3" ry="4" fill="#222"/>`;
    out += `<path d="M77,53 L83,53 L80,56 Z" fill="#e0506a"/><path d="M80,56 Q76,60 72,57 M80,56 Q84,60 88,57" stroke="#222" stroke-width="0.9" fill="none"/>`;
    out += `<path d="M112,72 V62 H132 V72 Z" fill="#ffffff"/><path d="M132,64 Q138,66 132,70" stroke="#ffffff" stroke-width="1.6" fill="none"/>`;
    return (
      out +
      `<path d="M118,58 Q116,52 120,48 M126,58 Q124,52 128,48" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1" fill="none"/><rect x="34" y="64" width="12" height="8" rx="2" fill="${accent}"/>`
    );
  },
  golf: (doc) => {
    const moon = doc.radial(stops('#f4f6fb', '#c8cede', '#8d95ad'), 0.4, 0.35, 0.7);
    // The curve peaks at y 65 at x 80, halfway to its control point; the flagpole's foot at 84, 64
    // is placed to meet it.
    let out = `<path d="M-10,90 Q80,40 170,90 Z" fill="${moon}"/>`;
    for (const [x, y, r] of [
      [50, 76, 5],
      [104, 70, 4],
      [124, 82, 3],
    ])
      out += `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.45}" fill="#8d95ad"/>`;
    out += `<line x1="84" y1="64" x2="84" y2="36" stroke="#ffffff" stroke-width="1.2"/><path d="M84,36 L98,40 L84,44 Z" fill="${palette.redBright}"/>`;
    out += `<circle cx="60" cy="40" r="3" fill="#ffffff"/><path d="M40,50 Q50,36 60,40" stroke="#ffffff" stroke-dasharray="2 2" stroke-width="0.8" fill="none"/>`;
    return (
      out +
      `<circle cx="30" cy="18" r="9" fill="#3aa0ff"/><path d="M24,16 q4,-4 8,0 q3,4 0,6" fill="${palette.green}"/>`
    );
  },
  robot: (doc, accent) => {
    const shell = doc.linear(stops('#ffffff', '#b9c6e0'));
    let out = `<path d="M0,80 H160 V90 H0 Z" fill="#2a2f4a"/>`;
    // Centre x and facing. A flip of 1 sends the arm to the right and -1 to the left, so the hands
    // end at 76 and 84, on either side of the spark at x 80.
    for (const [x, flip] of [
      [50, 1],
      [110, -1],
    ] as const) {
      out += `<rect x="${x - 14}" y="36" width="28" height="34" rx="6" fill="${shell}" stroke="#7d86a3" stroke-width="0.8"/>`;
      out += `<rect x="${x - 10}" y="42" width="20" height="9" rx="3" fill="${palette.navyDeep}"/>`;
      out += `<circle cx="${x - 4}" cy="46.5" r="2" fill="${palette.gemCyan}"/><circle cx="${x + 4}" cy="46.5" r="2" fill="${palette.gemCyan}"/>`;
      out += `<rect x="${x - 8}" y="70" width="6" height="10" fill="#7d86a3"/><rect x="${x + 2}" y="70" width="6" height="10" fill="#7d86a3"/>`;
      out += `<path d="M${x + flip * 14},50 L${x + flip * 26},40" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`;
      out += `<line x1="${x}" y1="36" x2="${x}" y2="28" stroke="#7d86a3" stroke-width="1"/><circle cx="${x}" cy="27" r="2" fill="${accent}"/>`;
    }
    return out + `<path d="${sparklePath(80, 38, 8)}" fill="${palette.gold}"/>`;
  },
};

/**
 * Several entries can share a motif, as the two car games do with different skies and accents.
 * Names after motifs must match its keys exactly, since its string-keyed type accepts any name. In
 * night scenes the slug also seeds the stars, so renaming a game redraws its sky.
 */
export const GAME_ART: readonly GameArt[] = [
  {
    slug: 'tower-sprint',
    sky: ['#3b1d6e', '#ff7a3d'],
    accent: palette.blue,
    motif: motifs.tower,
  },
  {
    slug: 'gem-garden',
    sky: ['#7fd3ff', '#d9fbff'],
    accent: palette.gemMid,
    motif: motifs.gems,
  },
  {
    slug: 'sky-dash',
    sky: ['#4a94ff', '#c5e4ff'],
    accent: palette.redBright,
    motif: motifs.islands,
  },
  {
    slug: 'lava-leap',
    sky: ['#1a0a1e', '#c8341a'],
    accent: palette.blueLight,
    motif: motifs.leap,
    night: true,
  },
  {
    slug: 'neon-drift',
    sky: ['#100a3a', '#8a2be2'],
    accent: '#ff3bd4',
    motif: motifs.car,
    night: true,
  },
  {
    slug: 'dune-rally',
    sky: ['#ffb35c', '#ffe3a3'],
    accent: palette.orangeDeep,
    motif: motifs.car,
  },
  {
    slug: 'turbo-tides',
    sky: ['#3ab6ff', '#c8f0ff'],
    accent: palette.red,
    motif: motifs.boat,
  },
  {
    slug: 'block-harbor',
    sky: ['#2b4c9a', '#8fb8ff'],
    accent: palette.gold,
    motif: motifs.blocks,
  },
  {
    slug: 'lantern-logic',
    sky: ['#0d1440', '#3b2a7a'],
    accent: palette.orange,
    motif: motifs.lanterns,
    night: true,
  },
  {
    slug: 'word-orchard',
    sky: ['#9be7ff', '#f0fff4'],
    accent: palette.green,
    motif: motifs.orchard,
  },
  {
    slug: 'castle-keepers',
    sky: ['#5d7bd6', '#ffd8a8'],
    accent: palette.red,
    motif: motifs.castle,
  },
  {
    slug: 'star-colony',
    sky: ['#050b2a', '#24145a'],
    accent: '#ff8a5c',
    motif: motifs.planet,
    night: true,
  },
  {
    slug: 'frontier-farms',
    sky: ['#8fd3ff', '#fff5d6'],
    accent: palette.red,
    motif: motifs.farm,
  },
  {
    slug: 'bubble-bay',
    sky: ['#1aa8d8', '#9ff0ff'],
    accent: palette.gemMid,
    motif: motifs.bubbles,
  },
  {
    slug: 'cookie-cosmos',
    sky: ['#2a0f4a', '#6b2fa3'],
    accent: palette.gold,
    motif: motifs.cookie,
    night: true,
  },
  {
    slug: 'kitten-cafe',
    sky: ['#ffd6e0', '#fff2e0'],
    accent: palette.blueLight,
    motif: motifs.cat,
  },
  {
    slug: 'moon-golf',
    sky: ['#060a24', '#1b2a66'],
    accent: palette.green,
    motif: motifs.golf,
    night: true,
  },
  {
    slug: 'robo-rumble',
    sky: ['#ff5a5a', '#ffc46b'],
    accent: palette.orange,
    motif: motifs.robot,
  },
];

/** The whole scene on the 160 x 90 grid, with the defs it registered in `doc`. */
function scene(doc: Doc, art: GameArt): string {
  const sky = doc.linear(stops(art.sky[0], art.sky[1]));
  // Reaches 20 beyond the grid on each side, from -20 to 180 and -20 to 110, so no bare edge can
  // show at the border of a cut.
  let out = `<rect x="-20" y="-20" width="${W + 40}" height="${H + 40}" fill="${sky}"/>`;
  if (art.night) {
    const next = sequence(seedOf(art.slug));
    // Each star takes four numbers, for x, y, radius and opacity. Raising the count therefore
    // keeps the existing stars and adds new ones. The factor 0.7 holds them above y 63, away from
    // the ground.
    for (let i = 0; i < 40; i += 1) {
      out += `<circle cx="${(next() * W).toFixed(1)}" cy="${(next() * H * 0.7).toFixed(1)}" r="${(0.3 + next() * 0.7).toFixed(2)}" fill="#ffffff" fill-opacity="${(0.4 + next() * 0.6).toFixed(2)}"/>`;
    }
  } else {
    // Day scenes get a pale sun near the upper right corner instead of stars.
    out += glow(doc, 134, 14, 22, '#fffbe0');
  }
  return out + art.motif(doc, art.accent);
}

/** The card picture: the whole scene. */
export function cardSvg(art: GameArt, width: number): string {
  // Height follows from the width at 16:9, so 320 gives 180; a width that is not a multiple of 16
  // gives a fraction. The argument of render is evaluated first, so the scene has registered its
  // gradients before the document is put together.
  const doc = new Doc(width, (width * H) / W, `0 0 ${W} ${H}`);
  return doc.render(scene(doc, art));
}

/** The detail screen's header: the scene under a soft vignette, darker towards the bottom. */
export function backgroundSvg(art: GameArt, width: number): string {
  const doc = new Doc(width, (width * H) / W, `0 0 ${W} ${H}`);
  // Clear at the top, 10% at y 54 and 55% at the bottom edge, which leaves the motif readable
  // while the lower part darkens.
  const veil = doc.linear([
    { offset: 0, color: palette.navyDeep, opacity: 0 },
    { offset: 0.6, color: palette.navyDeep, opacity: 0.1 },
    { offset: 1, color: palette.navyDeep, opacity: 0.55 },
  ]);
  return doc.render(scene(doc, art) + `<rect x="0" y="0" width="${W}" height="${H}" fill="${veil}"/>`);
}

/** The round icon: the square middle of the scene in a circle with a white rim. */
export function iconSvg(art: GameArt, size: number): string {
  // The 90 x 90 window starts at x 35, which centres it on 80, 45, the middle of the grid.
  const doc = new Doc(size, size, `35 0 90 90`);
  // The clip radius equals the rim's outer edge: 43.2 plus half of the 1.6 stroke is 44. Change
  // them together, or the scene shows outside the rim or the rim floats free of it.
  const clip = doc.clip(`<circle cx="80" cy="45" r="44"/>`);
  return doc.render(
    `<g clip-path="${clip}">${scene(doc, art)}</g><circle cx="80" cy="45" r="43.2" fill="none" stroke="#ffffff" stroke-width="1.6"/>`,
  );
}

/** Badge pictures of their own: white silhouettes on a clear ground (the app tints them). */
export const BADGE_ART: Record<string, string> = {
  crown: 'M14,70 L20,30 L38,48 L50,22 L62,48 L80,30 L86,70 Z M14,76 H86 V84 H14 Z',
  bolt: 'M56,8 L22,56 H46 L40,92 L78,40 H54 Z',
  flag: 'M24,10 H30 V92 H24 Z M30,14 C44,6 56,22 76,14 V52 C56,60 44,44 30,52 Z',
};

/**
 * Takes the path data itself, such as BADGE_ART.crown, not its name. The stroke of 4 rounds the
 * corners and thickens the shape by 2 all round, so paths on the 100 x 100 grid need at least that
 * margin.
 */
export function badgeSvg(shape: string, size: number): string {
  const doc = new Doc(size, size, '0 0 100 100');
  return doc.render(
    `<path d="${shape}" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
  );
}
