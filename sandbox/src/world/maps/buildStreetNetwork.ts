import { metresPerDegree, type LatLng } from '../geo/geo.js';
import { SeededRandom, hashText } from '../geo/SeededRandom.js';
import { MAJOR_ROADS, STREET_NAMES } from './roadData.js';
import { LOCAL, MOTORWAY, StreetNetwork } from './StreetNetwork.js';

/**
 * Generates the stand-in city's streets: a jittered, slightly rotated grid of
 * local streets inside an irregular city outline, with named arterials and the
 * ring road laid over it through real landmarks. Where a major road crosses a
 * street both are split at a shared junction node (except the motorways, which
 * pass over local streets), so the graph stays planar where roads meet. The
 * same seed always yields the same city.
 */

/** Centre and semi-axes of the city outline (degrees); north of NORTH_EDGE the Entoto hills leave only Entoto Ave. */
const OUTLINE = { lat: 8.99, lng: 38.765, semiLat: 0.11, semiLng: 0.12 };
const NORTH_EDGE = 9.078;
const AIRPORT_BOX = { south: 8.958, north: 8.984, west: 38.8, east: 38.824 };
const GRID_SPACING_M = 240;
const GRID_ROTATION_RAD = (12 * Math.PI) / 180;
const JITTER = 0.18;
const DROP_PROBABILITY = 0.14;
const DIAGONAL_PROBABILITY = 0.03;
const RUN_LENGTH = 7;
const MAJOR_STEP_M = 120;
const MAJOR_JOIN_M = 30;

class GraphBuilder {
  lat: number[] = [];
  lng: number[] = [];
  edgeA: number[] = [];
  edgeB: number[] = [];
  edgeClass: number[] = [];
  edgeName: number[] = [];
  alive: boolean[] = [];
  names: string[] = [];
  private nameIds = new Map<string, number>();
  private cells = new Map<number, Set<number>>();
  private static readonly CELL = 0.0025;

  addNode(p: LatLng): number {
    this.lat.push(p.lat);
    this.lng.push(p.lng);
    return this.lat.length - 1;
  }

  nameId(name: string): number {
    let id = this.nameIds.get(name);
    if (id === undefined) {
      id = this.names.length;
      this.names.push(name);
      this.nameIds.set(name, id);
    }
    return id;
  }

  addEdge(a: number, b: number, cls: number, name: number): number {
    const e = this.edgeA.length;
    this.edgeA.push(a);
    this.edgeB.push(b);
    this.edgeClass.push(cls);
    this.edgeName.push(name);
    this.alive.push(true);
    this.forCells(e, (key) => {
      let set = this.cells.get(key);
      if (!set) this.cells.set(key, (set = new Set()));
      set.add(e);
    });
    return e;
  }

  removeEdge(e: number): void {
    this.alive[e] = false;
    this.forCells(e, (key) => this.cells.get(key)?.delete(e));
  }

  /** Live edges whose cells meet the box of a–b. */
  candidates(a: LatLng, b: LatLng): Set<number> {
    const out = new Set<number>();
    const c = GraphBuilder.CELL;
    for (let r = Math.floor(Math.min(a.lat, b.lat) / c); r <= Math.floor(Math.max(a.lat, b.lat) / c); r++) {
      for (let k = Math.floor(Math.min(a.lng, b.lng) / c); k <= Math.floor(Math.max(a.lng, b.lng) / c); k++) {
        for (const e of this.cells.get(r * 100_000 + k) ?? []) out.add(e);
      }
    }
    return out;
  }

  private forCells(e: number, fn: (key: number) => void): void {
    const a = this.edgeA[e]!;
    const b = this.edgeB[e]!;
    const c = GraphBuilder.CELL;
    const la = this.lat[a]!;
    const lb = this.lat[b]!;
    const ga = this.lng[a]!;
    const gb = this.lng[b]!;
    for (let r = Math.floor(Math.min(la, lb) / c); r <= Math.floor(Math.max(la, lb) / c); r++) {
      for (let k = Math.floor(Math.min(ga, gb) / c); k <= Math.floor(Math.max(ga, gb) / c); k++) fn(r * 100_000 + k);
    }
  }
}

