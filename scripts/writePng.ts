import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Renders an SVG and writes it as the smallest lossless PNG of two encodings (the renderer's own
 * is about twice as large): the app's pictures travel on every first start. Resolves with its size.
 */
export async function writePng(file: string, svg: string, options?: ResvgRenderOptions): Promise<number> {
  const rendered = new Resvg(svg, options).render().asPng();
  const encodings = await Promise.all([true, false].map((adaptiveFiltering) => sharp(rendered).png({ palette: false, compressionLevel: 9, adaptiveFiltering }).toBuffer()));
  const png = [rendered, ...encodings].sort((a, b) => a.length - b.length)[0];
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return png.length;
}
