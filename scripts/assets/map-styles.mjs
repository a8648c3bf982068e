// Writes the night style for the raster-tile map view.
import { fileURLToPath } from 'node:url';
import { writeAsset } from './common.mjs';

/**
 * The tiles are light street-map rasters, so night mode is a CSS filter on the tile pane:
 * a soft inversion (land turns charcoal, roads darker lanes, labels light), a sepia tint
 * rotated into a cool slate-blue, and slightly lowered brightness and contrast so nothing glares.
 * `background` matches the filtered land colour and shows while tiles load;
 * `routeColor` is a lighter brand orange that stands out on the dark tiles.
 */
export const nightStyle = {
  name: 'night',
  tileFilter: 'invert(0.9) sepia(0.6) hue-rotate(190deg) saturate(1.6) brightness(0.95) contrast(0.9)',
  background: '#2E2F36',
  routeColor: '#FF8A3D',
};

export function generateMapStyles() {
  writeAsset('map_styles/night.json', `${JSON.stringify(nightStyle, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) generateMapStyles();