function insideCity(p: LatLng, outlineNoise: (theta: number) => number): boolean {
  if (p.lat > NORTH_EDGE) return false;
  if (p.lat > AIRPORT_BOX.south && p.lat < AIRPORT_BOX.north && p.lng > AIRPORT_BOX.west && p.lng < AIRPORT_BOX.east) {
    return false;
  }
  const y = (p.lat - OUTLINE.lat) / OUTLINE.semiLat;
  const x = (p.lng - OUTLINE.lng) / OUTLINE.semiLng;
  return Math.hypot(x, y) < outlineNoise(Math.atan2(y, x));
}

/** Centripetal-free Catmull-Rom through the points, resampled about every stepM metres. */
function smoothPolyline(via: LatLng[], stepM: number, closed: boolean): LatLng[] {
  const pts = closed ? [...via, via[0]!] : via;
  const at = (i: number): LatLng => {
    if (closed) return via[((i % via.length) + via.length) % via.length]!;
    return pts[Math.max(0, Math.min(pts.length - 1, i))]!;
  };
  const out: LatLng[] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const { mLat, mLng } = metresPerDegree(p1.lat);
    const lengthM = Math.hypot((p2.lat - p1.lat) * mLat, (p2.lng - p1.lng) * mLng);
    const steps = Math.max(1, Math.round(lengthM / stepM));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push({ lat: f(p0.lat, p1.lat, p2.lat, p3.lat), lng: f(p0.lng, p1.lng, p2.lng, p3.lng) });
    }
  }
  if (!closed) out.push(pts[pts.length - 1]!);
  return out;
}

/** Intersection of segments p–q and r–s in a local planar frame: fractions along each, or null. */
function intersect(p: LatLng, q: LatLng, r: LatLng, s: LatLng): { t: number; u: number } | null {
  const k = Math.cos((p.lat * Math.PI) / 180);
  const px = p.lng * k;
  const qx = q.lng * k;
  const rx = r.lng * k;
  const sx = s.lng * k;
  const dx1 = qx - px;
  const dy1 = q.lat - p.lat;
  const dx2 = sx - rx;
  const dy2 = s.lat - r.lat;
  const den = dx1 * dy2 - dy1 * dx2;
  if (Math.abs(den) < 1e-14) return null;
  const t = ((rx - px) * dy2 - (r.lat - p.lat) * dx2) / den;
  const u = ((rx - px) * dy1 - (r.lat - p.lat) * dx1) / den;
  if (t <= 1e-9 || t > 1 + 1e-9 || u < -1e-9 || u > 1 + 1e-9) return null;
  return { t: Math.min(1, t), u: Math.max(0, Math.min(1, u)) };
}

