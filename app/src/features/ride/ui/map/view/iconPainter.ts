/** The icon every point is drawn with, as a picture already sized in device pixels. */
export interface PainterIcon {
  image: CanvasImageSource;
  /** Size and anchor in device pixels. */
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** Which part of the world the canvas shows: its top-left corner in world pixels at `zoom`. */
export interface PainterView {
  left: number;
  top: number;
  zoom: number;
  /** CSS size of the canvas and device pixels per CSS pixel. */
  width: number;
  height: number;
  ratio: number;
}

export type PainterMessage =
  | { type: 'view'; view: PainterView }
  | { type: 'icon'; icon: PainterIcon }
  /**
   * Points in world pixels at zoom 0, two numbers per id; with `glide`, a point
   * already drawn glides there over the time since its last point (else: at once).
   */
  | { type: 'set'; ids: string[]; points: Float64Array; glide?: true }
  | { type: 'delete'; ids: string[] }
  | { type: 'clear' };

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Where a point is drawn, when it was last set, and the glide it is on (from
 * its former place, since `start`, for `duration` ms).
 */
interface Point {
  x: number;
  y: number;
  setAt: number;
  fromX: number;
  fromY: number;
  start: number;
  duration: number;
}

/** While points glide, a drawing this often: a car at city speed moves a few pixels a second at street zooms. */
export const GLIDE_FRAME_MS = 50;
/** A point that stood still for longer glides no longer than this to its next place. */
const LONGEST_GLIDE_MS = 20_000;

/**
 * Draws many copies of one icon. Points are kept in world pixels at zoom 0, so
 * a zoom only changes the scale of the next drawing. Each copy is drawn at a
 * whole device pixel and at its own size: that is the plain copy that software
 * rasterisation does fast, where a scaled or sub-pixel draw is resampled.
 * It runs wherever the canvas lives (a worker, or the page as the fallback).
 */
export class IconPainter {
  #points = new Map<string, Point>();
  #view: PainterView | null = null;
  #icon: PainterIcon | null = null;
  /** Glides not over at the last drawing: the canvas is drawn again soon. */
  #gliding = 0;
  dirty = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Some point was still on its way at the last drawing. */
  get gliding(): boolean {
    return this.#gliding > 0;
  }

  apply(message: PainterMessage): void {
    switch (message.type) {
      case 'view':
        this.#view = message.view;
        break;
      case 'icon':
        this.#icon = message.icon;
        break;
      case 'set': {
        const { ids, points, glide } = message;
        const now = this.now();
        for (let i = 0; i < ids.length; i++) {
          const x = points[2 * i]!;
          const y = points[2 * i + 1]!;
          const point = this.#points.get(ids[i]!);
          if (!point) {
            this.#points.set(ids[i]!, { x, y, setAt: now, fromX: x, fromY: y, start: 0, duration: 0 });
            continue;
          }
          if (glide) {
            // From wherever it stands now, so a new point mid-glide never makes it jump; as long as the last
            // two points were apart, so the car keeps about its pace.
            [point.fromX, point.fromY] = this.#at(point, now);
            point.start = now;
            point.duration = Math.min(LONGEST_GLIDE_MS, now - point.setAt);
          } else point.duration = 0;
          point.setAt = now;
          point.x = x;
          point.y = y;
        }
        break;
      }
      case 'delete':
        for (const id of message.ids) this.#points.delete(id);
        break;
      case 'clear':
        this.#points.clear();
        break;
    }
    this.dirty = true;
  }

  get size(): number {
    return this.#points.size;
  }

  /** Where the point stands at `now` on its glide (linear: a car keeps its pace between two positions). */
  #at(p: Point, now: number): [number, number] {
    const t = p.duration > 0 ? (now - p.start) / p.duration : 1;
    if (t >= 1) return [p.x, p.y];
    const f = Math.max(0, t);
    return [p.fromX + (p.x - p.fromX) * f, p.fromY + (p.y - p.fromY) * f];
  }

  /** Redraws everything; returns how many copies landed on the canvas. */
  draw(context: Context, canvas: { width: number; height: number }): number {
    this.dirty = false;
    const view = this.#view;
    const icon = this.#icon;
    const targetWidth = view ? Math.round(view.width * view.ratio) : 0;
    const targetHeight = view ? Math.round(view.height * view.ratio) : 0;
    if (view && (canvas.width !== targetWidth || canvas.height !== targetHeight)) {
      canvas.width = targetWidth;
      canvas.height = targetHeight;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    this.#gliding = 0;
    if (!view || !icon) return 0;
    const scale = 2 ** view.zoom;
    const { ratio } = view;
    const now = this.now();
    let drawn = 0;
    for (const p of this.#points.values()) {
      let px = p.x;
      let py = p.y;
      if (p.duration > 0) {
        if (now - p.start < p.duration) {
          [px, py] = this.#at(p, now);
          this.#gliding += 1;
        } else p.duration = 0;
      }
      const x = Math.round((px * scale - view.left) * ratio - icon.anchorX);
      const y = Math.round((py * scale - view.top) * ratio - icon.anchorY);
      if (x > canvas.width || y > canvas.height || x + icon.width < 0 || y + icon.height < 0) continue;
      context.drawImage(icon.image, x, y);
      drawn += 1;
    }
    return drawn;
  }
}
