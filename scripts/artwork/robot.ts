// The tutorial presenter: a friendly hovering robot, turned to the left or (mirrored) to the right,
// waving with the arm on the side it faces.
import { diamond } from './kit';
import { Doc, palette, roundRectPath, sparklePath, stops } from './svg';

/**
 * Both directions share one set of coordinates, drawn facing left. Facing right only wraps the
 * finished art in a mirroring group, so a change to the pose needs making once.
 */
export function robot(facing: 'left' | 'right'): string {
  // The view box of 80 x 100 units fills 480 x 600 pixels, so one unit is six pixels.
  const doc = new Doc(480, 600, '0 0 80 100');
  // Placed in drawing coordinates rather than relative to a shape, so the head and the body, which
  // both use it, share one continuous fall of light from the upper left to the lower right.
  const shell = doc.linearAbs(stops('#ffffff', '#e9eef8', '#b9c6e0'), 20, 10, 62, 92);
  const shellEdge = '#9fb0d3';
  const visor = doc.linearAbs(stops('#16348f', palette.navyDeep), 0, 19, 0, 45);
  const accent = doc.linear(stops(palette.blueLight, palette.blue));
  const orange = doc.radial(stops('#ffd27a', palette.orange, palette.orangeDeep), 0.35, 0.35, 0.7);
  const eye = doc.radial(stops('#ffffff', '#a8f4ff', palette.gemCyan), 0.4, 0.35, 0.6);
  // The last stop is fully transparent, so the flame melts away at the rim of its ellipse instead
  // of ending in a visible outline.
  const jet = doc.radial([
    { offset: 0, color: '#fff2b0', opacity: 0.95 },
    { offset: 0.45, color: palette.orange, opacity: 0.75 },
    { offset: 1, color: palette.orangeDeep, opacity: 0 },
  ]);
  // Applied to a cyan copy of the eyes that lies under the sharp ones, so only the halo around
  // them shows as blur.
  const glowEye = doc.blur(1.4);
  const soft = doc.shadow({ dy: 1.2, blur: 1.2, color: palette.navyDeep, opacity: 0.3 });
  const body =
    'M25,55 H55 C61,55 64,60 64,66 V76 C64,86 54,91 40,91 C26,91 16,86 16,76 V66 C16,60 19,55 25,55 Z';
  // Maps x to 80 - x: the waving hand at 6.2 moves to 73.8. The 80 has to equal the view box
  // width, or the mirrored robot shifts out of the picture. Highlights flip along with everything
  // else.
  const mirror = facing === 'right' ? ' transform="translate(80 0) scale(-1 1)"' : '';
  // Later shapes cover earlier ones, so the order carries the depth. The resting arm comes before
  // the body, which hides its shoulder end, while the waving arm comes after and lies in front.
  // The head hides the inner parts of the ears and the top of the neck. Each arm is one path
  // stroked twice, 7.6 wide and then 5.6, which leaves an outline of 1 unit on both sides.
  const art =
    // hover shadow and jet
    `<ellipse cx="40" cy="98" rx="16" ry="2.4" fill="${palette.navyDeep}" fill-opacity="0.22"/>` +
    `<ellipse cx="40" cy="93" rx="9" ry="5" fill="${jet}"/>` +
    // arm resting on the far side
    `<path d="M61,64 C67,68 70,73 70,79" fill="none" stroke="${shellEdge}" stroke-width="7.6" stroke-linecap="round"/>` +
    `<path d="M61,64 C67,68 70,73 70,79" fill="none" stroke="#eef2fa" stroke-width="5.6" stroke-linecap="round"/>` +
    `<circle cx="70.5" cy="81" r="5" fill="${accent}" filter="${soft}"/>` +
    // body
    `<path d="${body}" fill="${shell}" stroke="${shellEdge}" stroke-width="1"/>` +
    `<path d="M22,61 C22,58 24,57 27,57" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="${roundRectPath(18.5, 80, 43, 5, 2.5)}" fill="${accent}" opacity="0.9"/>` +
    `<circle cx="40" cy="69" r="9.5" fill="${palette.greySoft}" stroke="${shellEdge}" stroke-width="0.8"/>` +
    diamond(doc, 32, 61.5, 16, false) +
    // neck
    `<rect x="34" y="48" width="12" height="9" rx="2.5" fill="${palette.navy}"/>` +
    `<rect x="34" y="51" width="12" height="2" fill="#ffffff" fill-opacity="0.25"/>` +
    // waving arm on the facing side
    `<path d="M20,63 C13,61 8.5,56 7,50" fill="none" stroke="${shellEdge}" stroke-width="7.6" stroke-linecap="round"/>` +
    `<path d="M20,63 C13,61 8.5,56 7,50" fill="none" stroke="#f4f7fc" stroke-width="5.6" stroke-linecap="round"/>` +
    `<circle cx="6.2" cy="45.5" r="5.6" fill="${accent}" filter="${soft}"/>` +
    `<path d="M3.2,43 C3.7,41 5.2,40 6.7,40" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="1.2" stroke-linecap="round"/>` +
    // antenna
    `<path d="M42,13 C42,9 44,7 46,5.5" fill="none" stroke="${palette.navy}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<circle cx="46.5" cy="5" r="3.4" fill="${orange}"/>` +
    // ears (the far one larger, as the head is turned)
    `<ellipse cx="71" cy="31" rx="4.5" ry="7" fill="${accent}"/>` +
    `<ellipse cx="9.5" cy="31" rx="2.6" ry="5.5" fill="${accent}"/>` +
    // head
    `<path d="${roundRectPath(10, 12, 61, 38, 16)}" fill="${shell}" stroke="${shellEdge}" stroke-width="1" filter="${soft}"/>` +
    `<path d="M18,19 C20,16 23,15 27,15" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>` +
    // visor, turned to the left
    `<path d="${roundRectPath(14, 19, 46, 25, 11)}" fill="${visor}"/>` +
    `<path d="M19,23 C21,21 24,20.5 28,20.5" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="1.6" stroke-linecap="round"/>` +
    `<g filter="${glowEye}" opacity="0.8"><rect x="21" y="24" width="7" height="11" rx="3.5" fill="${palette.gemCyan}"/>` +
    `<rect x="37" y="24" width="7" height="11" rx="3.5" fill="${palette.gemCyan}"/></g>` +
    `<rect x="21" y="24" width="7" height="11" rx="3.5" fill="${eye}"/>` +
    `<rect x="37" y="24" width="7" height="11" rx="3.5" fill="${eye}"/>` +
    `<circle cx="23.3" cy="27" r="1.4" fill="#ffffff"/><circle cx="39.3" cy="27" r="1.4" fill="#ffffff"/>` +
    `<path d="M27,38 Q32.5,41.5 38,38" fill="none" stroke="${palette.gemCyan}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<ellipse cx="18.5" cy="37.5" rx="2.4" ry="1.4" fill="#ff7aa2" fill-opacity="0.55"/>` +
    `<ellipse cx="47" cy="37.5" rx="2.4" ry="1.4" fill="#ff7aa2" fill-opacity="0.55"/>` +
    // a sparkle near the waving hand
    `<path d="${sparklePath(3.5, 33, 2.6)}" fill="${palette.gold}"/>`;
  // The mirror sits on a group around the art, so the paints and filters created above serve both
  // directions unchanged.
  return doc.render(`<g${mirror}>${art}</g>`);
}