export function buildStreetNetwork(seed: number | string = 'addis'): StreetNetwork {
  const rng = new SeededRandom(`network:${seed}`);
  const phases = [rng.next() * 6.28, rng.next() * 6.28, rng.next() * 6.28];
  const outlineNoise = (theta: number) =>
    1 +
    0.07 * Math.sin(3 * theta + phases[0]!) +
    0.05 * Math.sin(5 * theta + phases[1]!) +
    0.03 * Math.sin(8 * theta + phases[2]!);
  const g = new GraphBuilder();

  // 1. Local streets: a jittered lattice, rotated a little off north.
  const { mLat, mLng } = metresPerDegree(OUTLINE.lat);
  const cos = Math.cos(GRID_ROTATION_RAD);
  const sin = Math.sin(GRID_ROTATION_RAD);
  const extent = Math.ceil((Math.max(OUTLINE.semiLat * mLat, OUTLINE.semiLng * mLng) * 1.3) / GRID_SPACING_M);
  const grid = new Map<string, number>();
  for (let i = -extent; i <= extent; i++) {
    for (let j = -extent; j <= extent; j++) {
      const u = (i + (rng.next() - 0.5) * 2 * JITTER) * GRID_SPACING_M;
      const v = (j + (rng.next() - 0.5) * 2 * JITTER) * GRID_SPACING_M;
      const p = { lat: OUTLINE.lat + (u * sin + v * cos) / mLat, lng: OUTLINE.lng + (u * cos - v * sin) / mLng };
      if (insideCity(p, outlineNoise)) grid.set(`${i},${j}`, g.addNode(p));
    }
  }
  const streetName = (axis: string, line: number, run: number) => {
    const base = STREET_NAMES[hashText(`${seed}:${axis}:${line}:${run}`) % STREET_NAMES.length]!;
    return g.nameId(`${base} St`);
  };
  const lattice: number[] = [];
  for (let i = -extent; i <= extent; i++) {
    for (let j = -extent; j <= extent; j++) {
      const here = grid.get(`${i},${j}`);
      if (here === undefined) continue;
      const east = grid.get(`${i + 1},${j}`);
      const north = grid.get(`${i},${j + 1}`);
      if (east !== undefined)
        lattice.push(g.addEdge(here, east, LOCAL, streetName('row', j, Math.floor((i + 1000) / RUN_LENGTH))));
      if (north !== undefined)
        lattice.push(g.addEdge(here, north, LOCAL, streetName('col', i, Math.floor((j + 1000) / RUN_LENGTH))));
      const diagonal = grid.get(`${i + 1},${j + 1}`);
      if (diagonal !== undefined && rng.chance(DIAGONAL_PROBABILITY)) {
        lattice.push(g.addEdge(here, diagonal, LOCAL, streetName('diag', i - j, Math.floor((i + 1000) / RUN_LENGTH))));
      }
    }
  }
  // Break the regularity: drop some blocks' sides where both ends keep other streets.
  const degree = new Int32Array(g.lat.length);
  for (const e of lattice) {
    degree[g.edgeA[e]!]!++;
    degree[g.edgeB[e]!]!++;
  }
  for (const e of lattice) {
    const a = g.edgeA[e]!;
    const b = g.edgeB[e]!;
    if (degree[a]! > 2 && degree[b]! > 2 && rng.chance(DROP_PROBABILITY)) {
      g.removeEdge(e);
      degree[a]!--;
      degree[b]!--;
    }
  }

  // 2. Major roads, split into the existing graph where they cross it.
  const majorNodes: number[] = [];
  const nodeNear = (p: LatLng): number | undefined => {
    for (const n of majorNodes) {
      if (Math.abs(g.lat[n]! - p.lat) * mLat < MAJOR_JOIN_M && Math.abs(g.lng[n]! - p.lng) * mLng < MAJOR_JOIN_M)
        return n;
    }
    return undefined;
  };
  for (const road of MAJOR_ROADS) {
    const via = road.via.map(([lat, lng]) => ({ lat, lng }));
    const points = smoothPolyline(via, MAJOR_STEP_M, road.closed ?? false);
    const name = g.nameId(road.name);
    const first = nodeNear(points[0]!) ?? g.addNode(points[0]!);
    majorNodes.push(first);
    let prev = first;
    const start = prev;
    for (let k = 1; k <= points.length - (road.closed ? 0 : 1); k++) {
      const from = { lat: g.lat[prev]!, lng: g.lng[prev]! };
      const isLast = k === points.length;
      const to = isLast ? { lat: g.lat[start]!, lng: g.lng[start]! } : points[k]!;
      const hits: { t: number; node: number }[] = [];
      for (const e of g.candidates(from, to)) {
        if (!g.alive[e]) continue;
        const ea = g.edgeA[e]!;
        const eb = g.edgeB[e]!;
        if (ea === prev || eb === prev) continue;
        // Motorways pass over local streets without a junction.
        if ((road.cls === MOTORWAY && g.edgeClass[e] === LOCAL) || (g.edgeClass[e] === MOTORWAY && road.cls === LOCAL))
          continue;
        const hit = intersect(from, to, { lat: g.lat[ea]!, lng: g.lng[ea]! }, { lat: g.lat[eb]!, lng: g.lng[eb]! });
        if (!hit) continue;
        let node: number;
        if (hit.u < 1e-6) node = ea;
        else if (hit.u > 1 - 1e-6) node = eb;
        else {
          node = g.addNode({
            lat: g.lat[ea]! + (g.lat[eb]! - g.lat[ea]!) * hit.u,
            lng: g.lng[ea]! + (g.lng[eb]! - g.lng[ea]!) * hit.u,
          });
          g.removeEdge(e);
          g.addEdge(ea, node, g.edgeClass[e]!, g.edgeName[e]!);
          g.addEdge(node, eb, g.edgeClass[e]!, g.edgeName[e]!);
        }
        hits.push({ t: hit.t, node });
      }
      hits.sort((x, y) => x.t - y.t);
      let end: number;
      if (isLast) end = start;
      else if (k === points.length - 1) end = nodeNear(to) ?? g.addNode(to);
      else end = g.addNode(to);
      if (!isLast && k === points.length - 1) majorNodes.push(end);
      for (const { node } of hits) {
        if (node !== prev && node !== end) {
          g.addEdge(prev, node, road.cls, name);
          prev = node;
        }
      }
      if (prev !== end) g.addEdge(prev, end, road.cls, name);
      prev = end;
    }
  }

  return compact(g);
}

