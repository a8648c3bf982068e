/**
 * Load measurement of the backend on loopback: signed-in reads and writes in the
 * proportions of a passenger session (settings and categories at start, history,
 * the started-trip check, driver records, availability reports, ride requests and
 * feedback), against a file database as in development.
 *
 *   npx tsx bench/load.ts [--duration 10] [--connections 10]
 *
 * Prints requests per second and latency percentiles; exits non-zero when the run
 * misses 1,000 req/s with p99 under 20 ms, or when any call fails.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from '../src/buildServer.js';
import { readConfig } from '../src/config.js';
import { DEMO_PASSENGER } from '../src/seed/data.js';

const GOAL_RPS = 1000;
const GOAL_P99_MS = 20;

const { values } = parseArgs({
  options: { duration: { type: 'string', default: '10' }, connections: { type: 'string', default: '10' } },
});

const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-bench-'));
const app = await buildServer({ ...readConfig({}), port: 0, dataDir, inspector: false, appDir: null });
const base = await app.listen({ port: 0, host: '127.0.0.1' });

const login = await fetch(`${base}/api/auth/passenger-login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    phone_number: DEMO_PASSENGER.phoneNumber,
    password: DEMO_PASSENGER.password,
    fcm_id: 'bench',
  }),
});
const { token } = (await login.json()) as { token: string };
const headers = { 'content-type': 'application/json', 'x-access-token': token };
const driverId = app.backend.drivers()[0]!.id;

const get = (p: string) => ({ method: 'GET' as const, path: `/api${p}`, headers });
const post = (p: string, body: unknown) => ({
  method: 'POST' as const,
  path: `/api${p}`,
  headers,
  body: JSON.stringify(body),
});
const history =
  '/ride-requests/get-my-ride-requests?includes[0]=driver&skip=0&top=15&orderBy[0][field]=createdAt&orderBy[0][direction]=desc' +
  '&filter[0][0][field]=status&filter[0][1][operator]=!=&filter[0][2][value]=timeout';
const ride = {
  pickup_address: 'Meskel Square',
  pickup_location: [9.0108, 38.7613],
  drop_off_location: [8.9779, 38.7993],
  drop_off_address: 'Bole International Airport',
  direction: 'ayeu@ay|kFrkEsfF',
  price: 186,
  duration: '25',
  distance: 12,
  vehicle_type: 'taxi',
  vehicle_category: null,
};

// Twenty calls per round: 14 reads, 6 writes.
const round = [
  get('/settings/get-setting'),
  get('/categories/get-categories-by-type?type=taxi'),
  get(history),
  get('/ride-requests/check-started-trip'),
  get(`/drivers/get-driver/${driverId}`),
  post('/passengers/set-passenger-availability', { location: [38.7613, 9.0108] }),
  get('/settings/get-setting'),
  get('/categories/get-categories-by-type?type=taxi'),
  get('/ride-requests/check-started-trip'),
  post('/ride-requests/create-ride-request', ride),
  get(`/drivers/get-driver/${driverId}`),
  get('/passengers/get-my-saved-locations'),
  post('/passengers/set-passenger-availability', { location: [38.762, 9.011] }),
  get(history),
  get('/delivery/get-my-deliveries?orderBy[0][field]=createdAt&orderBy[0][direction]=desc&skip=0&top=10'),
  post('/feedbacks/create-feedback', {
    phone_number: DEMO_PASSENGER.phoneNumber,
    name: 'message',
    email: 'support@example.com',
    subject: 'Advice',
    description: 'Load test message',
  }),
  get('/ride-requests/check-started-trip'),
  post('/emergency-reports/create-emergency-report', {
    location: [9.0108, 38.7613],
    reported_by: 'Passenger',
    trip_id: null,
    passenger_phone_number: DEMO_PASSENGER.phoneNumber,
    driver_phone_number: null,
  }),
  get('/settings/get-setting'),
  post('/passengers/set-passenger-availability', {}),
];

const result = await autocannon({
  url: base,
  connections: Number(values.connections),
  duration: Number(values.duration),
  requests: round,
});

await app.close();
rmSync(dataDir, { recursive: true, force: true });

const rps = result.requests.average;
const p99 = result.latency.p99;
const failures = result.errors + result.timeouts + result.non2xx;
console.log(
  [
    `connections ${Number(values.connections)}, ${result.duration} s, ${result.requests.total} calls (${round.length - 6} reads : 6 writes per ${round.length})`,
    `requests/s  average ${rps.toFixed(0)}, min ${result.requests.min}, max ${result.requests.max}`,
    `latency ms  p50 ${result.latency.p50}, p90 ${result.latency.p90}, p99 ${p99}, max ${result.latency.max}`,
    `failures    errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`,
    `goal        ≥ ${GOAL_RPS} req/s with p99 < ${GOAL_P99_MS} ms: ${rps >= GOAL_RPS && p99 < GOAL_P99_MS && failures === 0 ? 'met' : 'missed'}`,
  ].join('\n'),
);
process.exitCode = rps >= GOAL_RPS && p99 < GOAL_P99_MS && failures === 0 ? 0 : 1;
