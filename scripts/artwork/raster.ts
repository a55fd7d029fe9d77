// Turns an SVG drawing into pixels with resvg, at an exact output size.
import { Resvg } from '@resvg/resvg-js';

import type { Raster } from './encode';

export function rasterize(svg: string, width: number, height: number): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const img = resvg.render();
  if (img.width !== width || img.height !== height) {
    throw new Error(`drawing renders at ${img.width}x${img.height}, expected ${width}x${height}`);
  }
  // resvg hands out premultiplied pixels; the encoders want straight alpha.
  const pixels = new Uint8Array(img.pixels);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c += 1) pixels[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / a));
  }
  return { width, height, pixels };
}

export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}
