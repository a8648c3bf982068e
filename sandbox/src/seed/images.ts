import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export const PALETTE: readonly Rgb[] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0xfb, 0x8c, 0x00],
  [0x8e, 0x24, 0xaa],
  [0xe5, 0x39, 0x35],
  [0x00, 0x89, 0x7b],
  [0x6d, 0x4c, 0x41],
  [0x39, 0x49, 0xab],
];

/**
 * A generated portrait: a plain background with a head and shoulders in a lighter
 * shade. Drawn here so that no photo or artwork is copied.
 */
export function portraitPng(background: Rgb, size = 128): Buffer {
  return memo(`portrait:${background.join(',')}:${size}`, () => drawPortrait(background, size));
}

/** A small side view of a car body on a transparent background, for category icons. */
export function carIconPng(colour: Rgb, size = 64): Buffer {
  return memo(`car:${colour.join(',')}:${size}`, () => drawCarIcon(colour, size));
}

// Drawn once per process: every test server seeds the same few pictures.
const drawn = new Map<string, Buffer>();
function memo(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = draw();
    drawn.set(key, png);
  }
  return png;
}

function drawPortrait(background: Rgb, size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const figure: Rgb = [
    Math.round(background[0] + (255 - background[0]) * 0.65),
    Math.round(background[1] + (255 - background[1]) * 0.65),
    Math.round(background[2] + (255 - background[2]) * 0.65),
  ];
  const head = { x: size / 2, y: size * 0.4, r: size * 0.18 };
  const body = { x: size / 2, y: size * 1.02, rx: size * 0.36, ry: size * 0.4 };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
      const inBody = ((x - body.x) / body.rx) ** 2 + ((y - body.y) / body.ry) ** 2 <= 1;
      const colour = inHead || inBody ? figure : background;
      const i = (y * size + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function drawCarIcon(colour: Rgb, size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const inside = (x: number, y: number): 'body' | 'wheel' | null => {
    const u = x / size;
    const v = y / size;
    const wheel = (cx: number) => (u - cx) ** 2 + (v - 0.7) ** 2 <= 0.09 ** 2;
    if (wheel(0.27) || wheel(0.73)) return 'wheel';
    if (v >= 0.45 && v <= 0.68 && u >= 0.08 && u <= 0.92) return 'body';
    if (v >= 0.28 && v < 0.45 && u >= 0.25 + (0.45 - v) * 0.6 && u <= 0.72 - (0.45 - v) * 0.3) return 'body';
    return null;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const part = inside(x, y);
      const i = (y * size + x) * 4;
      const rgb: Rgb = part === 'wheel' ? [0x21, 0x21, 0x21] : colour;
      png.data[i] = rgb[0];
      png.data[i + 1] = rgb[1];
      png.data[i + 2] = rgb[2];
      png.data[i + 3] = part ? 255 : 0;
    }
  }
  return PNG.sync.write(png);
}
