/**
 * Tile drawing speed while panning at zoom 15 (and 12 and 18 for contrast).
 *
 *   cd sandbox && npx tsx bench/world-tiles.ts
 *
 * Fetches a 12 × 8 block of tiles around the centre over loopback HTTP, first
 * cold (drawn on request) and then again from the cache, one at a time, and
 * reports the time per tile.
 */
import { toWorldPx } from '../src/world/geo/geo.js';
import { startWorldServer } from '../src/world/testing/worldServer.js';

const server = await startWorldServer({ listen: true, startFleet: false });
const centre = { lat: 9.0107, lng: 38.7613 };

async function block(z: number): Promise<{ ms: number[]; bytes: number }> {
  const w = toWorldPx(centre, z);
  const [cx, cy] = [Math.floor(w.x / 256), Math.floor(w.y / 256)];
  const ms: number[] = [];
  let bytes = 0;
  for (let dy = -4; dy < 4; dy++) {
    for (let dx = -6; dx < 6; dx++) {
      const t0 = performance.now();
      const res = await fetch(`${server.url}/tiles/${z}/${cx + dx}/${cy + dy}.png`);
      bytes += (await res.arrayBuffer()).byteLength;
      ms.push(performance.now() - t0);
    }
  }
  return { ms, bytes };
}

const line = (label: string, ms: number[], bytes: number) => {
  const s = [...ms].sort((a, b) => a - b);
  const p95 = s[Math.ceil(0.95 * s.length) - 1]!;
  console.log(
    `${label.padEnd(16)} ${s.length} tiles  mean ${(s.reduce((a, b) => a + b, 0) / s.length).toFixed(2)} ms  p95 ${p95.toFixed(2)} ms  avg ${(bytes / s.length / 1024).toFixed(1)} KiB`,
  );
};
for (const z of [12, 15, 18]) {
  const cold = await block(z);
  const warm = await block(z);
  line(`z${z} cold`, cold.ms, cold.bytes);
  line(`z${z} cached`, warm.ms, warm.bytes);
}
await server.close();
