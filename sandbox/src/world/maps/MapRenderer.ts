import { fromWorldPx, toWorldPx, type LatLng } from '../geo/geo.js';
import { Canvas, rgb, type Rgba } from './raster/Canvas.js';
import { LOCAL, MOTORWAY, PRIMARY, SECONDARY, type StreetNetwork } from './StreetNetwork.js';

/** A window onto the Web Mercator world: top-left corner in world pixels at `zoom`, and a pixel ratio. */
export interface View {
  zoom: number;
  left: number;
  top: number;
  width: number;
  height: number;
  /** Output pixels per world pixel (2 for high-density pictures). */
  ratio: number;
}

export const BACKGROUND = rgb(241, 238, 231);
const AIRPORT = rgb(226, 224, 230);

interface RoadStyle {
  fill: Rgba;
  casing: Rgba;
  /** Width in pixels at zoom 15. */
  width15: number;
  minWidth: number;
  minZoom: number;
}

const STYLES: Record<number, RoadStyle> = {
  [LOCAL]: { fill: rgb(255, 255, 255), casing: rgb(214, 208, 196), width15: 3.2, minWidth: 0.45, minZoom: 11 },
  [SECONDARY]: { fill: rgb(255, 246, 196), casing: rgb(214, 190, 120), width15: 5, minWidth: 0.9, minZoom: 0 },
  [PRIMARY]: { fill: rgb(252, 214, 140), casing: rgb(214, 160, 80), width15: 6.5, minWidth: 1.2, minZoom: 0 },
  [MOTORWAY]: { fill: rgb(238, 150, 120), casing: rgb(196, 104, 80), width15: 8, minWidth: 1.6, minZoom: 0 },
};
const DRAW_ORDER = [LOCAL, SECONDARY, PRIMARY, MOTORWAY];

/**
 * Draws the street network into any view: tiles and static pictures share it,
 * so the streets a route follows are the streets the map shows.
 */
export class MapRenderer {
  private readonly x0: Float64Array;
  private readonly y0: Float64Array;

  constructor(readonly network: StreetNetwork) {
    this.x0 = new Float64Array(network.nodeCount);
    this.y0 = new Float64Array(network.nodeCount);
    for (let n = 0; n < network.nodeCount; n++) {
      const p = toWorldPx(network.node(n), 0);
      this.x0[n] = p.x;
      this.y0[n] = p.y;
    }
  }

  /** Output pixel position of a point in the view. */
  project(view: View, p: LatLng): { x: number; y: number } {
    const w = toWorldPx(p, view.zoom);
    return { x: (w.x - view.left) * view.ratio, y: (w.y - view.top) * view.ratio };
  }

  draw(canvas: Canvas, view: View): void {
    const scale = 2 ** view.zoom;
    const margin = 12 / view.ratio;
    const nw = fromWorldPx(view.left - margin, view.top - margin, view.zoom);
    const se = fromWorldPx(
      view.left + view.width / view.ratio + margin,
      view.top + view.height / view.ratio + margin,
      view.zoom,
    );
    const box = { north: nw.lat, south: se.lat, west: nw.lng, east: se.lng };
    const net = this.network;
    if (view.zoom >= 11) this.drawAirport(canvas, view);
    const byClass: number[][] = [[], [], [], []];
    net.forEachEdgeIn(box, (e) => byClass[net.edgeClass[e]!]!.push(e));
    const widthOf = (style: RoadStyle) =>
      Math.max(style.minWidth, style.width15 * 2 ** ((view.zoom - 15) * 0.7)) * view.ratio;
    const px = (n: number) => (this.x0[n]! * scale - view.left) * view.ratio;
    const py = (n: number) => (this.y0[n]! * scale - view.top) * view.ratio;
    for (const pass of ['casing', 'fill'] as const) {
      for (const cls of DRAW_ORDER) {
        const style = STYLES[cls]!;
        if (view.zoom < style.minZoom) continue;
        const width = widthOf(style);
        if (pass === 'casing' && width < 2.5) continue;
        const colour = pass === 'casing' ? style.casing : style.fill;
        const w = pass === 'casing' ? width + 1.6 * view.ratio : width;
        // Thin local streets at low zoom read better grey than white.
        const thinColour = cls === LOCAL && width < 1.5 ? style.casing : colour;
        for (const e of byClass[cls]!) {
          const a = net.edgeA[e]!;
          const b = net.edgeB[e]!;
          canvas.line(px(a), py(a), px(b), py(b), w, pass === 'fill' ? thinColour : colour);
        }
      }
    }
  }

  private drawAirport(canvas: Canvas, view: View): void {
    const a = this.project(view, { lat: 8.984, lng: 38.8 });
    const b = this.project(view, { lat: 8.958, lng: 38.824 });
    canvas.rect(a.x, a.y, b.x - a.x, b.y - a.y, AIRPORT);
    // The runway, drawn as a wide grey line.
    const r0 = this.project(view, { lat: 8.9825, lng: 38.8035 });
    const r1 = this.project(view, { lat: 8.961, lng: 38.8195 });
    canvas.line(
      r0.x,
      r0.y,
      r1.x,
      r1.y,
      Math.max(1, 10 * 2 ** ((view.zoom - 15) * 0.9)) * view.ratio,
      rgb(170, 170, 178),
    );
  }
}
