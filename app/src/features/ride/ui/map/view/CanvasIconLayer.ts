import L from 'leaflet';
import { GLIDE_FRAME_MS, IconPainter, type PainterIcon, type PainterMessage, type PainterView } from './iconPainter';

type Sink = (messages: PainterMessage[], transfer?: Transferable[]) => void;

const MAX_LATITUDE = 85.0511287798;
const TILE_PX = 256;

/** Spherical Mercator at zoom 0, in pixels, as Leaflet's default projection computes it; written into `out`. */
export function worldPoint(lat: number, lng: number, out: Float64Array, at: number): void {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  out[at] = (0.5 + lng / 360) * TILE_PX;
  out[at + 1] = (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * TILE_PX;
}

/**
 * Many copies of one icon on one canvas, keyed by id (the nearby drivers).
 *
 * Why it is built this way, and what breaks if it is simplified:
 * - One canvas, not a Leaflet marker per driver: a city's free drivers are a
 *   couple of thousand points moving once a second, and DOM markers cost
 *   style and layout work per move.
 * - `set` only records the new point; changes are sent once per frame, so a
 *   burst of moves costs one message and one redraw.
 * - The drawing runs in a worker on an offscreen canvas where the browser has
 *   one. On a phone without GPU raster, a page-owned canvas that changes is
 *   copied whole during the main thread's commit of every frame, which alone
 *   costs more than a frame at a phone's pixel density. Without workers or
 *   offscreen canvases the same painter draws on the page.
 * - Points travel in world pixels at zoom 0, so a zoom only rescales.
 */
export class CanvasIconLayer extends L.Layer {
  #ids = new Set<string>();
  #pendingClear = false;
  /** Latitude and longitude of each point set since the last flush, without and with a glide. */
  #pendingSets = new Map<string, [number, number]>();
  #pendingGlides = new Map<string, [number, number]>();
  #pendingDeletes = new Set<string>();
  #pendingView: PainterView | null = null;
  #pendingIcon: PainterIcon | null = null;
  #icon: PainterIcon | null = null;
  #canvas: HTMLCanvasElement | null = null;
  #worker: Worker | null = null;
  #sink: Sink | null = null;
  #frame: number | null = null;
  #center: L.LatLng | null = null;
  #zoom = 0;

  constructor(private readonly paneName = 'overlayPane') {
    super();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated canvas-icon-layer');
    canvas.style.pointerEvents = 'none';
    map.getPane(this.paneName)!.appendChild(canvas);
    this.#canvas = canvas;
    this.#sink = this.#openSink(canvas);
    if (this.#icon) this.#pendingIcon = this.#icon;
    this.#reset();
    return this;
  }

  override onRemove(): this {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#worker?.terminate();
    this.#worker = null;
    this.#sink = null;
    this.#canvas?.remove();
    this.#canvas = null;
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

  setIcon(icon: PainterIcon): void {
    this.#icon = icon;
    this.#pendingIcon = icon;
    this.#schedule();
  }

  /**
   * Puts or moves the point under `id`; with `glide`, one already drawn glides there over the time since
   * its last point. Cheap: the work happens once per frame, in `flush`.
   */
  set(id: string, lat: number, lng: number, glide = false): void {
    this.#ids.add(id);
    this.#pendingDeletes.delete(id);
    (glide ? this.#pendingSets : this.#pendingGlides).delete(id);
    (glide ? this.#pendingGlides : this.#pendingSets).set(id, [lat, lng]);
    this.#schedule();
  }

  delete(id: string): boolean {
    if (!this.#ids.delete(id)) return false;
    this.#pendingSets.delete(id);
    this.#pendingGlides.delete(id);
    this.#pendingDeletes.add(id);
    this.#schedule();
    return true;
  }

  clear(): void {
    if (this.#ids.size === 0) return;
    this.#ids.clear();
    this.#pendingSets.clear();
    this.#pendingGlides.clear();
    this.#pendingDeletes.clear();
    this.#pendingClear = true;
    this.#schedule();
  }

  has(id: string): boolean {
    return this.#ids.has(id);
  }

  get size(): number {
    return this.#ids.size;
  }

  /** Sends what changed now instead of on the next frame. */
  flush(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    const sink = this.#sink;
    if (!sink) return;
    const messages: PainterMessage[] = [];
    const transfer: Transferable[] = [];
    if (this.#pendingIcon) {
      messages.push({ type: 'icon', icon: this.#pendingIcon });
      this.#pendingIcon = null;
    }
    if (this.#pendingView) {
      messages.push({ type: 'view', view: this.#pendingView });
      this.#pendingView = null;
    }
    if (this.#pendingClear) messages.push({ type: 'clear' });
    if (this.#pendingDeletes.size > 0) messages.push({ type: 'delete', ids: [...this.#pendingDeletes] });
    for (const [pending, glide] of [
      [this.#pendingSets, false],
      [this.#pendingGlides, true],
    ] as const) {
      if (pending.size === 0) continue;
      const ids: string[] = [];
      const points = new Float64Array(pending.size * 2);
      for (const [id, [lat, lng]] of pending) {
        worldPoint(lat, lng, points, ids.length * 2);
        ids.push(id);
      }
      messages.push(glide ? { type: 'set', ids, points, glide } : { type: 'set', ids, points });
      transfer.push(points.buffer);
    }
    this.#pendingClear = false;
    this.#pendingDeletes.clear();
    this.#pendingSets.clear();
    this.#pendingGlides.clear();
    if (messages.length > 0) sink(messages, transfer);
  }

  #schedule(): void {
    if (this.#frame !== null || !this._map) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = null;
      this.flush();
    });
  }

  #openSink(canvas: HTMLCanvasElement): Sink {
    if (typeof Worker !== 'undefined' && typeof canvas.transferControlToOffscreen === 'function') {
      try {
        const worker = new Worker(new URL('./driverCanvas.worker.ts', import.meta.url), { type: 'module' });
        const offscreen = canvas.transferControlToOffscreen();
        worker.postMessage({ canvas: offscreen }, [offscreen]);
        this.#worker = worker;
        return (messages, transfer = []) => worker.postMessage(messages, transfer);
      } catch {
        // Fall through to drawing on the page.
      }
    }
    const painter = new IconPainter();
    const context = canvas.getContext('2d');
    let frame: number | null = null;
    const draw = () => {
      if (!context || frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        painter.draw(context, canvas);
        if (painter.gliding) setTimeout(draw, GLIDE_FRAME_MS);
      });
    };
    return (messages) => {
      for (const message of messages) painter.apply(message);
      draw();
    };
  }

  /** The canvas covers the map's box; after a move it is put back over it and redrawn. */
  #reset(): void {
    const map = this._map;
    const canvas = this.#canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint([0, 0]).round();
    this.#center = map.getCenter();
    this.#zoom = map.getZoom();
    L.DomUtil.setPosition(canvas, min);
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    const origin = map.getPixelOrigin();
    this.#pendingView = {
      left: min.x + origin.x,
      top: min.y + origin.y,
      zoom: this.#zoom,
      width: size.x,
      height: size.y,
      ratio: window.devicePixelRatio || 1,
    };
    this.flush();
  }

  /** Scales and shifts the last drawing during a zoom, as Leaflet's own renderers do. */
  #transform(center: L.LatLng, zoom: number): void {
    const map = this._map;
    const canvas = this.#canvas;
    if (!map || !canvas || !this.#center) return;
    const scale = map.getZoomScale(zoom, this.#zoom);
    const size = map.getSize();
    const viewHalf = size.multiplyBy(0.5);
    const currentCenter = map.project(this.#center, zoom);
    const panePos = map.containerPointToLayerPoint([0, 0]).multiplyBy(-1);
    const newOrigin = map.project(center, zoom).subtract(viewHalf).add(panePos).round();
    const topLeft = viewHalf.multiplyBy(-scale).add(currentCenter).subtract(newOrigin);
    L.DomUtil.setTransform(canvas, topLeft, scale);
  }
}
