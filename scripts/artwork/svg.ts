// Shared drawing kit of the artwork: palette, colour arithmetic and a small SVG document builder
// that registers gradients and filters under unique ids. Every picture is drawn through it, so all
// of them share the same colours, stroke weights, corner radii and shadows.

export const palette = {
  blue: '#0b6cef',
  blueLight: '#4a94ff',
  buttonTop: '#007AFF',
  buttonBottom: '#003D80',
  navy: '#03237E',
  navyDeep: '#02123F',
  orange: '#fea528',
  orangeDeep: '#ff6200',
  amount: '#fd9326',
  green: '#36bb01',
  greenBright: '#3dea00',
  red: '#d70938',
  redBright: '#ff3b5c',
  gold: '#ffd23f',
  goldDeep: '#f59e0b',
  bubble: '#7be6ff',
  white: '#ffffff',
  ink: '#0a1a4a',
  greyLine: '#c7d0e4',
  greyIcon: '#aab6d3',
  greySoft: '#e6ebf5',
  gemLight: '#d9fbff',
  gemCyan: '#5ee0ff',
  gemMid: '#23adff',
  gemDeep: '#0b6cef',
} as const;

/** Stroke weights on the 100-unit icon grid. */
export const stroke = { regular: 7, bold: 9, thin: 4.5 } as const;

function parseHex(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/(.)/g, '$1$1') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.round(Math.max(0, Math.min(255, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Linear blend of two colours: t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

export const tint = (c: string, t: number): string => mix(c, '#ffffff', t);
export const shade = (c: string, t: number): string => mix(c, '#000000', t);

export interface Stop {
  offset: number;
  color: string;
  opacity?: number;
}

/** Evenly spread stops from a list of colours. */
export function stops(...colors: string[]): Stop[] {
  return colors.map((color, i) => ({ offset: colors.length === 1 ? 0 : i / (colors.length - 1), color }));
}

function stopTags(list: Stop[]): string {
  return list
    .map(
      (s) =>
        `<stop offset="${s.offset}" stop-color="${s.color}"${s.opacity === undefined ? '' : ` stop-opacity="${s.opacity}"`}/>`,
    )
    .join('');
}

export interface ShadowOptions {
  dx?: number;
  dy?: number;
  blur?: number;
  color?: string;
  opacity?: number;
}

/**
 * One SVG document. Gradients and filters are registered on it and referenced by the returned
 * `url(#...)` text; `render` wraps a body in the document with its definitions.
 */
export class Doc {
  private readonly defs: string[] = [];
  private counter = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly viewBox: string = `0 0 ${width} ${height}`,
  ) {}

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  /** A linear gradient from (x1, y1) to (x2, y2) in the box of the shape it fills. */
  linear(list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.nextId('l');
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in document units. */
  linearAbs(list: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.nextId('l');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in the box of the shape it fills. */
  radial(list: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.nextId('r');
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopTags(list)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in document units. */
  radialAbs(list: Stop[], cx: number, cy: number, r: number, fx = cx, fy = cy): string {
    const id = this.nextId('r');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopTags(list)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow under whatever the filter is applied to. */
  shadow({ dx = 0, dy = 2, blur = 2, color = palette.navyDeep, opacity = 0.3 }: ShadowOptions = {}): string {
    const id = this.nextId('s');
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A plain gaussian blur, for glows and soft shadow pictures. */
  blur(deviation: number): string {
    const id = this.nextId('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes. */
  clip(shapes: string): string {
    const id = this.nextId('c');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** A luminance mask made of the given shapes (white shows, black hides). */
  mask(shapes: string): string {
    const id = this.nextId('m');
    this.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse">${shapes}</mask>`);
    return `url(#${id})`;
  }

  render(body: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="${this.viewBox}">` +
      `<defs>${this.defs.join('')}</defs>${body}</svg>`
    );
  }
}

/** Points of a regular star, for sparkles and rating marks. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  spikes = 5,
  rotation = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < spikes * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + (i * 180) / spikes) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

/**
 * A star with rounded tips, as a path: the polygon's corners are replaced by short quadratic
 * curves so the mark looks soft at any size.
 */
export function roundStarPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  spikes = 5,
  round = 0.18,
): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < spikes * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + (i * 180) / spikes) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return roundPolygonPath(pts, round);
}

/** A closed polygon whose corners are rounded by cutting `round` of each side next to a corner. */
export function roundPolygonPath(pts: [number, number][], round = 0.2): string {
  const n = pts.length;
  const lerp = (p: [number, number], q: [number, number], t: number): [number, number] => [
    p[0] + (q[0] - p[0]) * t,
    p[1] + (q[1] - p[1]) * t,
  ];
  const f = (p: [number, number]): string => `${p[0].toFixed(2)},${p[1].toFixed(2)}`;
  let d = '';
  for (let i = 0; i < n; i += 1) {
    const prev = pts[(i - 1 + n) % n];
    const cur = pts[i];
    const next = pts[(i + 1) % n];
    const a = lerp(cur, prev, round);
    const b = lerp(cur, next, round);
    d += `${i === 0 ? 'M' : 'L'}${f(a)} Q${f(cur)} ${f(b)} `;
  }
  return d + 'Z';
}

/** A four-pointed sparkle centred at (cx, cy). */
export function sparklePath(cx: number, cy: number, r: number): string {
  const k = r * 0.22;
  return (
    `M${cx},${cy - r} Q${cx + k},${cy - k} ${cx + r},${cy} Q${cx + k},${cy + k} ${cx},${cy + r} ` +
    `Q${cx - k},${cy + k} ${cx - r},${cy} Q${cx - k},${cy - k} ${cx},${cy - r}Z`
  );
}

/** Rounded rectangle path (for clip paths and masks where <rect> would need a separate element). */
export function roundRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.min(r, w / 2, h / 2);
  return (
    `M${x + rr},${y} H${x + w - rr} A${rr},${rr} 0 0 1 ${x + w},${y + rr} V${y + h - rr} ` +
    `A${rr},${rr} 0 0 1 ${x + w - rr},${y + h} H${x + rr} A${rr},${rr} 0 0 1 ${x},${y + h - rr} ` +
    `V${y + rr} A${rr},${rr} 0 0 1 ${x + rr},${y}Z`
  );
}

/** A closed polygon with every corner rounded by the same radius (clamped on short sides). */
export function roundPolygonAbs(pts: [number, number][], radius: number): string {
  const n = pts.length;
  const f = (p: [number, number]): string => `${p[0].toFixed(2)},${p[1].toFixed(2)}`;
  const toward = (p: [number, number], q: [number, number], dist: number): [number, number] => {
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    const t = Math.min(0.5, dist / len);
    return [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  };
  let d = '';
  for (let i = 0; i < n; i += 1) {
    const cur = pts[i];
    const a = toward(cur, pts[(i - 1 + n) % n], radius);
    const b = toward(cur, pts[(i + 1) % n], radius);
    d += `${i === 0 ? 'M' : 'L'}${f(a)} Q${f(cur)} ${f(b)} `;
  }
  return d + 'Z';
}
