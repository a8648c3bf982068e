// What the stand-in's map tiles weigh, beside the same pictures as 8-bit palette PNGs (the form raster tile
// services commonly serve): a phone screen's worth of tiles round Bole at the two zooms a ride shows (the
// booking zoom and the route's). Nothing is changed: the figures are for judging the tiles' share of the
// data budget.
//   served     the PNG as the stand-in sends it (truecolour)
//   lossless   the same pixels in a palette, for the tiles that have at most 256 colours
//   256        the picture reduced to its 256 most frequent colours (every other drawn in the nearest of
//              them; a plain quantizer, coarser than those tile servers use) as a palette PNG
// Usage: node scripts/bench/tile-weight.mjs [--dist app/dist]
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { crc32, deflateSync } from 'node:zlib';
import { root, startStandIn, stopOnExit } from './standIn.mjs';

const { PNG } = createRequire(path.join(root, 'sandbox', 'package.json'))('pngjs');
const { values: options } = parseArgs({ options: { dist: { type: 'string', default: 'app/dist' } } });

const DEVICE = { lat: 8.995, lng: 38.79 };
/** Tiles across and down that cover a 390 × 844 screen. */
const COLUMNS = 3;
const ROWS = 5;

function tileOf({ lat, lng }, z) {
  const n = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

const rgbAt = (data, o) => (data[o] << 16) | (data[o + 1] << 8) | data[o + 2];

/** The picture as an 8-bit palette PNG (deflate 9), or null when it has more than 256 colours. */
function palettePng({ width, height, data }) {
  const index = new Map();
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width + 1);
    for (let x = 0; x < width; x++) {
      const colour = rgbAt(data, (y * width + x) * 4);
      let i = index.get(colour);
      if (i === undefined) {
        if (index.size === 256) return null;
        index.set(colour, (i = index.size));
      }
      row[x + 1] = i;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  const palette = Buffer.alloc(index.size * 3);
  for (const [colour, i] of index) palette.set([colour >> 16, (colour >> 8) & 255, colour & 255], 3 * i);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture in its 256 most frequent colours, every other colour drawn in the nearest of them. */
function quantized(picture) {
  const { data } = picture;
  const counts = new Map();
  for (let o = 0; o < data.length; o += 4) counts.set(rgbAt(data, o), (counts.get(rgbAt(data, o)) ?? 0) + 1);
  const kept = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([colour]) => colour);
  const nearest = new Map();
  const out = Buffer.from(data);
  for (let o = 0; o < out.length; o += 4) {
    const colour = rgbAt(out, o);
    let best = nearest.get(colour);
    if (best === undefined) {
      let bestDistance = Infinity;
      for (const k of kept) {
        const d =
          ((k >> 16) - (colour >> 16)) ** 2 +
          (((k >> 8) & 255) - ((colour >> 8) & 255)) ** 2 +
          ((k & 255) - (colour & 255)) ** 2;
        if (d < bestDistance) [bestDistance, best] = [d, k];
      }
      nearest.set(colour, best);
    }
    out.set([best >> 16, (best >> 8) & 255, best & 255], o);
  }
  return { ...picture, data: out };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const standIn = await startStandIn(path.resolve(root, options.dist));
const stopAll = stopOnExit([standIn]);
try {
  for (const z of [13, 14]) {
    const centre = tileOf(DEVICE, z);
    let served = 0;
    let lossless = 0;
    let losslessTiles = 0;
    let reduced = 0;
    const colours = [];
    for (let dx = -1; dx < COLUMNS - 1; dx++) {
      for (let dy = -2; dy < ROWS - 2; dy++) {
        const res = await fetch(`${standIn.baseURL}/tiles/${z}/${centre.x + dx}/${centre.y + dy}.png`);
        const png = Buffer.from(await res.arrayBuffer());
        const picture = PNG.sync.read(png);
        const distinct = new Set();
        for (let o = 0; o < picture.data.length; o += 4) distinct.add(rgbAt(picture.data, o));
        colours.push(distinct.size);
        served += png.length;
        const same = palettePng(picture);
        if (same) [lossless, losslessTiles] = [lossless + same.length, losslessTiles + 1];
        reduced += palettePng(quantized(picture)).length;
      }
    }
    const tiles = colours.length;
    colours.sort((a, b) => a - b);
    console.log(
      `z${z}, ${tiles} tiles: served ${kb(served)} (${kb(served / tiles)} each), ` +
        `colours per tile ${colours[0]}–${colours.at(-1)} (median ${colours[tiles >> 1]}); ` +
        `lossless palette possible for ${losslessTiles} (${kb(lossless)}); 256 colours ${kb(reduced)} (${kb(reduced / tiles)} each)`,
    );
  }
} finally {
  await stopAll();
}
