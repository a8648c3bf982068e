/**
 * Directions latency across the stand-in city.
 *
 *   cd sandbox && npx tsx bench/world-directions.ts [pairs=400]
 *
 * Measures (1) one request at a time over loopback HTTP, for random pairs of
 * points anywhere on the network and for cross-city pairs more than 10 km
 * apart, and (2) throughput with autocannon, 10 connections for 10 s.
 */
import autocannon from 'autocannon';
import { haversineM, type LatLng } from '../src/world/geo/geo.js';
import { SeededRandom } from '../src/world/geo/SeededRandom.js';
import { MOTORWAY } from '../src/world/maps/StreetNetwork.js';
import { startWorldServer } from '../src/world/testing/worldServer.js';

const PAIRS = Number(process.argv[2] ?? 400);
const KEY = 'sandbox-maps-key';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function summary(label: string, ms: number[]): void {
  const s = [...ms].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  console.log(
    `${label.padEnd(34)} n=${s.length}  mean ${mean.toFixed(2)} ms  p50 ${percentile(s, 50).toFixed(2)}  p95 ${percentile(s, 95).toFixed(2)}  p99 ${percentile(s, 99).toFixed(2)}  max ${s[s.length - 1]!.toFixed(2)}`,
  );
}

const server = await startWorldServer({ listen: true, startFleet: false });
const net = server.world.maps.network;
const rng = new SeededRandom('bench-directions');
const nodes: LatLng[] = [];
for (let e = 0; e < net.edgeCount; e++) if (net.edgeClass[e] !== MOTORWAY) nodes.push(net.node(net.edgeA[e]!));
const randomPair = (): [LatLng, LatLng] => [rng.pick(nodes), rng.pick(nodes)];
const crossCity = (): [LatLng, LatLng] => {
  for (;;) {
    const [a, b] = randomPair();
    if (haversineM(a, b) > 10_000) return [a, b];
  }
};
const path = ([a, b]: [LatLng, LatLng]) =>
  `/maps/api/directions/json?origin=${a.lat},${a.lng}&destination=${b.lat},${b.lng}&key=${KEY}`;

async function sequential(pairs: [LatLng, LatLng][]): Promise<{ ms: number[]; km: number[] }> {
  const ms: number[] = [];
  const km: number[] = [];
  for (const pair of pairs) {
    const t0 = performance.now();
    const res = await fetch(`${server.url}${path(pair)}`);
    const body = (await res.json()) as { status: string; routes: { legs: { distance: { value: number } }[] }[] };
    ms.push(performance.now() - t0);
    if (body.status !== 'OK') throw new Error(`status ${body.status}`);
    km.push(body.routes[0]!.legs[0]!.distance.value / 1000);
  }
  return { ms, km };
}

await sequential(Array.from({ length: 50 }, randomPair)); // warm-up
const random = await sequential(Array.from({ length: PAIRS }, randomPair));
const cross = await sequential(Array.from({ length: PAIRS }, crossCity));
const inProcess: number[] = [];
for (let i = 0; i < PAIRS; i++) {
  const [a, b] = crossCity();
  const t0 = performance.now();
  server.world.maps.services.directions({ origin: `${a.lat},${a.lng}`, destination: `${b.lat},${b.lng}`, key: KEY });
  inProcess.push(performance.now() - t0);
}
const meanKm = (km: number[]) => (km.reduce((a, b) => a + b, 0) / km.length).toFixed(1);
console.log(`network: ${net.nodeCount} nodes, ${net.edgeCount} edges`);
summary(`HTTP, random pairs (${meanKm(random.km)} km avg)`, random.ms);
summary(`HTTP, cross-city (${meanKm(cross.km)} km avg)`, cross.ms);
summary('in-process, cross-city', inProcess);

const urls = Array.from({ length: 200 }, () => path(crossCity()));
let next = 0;
const result = await autocannon({
  url: server.url,
  connections: 10,
  duration: 10,
  requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: urls[next++ % urls.length]! }) }],
});
console.log(
  `autocannon, 10 connections, cross-city: ${result.requests.average.toFixed(0)} req/s, latency p50 ${result.latency.p50} ms, p97.5 ${result.latency.p97_5} ms, p99 ${result.latency.p99} ms, errors ${result.errors}, non-2xx ${result.non2xx}`,
);
await server.close();
