import L from 'leaflet';

/** An image drawn at a point, anchored at (anchorX, anchorY) of its own size in CSS pixels. */
export interface CanvasIcon {
  image: CanvasImageSource;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

interface Item {
  latLng: L.LatLng;
  icon: CanvasIcon;
  /** Projected point at `projectedZoom`, in world pixels; recomputed when the zoom changes or the item moves. */
  x: number;
  y: number;
  projectedZoom: number;
}

const PADDING = 0.1;

/**
 * Many image markers on one canvas, keyed by id.
 *
 * Why not one Leaflet marker per driver: a city's free drivers are a couple of
 * thousand points that each move once a second. DOM markers cost a layout
 * per move; here `set` only records the new point and asks for one redraw on
 * the next animation frame, however many points moved in between. A redraw
 * reuses each point's projection until the zoom changes, so the per-frame
 * cost is one drawImage per visible point. Points are not hit-tested.
 */
export class CanvasIconLayer extends L.Layer {
  constructor(private readonly paneName = 'overlayPane') {
    super();
  }

  #items = new Map<string, Item>();
  #canvas: HTMLCanvasElement | null = null;
  #context: CanvasRenderingContext2D | null = null;
  #bounds: L.Bounds | null = null;
  #center: L.LatLng | null = null;
  #zoom = 0;
  #frame: number | null = null;
  /** Told after each redraw how many points were inside the drawn area. */
  onDrawn: ((count: number) => void) | null = null;

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated canvas-icon-layer');
    canvas.style.pointerEvents = 'none';
    this.#canvas = canvas;
    this.#context = canvas.getContext('2d');
    map.getPane(this.paneName)!.appendChild(canvas);
    this.#reset();
    return this;
  }

  override onRemove(): this {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#canvas?.remove();
    this.#canvas = null;
    this.#context = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      viewreset: () => this.#reset(),
      moveend: () => this.#reset(),
      zoom: () => this.#transform(this._map.getCenter(), this._map.getZoom()),
    };
    if (this._map?.options.zoomAnimation) {
      events.zoomanim = (e) => {
        const ev = e as L.ZoomAnimEvent;
        this.#transform(ev.center, ev.zoom);
      };
    }
    return events;
  }

  /** Puts or moves the point under `id`. */
  set(id: string, latLng: L.LatLngExpression, icon: CanvasIcon): void {
    const point = L.latLng(latLng);
    const item = this.#items.get(id);
    if (item) {
      item.latLng = point;
      item.icon = icon;
      item.projectedZoom = Number.NaN;
    } else {
      this.#items.set(id, { latLng: point, icon, x: 0, y: 0, projectedZoom: Number.NaN });
    }
    this.#schedule();
  }

  delete(id: string): boolean {
    const removed = this.#items.delete(id);
    if (removed) this.#schedule();
    return removed;
  }

  clear(): void {
    if (this.#items.size === 0) return;
    this.#items.clear();
    this.#schedule();
  }

  has(id: string): boolean {
    return this.#items.has(id);
  }

  get size(): number {
    return this.#items.size;
  }

  /** Draws now instead of on the next frame (the benchmark and tests call this). */
  flush(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#draw();
  }

  #schedule(): void {
    if (this.#frame !== null || !this._map) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = null;
      this.#draw();
    });
  }

  #reset(): void {
    const map = this._map;
    const canvas = this.#canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const bounds = new L.Bounds(min, min.add(size.multiplyBy(1 + PADDING * 2)).round());
    this.#bounds = bounds;
    this.#center = map.getCenter();
    this.#zoom = map.getZoom();
    const extent = bounds.getSize();
    const ratio = window.devicePixelRatio || 1;
    L.DomUtil.setPosition(canvas, min);
    canvas.style.width = `${extent.x}px`;
    canvas.style.height = `${extent.y}px`;
    canvas.width = Math.round(extent.x * ratio);
    canvas.height = Math.round(extent.y * ratio);
    this.#draw();
  }

  /** Scales and shifts the last drawing during a zoom, as Leaflet's own renderers do. */
  #transform(center: L.LatLng, zoom: number): void {
    const map = this._map;
    const canvas = this.#canvas;
    if (!map || !canvas || !this.#center) return;
    const scale = map.getZoomScale(zoom, this.#zoom);
    const size = map.getSize();
    const viewHalf = size.multiplyBy(0.5 + PADDING);
    const currentCenter = map.project(this.#center, zoom);
    const panePos = map.containerPointToLayerPoint([0, 0]).multiplyBy(-1);
    const newOrigin = map.project(center, zoom).subtract(size.divideBy(2)).add(panePos).round();
    const topLeft = viewHalf.multiplyBy(-scale).add(currentCenter).subtract(newOrigin);
    L.DomUtil.setTransform(canvas, topLeft, scale);
  }

  #draw(): void {
    const map = this._map;
    const canvas = this.#canvas;
    const bounds = this.#bounds;
    if (!map || !canvas || !bounds) return;
    const context = this.#context;
    let drawn = 0;
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    const left = bounds.min!.x + origin.x;
    const top = bounds.min!.y + origin.y;
    const width = bounds.max!.x - bounds.min!.x;
    const height = bounds.max!.y - bounds.min!.y;
    const ratio = canvas.width / Math.max(1, width);
    if (context) {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
    }
    for (const item of this.#items.values()) {
      if (item.projectedZoom !== zoom) {
        const p = map.project(item.latLng, zoom);
        item.x = p.x;
        item.y = p.y;
        item.projectedZoom = zoom;
      }
      const { icon } = item;
      const x = item.x - left - icon.anchorX;
      const y = item.y - top - icon.anchorY;
      if (x > width || y > height || x + icon.width < 0 || y + icon.height < 0) continue;
      context?.drawImage(icon.image, x, y, icon.width, icon.height);
      drawn += 1;
    }
    this.onDrawn?.(drawn);
  }
}
