// Shared helpers for the asset generators: output paths and SVG rasterising.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const assetsDir = join(repoRoot, 'app', 'public', 'assets');

/** Brand palette shared by every generated asset. */
export const colors = {
  brand: '#FF7300',
  brandLight: '#FF9A4A',
  brandDark: '#D95F00',
  brandDeep: '#A84700',
  ink: '#1E2329',
  glass: '#2B3440',
  glassHighlight: '#4A5A6E',
  splash: '#EEF6FF',
};

/** Writes `data` below app/public/assets and logs the relative path and size. */
export function writeAsset(relPath, data) {
  const file = join(assetsDir, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const size = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`wrote ${relative(repoRoot, file)} (${size} bytes)`);
}

/**
 * Rasterises an SVG string to a PNG buffer `width` pixels wide (height follows the viewBox).
 * Fonts are never loaded: every shape, letters included, is drawn as a path.
 */
export function svgToPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
    shapeRendering: 2, // geometricPrecision: anti-aliased edges
  });
  return resvg.render().asPng();
}
