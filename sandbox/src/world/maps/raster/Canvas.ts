import { PNG } from 'pngjs';
import { GLYPHS } from './glyphs.js';

/** A colour with straight (not premultiplied) alpha in 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function rgb(r: number, g: number, b: number, a = 1): Rgba {
  return { r, g, b, a };
}

/**
 * An RGB raster (three bytes a pixel) with anti-aliased drawing of thick round-capped lines, discs and
 * a small bitmap font, written out as PNG. Coverage is computed from the exact
 * distance of each pixel centre to the shape, which is all a street map needs.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba,
  ) {
    this.data = new Uint8Array(width * height * 3);
    for (let i = 0; i < this.data.length; i += 3) {
      this.data[i] = background.r;
      this.data[i + 1] = background.g;
      this.data[i + 2] = background.b;
    }
  }

  /** Mixes colour c into the pixel whose first byte is at i. */
  private blend(i: number, c: Rgba, coverage: number): void {
    const a = c.a * coverage;
    if (a <= 0) return;
    const d = this.data;
    d[i] = d[i]! + (c.r - d[i]!) * a;
    d[i + 1] = d[i + 1]! + (c.g - d[i + 1]!) * a;
    d[i + 2] = d[i + 2]! + (c.b - d[i + 2]!) * a;
  }

  /** A line of the given width with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    const hw = width / 2;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1) - hw - 1));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(x0, x1) + hw + 1));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1) - hw - 1));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(y0, y1) + hw + 1));
    if (minX > maxX || minY > maxY) return;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    // Thin lines still leave a faint trace rather than vanishing.
    const alphaScale = width < 1 ? width : 1;
    const reach = Math.max(hw, 0.5) + 0.5;
    for (let y = minY; y <= maxY; y++) {
      const py = y + 0.5 - y0;
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5 - x0;
        let t = len2 === 0 ? 0 : (px * dx + py * dy) / len2;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = px - t * dx;
        const ey = py - t * dy;
        const dist = Math.sqrt(ex * ex + ey * ey);
        if (dist >= reach) continue;
        const coverage = Math.min(1, reach - dist) * alphaScale;
        this.blend((y * this.width + x) * 3, c, coverage);
      }
    }
  }

  /**
   * A polyline drawn as one shape: each pixel takes its largest coverage once, so
   * a translucent path does not darken where its segments meet.
   */
  polyline(points: readonly { x: number; y: number }[], width: number, c: Rgba): void {
    if (points.length === 0) return;
    const hw = Math.max(width / 2, 0.5);
    const mask = new Float32Array(this.width * this.height);
    const pts = points.length === 1 ? [points[0]!, points[0]!] : points;
    for (let k = 0; k < pts.length - 1; k++) {
      const a = pts[k]!;
      const b = pts[k + 1]!;
      const minX = Math.max(0, Math.floor(Math.min(a.x, b.x) - hw - 1));
      const maxX = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x) + hw + 1));
      const minY = Math.max(0, Math.floor(Math.min(a.y, b.y) - hw - 1));
      const maxY = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y) + hw + 1));
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const len2 = dx * dx + dy * dy;
      for (let y = minY; y <= maxY; y++) {
        for (let x = minX; x <= maxX; x++) {
          const px = x + 0.5 - a.x;
          const py = y + 0.5 - a.y;
          let t = len2 === 0 ? 0 : (px * dx + py * dy) / len2;
          t = t < 0 ? 0 : t > 1 ? 1 : t;
          const dist = Math.hypot(px - t * dx, py - t * dy);
          const coverage = Math.min(1, Math.max(0, hw + 0.5 - dist));
          const i = y * this.width + x;
          if (coverage > mask[i]!) mask[i] = coverage;
        }
      }
    }
    for (let i = 0; i < mask.length; i++) if (mask[i]! > 0) this.blend(i * 3, c, mask[i]!);
  }

  disc(cx: number, cy: number, radius: number, c: Rgba): void {
    const minX = Math.max(0, Math.floor(cx - radius - 1));
    const maxX = Math.min(this.width - 1, Math.ceil(cx + radius + 1));
    const minY = Math.max(0, Math.floor(cy - radius - 1));
    const maxY = Math.min(this.height - 1, Math.ceil(cy + radius + 1));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const coverage = Math.min(1, Math.max(0, radius + 0.5 - d));
        if (coverage > 0) this.blend((y * this.width + x) * 3, c, coverage);
      }
    }
  }

  /**
   * A map pin whose tip is at (tipX, tipY): a disc of the given radius whose
   * centre sits `height - radius` above the tip, joined to the tip by a wedge.
   */
  pin(tipX: number, tipY: number, height: number, radius: number, fill: Rgba, outline: Rgba): void {
    const cy = tipY - height + radius;
    const inside = (x: number, y: number, grow: number): boolean => {
      if (Math.hypot(x - tipX, y - cy) <= radius + grow) return true;
      if (y < cy || y > tipY + grow) return false;
      // Wedge: width shrinks linearly from the disc's width at its centre to 0 at the tip.
      const half = ((tipY - y) / (tipY - cy)) * radius;
      return Math.abs(x - tipX) <= half + grow;
    };
    const minX = Math.max(0, Math.floor(tipX - radius - 2));
    const maxX = Math.min(this.width - 1, Math.ceil(tipX + radius + 2));
    const minY = Math.max(0, Math.floor(cy - radius - 2));
    const maxY = Math.min(this.height - 1, Math.ceil(tipY + 2));
    const samples = [0.25, 0.75];
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        let outer = 0;
        let inner = 0;
        for (const sy of samples) {
          for (const sx of samples) {
            if (inside(x + sx, y + sy, 1)) outer++;
            if (inside(x + sx, y + sy, 0)) inner++;
          }
        }
        const i = (y * this.width + x) * 3;
        if (outer > 0) this.blend(i, outline, outer / 4);
        if (inner > 0) this.blend(i, fill, inner / 4);
      }
    }
  }

  /** One character of the bitmap font, its top-left at (x, y), each font pixel `size` pixels wide. */
  glyph(ch: string, x: number, y: number, size: number, c: Rgba): void {
    const rows = GLYPHS[ch.toUpperCase()];
    if (!rows) return;
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < row.length; rx++) {
        if (row[rx] !== '#') continue;
        for (let yy = 0; yy < size; yy++) {
          for (let xx = 0; xx < size; xx++) {
            const px = Math.round(x + rx * size + xx);
            const py = Math.round(y + ry * size + yy);
            if (px >= 0 && py >= 0 && px < this.width && py < this.height) this.blend((py * this.width + px) * 3, c, 1);
          }
        }
      }
    });
  }

  /** A filled axis-aligned rectangle. */
  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, Math.ceil(y + h)); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, Math.ceil(x + w)); xx++) {
        this.blend((yy * this.width + xx) * 3, c, 1);
      }
    }
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
    return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 6 });
  }
}