/** Keeps the largest connected part of the live graph and renumbers nodes and edges densely. */
function compact(g: GraphBuilder): StreetNetwork {
  const n = g.lat.length;
  const adj: number[][] = Array.from({ length: n }, () => []);
  for (let e = 0; e < g.edgeA.length; e++) {
    if (!g.alive[e] || g.edgeA[e] === g.edgeB[e]) continue;
    adj[g.edgeA[e]!]!.push(e);
    adj[g.edgeB[e]!]!.push(e);
  }
  const component = new Int32Array(n).fill(-1);
  let best = -1;
  let bestSize = 0;
  for (let s = 0, c = 0; s < n; s++) {
    if (component[s] !== -1 || adj[s]!.length === 0) continue;
    const stack = [s];
    component[s] = c;
    let size = 0;
    while (stack.length) {
      const v = stack.pop()!;
      size++;
      for (const e of adj[v]!) {
        const w = g.edgeA[e] === v ? g.edgeB[e]! : g.edgeA[e]!;
        if (component[w] === -1) {
          component[w] = c;
          stack.push(w);
        }
      }
    }
    if (size > bestSize) {
      bestSize = size;
      best = c;
    }
    c++;
  }
  const newId = new Int32Array(n).fill(-1);
  const lat: number[] = [];
  const lng: number[] = [];
  for (let v = 0; v < n; v++) {
    if (component[v] !== best) continue;
    newId[v] = lat.length;
    lat.push(g.lat[v]!);
    lng.push(g.lng[v]!);
  }
  const edgeA: number[] = [];
  const edgeB: number[] = [];
  const edgeClass: number[] = [];
  const edgeName: number[] = [];
  const seen = new Set<string>();
  for (let e = 0; e < g.edgeA.length; e++) {
    if (!g.alive[e]) continue;
    const a = newId[g.edgeA[e]!]!;
    const b = newId[g.edgeB[e]!]!;
    if (a < 0 || b < 0 || a === b) continue;
    const key = a < b ? `${a}:${b}` : `${b}:${a}`;
    if (seen.has(key)) continue;
    seen.add(key);
    edgeA.push(a);
    edgeB.push(b);
    edgeClass.push(g.edgeClass[e]!);
    edgeName.push(g.edgeName[e]!);
  }
  return new StreetNetwork({
    lat: Float64Array.from(lat),
    lng: Float64Array.from(lng),
    edgeA: Int32Array.from(edgeA),
    edgeB: Int32Array.from(edgeB),
    edgeClass: Uint8Array.from(edgeClass),
    edgeName: Int32Array.from(edgeName),
    names: g.names,
  });
}
