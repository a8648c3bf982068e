// Bytes over the wire (both ways, headers included, compressed as sent) for three uses of the app on a
// production build:
//   ride       a cold open (nothing cached, no service worker) to the review of one booked ride: the
//              sign-in, the landing screen, the map, a destination, the request, the driver coming, the
//              trip; the service worker's download of the shell counts too (goal ≤ 1.5 MB)
//   warm open  the app opened again afterwards (cache and service worker in place), signed in, until the
//              landing screen has shown and the network has been quiet for 3 s (goal ≤ 400 KB)
//   idle map   the map screen left open with the drivers moving, per minute (goal ≤ 30 KB/min)
// Counted at the socket: the browser talks to the stand-in through a counting relay, so every request of
// the page and of its service worker (streams, tiles, API, app files) is in the figure; "streams" are the
// real-time database's and the push service's paths, their one-off reads included. Each response's bytes go
// to the request its connection carried last (the browser sends no request on a connection before the answer
// to the one before), for the break-down by kind, the tiles by zoom and the heaviest app files.
// The drive runs the fleet's clock `--time-scale` times the wall clock (10 unless told) from the moment a
// driver accepts: a trip as long as in life would take many minutes; what a driver's stream costs over the
// real length of a trip is the idle map's rate times its minutes.
// Usage: (cd app && npx vite build) && node scripts/bench/data-budget.mjs [--dist app/dist] [--time-scale 10]
//   [--idle-seconds 60]; with DATA_BUDGET_PATHS=<file>, every path of the ride with its bytes is written there.
import { writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumPath, root, startStandIn, stopOnExit } from './standIn.mjs';

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: 'app/dist' },
    'time-scale': { type: 'string', default: '10' },
    'idle-seconds': { type: 'string', default: '60' },
  },
});
const dist = path.resolve(root, options.dist);
const timeScale = Number(options['time-scale']);
const idleSeconds = Number(options['idle-seconds']);

const DEMO = { national: '911223344', password: 'Passw0rd!' };
const DEVICE = { latitude: 8.995, longitude: 38.79 };

/** The kind of traffic a request path is, for the break-down. */
function kindOf(requestPath) {
  if (requestPath.startsWith('/tiles/')) return 'tiles';
  if (/^\/(rtdb|push)(\/|$|\?)/.test(requestPath)) return 'streams';
  if (/^\/(api|maps|media|verification|push-relay|crash|v1)\//.test(requestPath)) return 'API';
  return 'app files';
}

/** A relay to the stand-in that counts every byte each way, by kind; `take()` returns the counts so far and starts again. */
async function countingRelay(target) {
  const { hostname, port } = new URL(target);
  let counts = new Map();
  let asked = [];
  let byPath = new Map();
  const add = (kind, requestPath, bytes) => {
    counts.set(kind, (counts.get(kind) ?? 0) + bytes);
    byPath.set(requestPath, (byPath.get(requestPath) ?? 0) + bytes);
  };
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = createConnection({ host: hostname, port: Number(port) });
    sockets.add(client).add(upstream);
    let kind = 'app files';
    let requestPath = '';
    client.on('data', (chunk) => {
      const line = /^[A-Z]+ (\S+) HTTP\/1\.[01]\r\n/.exec(chunk.subarray(0, 2048).toString('latin1'));
      if (line) {
        kind = kindOf(line[1]);
        requestPath = line[1];
        asked.push(line[1]);
      }
      add(kind, requestPath, chunk.length);
    });
    upstream.on('data', (chunk) => add(kind, requestPath, chunk.length));
    client.pipe(upstream).pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseURL: `http://127.0.0.1:${server.address().port}`,
    take() {
      const taken = counts;
      counts = new Map();
      return taken;
    },
    /** The request paths sent since the last call, and the bytes each path's requests and answers carried. */
    takeAsked() {
      const taken = { asked, byPath };
      asked = [];
      byPath = new Map();
      return taken;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (counts) => [...counts.values()].reduce((a, b) => a + b, 0);
function report(label, counts, goal) {
  const parts = [...counts].sort((a, b) => b[1] - a[1]).map(([kind, bytes]) => `${kind} ${kb(bytes)}`);
  console.log(`${label.padEnd(34)} ${kb(total(counts)).padStart(10)} (${parts.join(', ')}) goal ${goal}`);
}

/**
 * Requests by kind, and how many asked again for a path asked before (a sign of something not kept); the
 * tiles by zoom level, and the heaviest app files.
 */
function reportRequests({ asked, byPath }) {
  const kinds = new Map();
  for (const [i, requestPath] of asked.entries()) {
    const row = kinds.get(kindOf(requestPath)) ?? { requests: 0, again: 0 };
    row.requests += 1;
    if (asked.indexOf(requestPath) < i) row.again += 1;
    kinds.set(kindOf(requestPath), row);
  }
  const rows = [...kinds].map(([kind, { requests, again }]) => `${kind} ${requests} (${again} asked again)`);
  console.log(`${''.padEnd(34)} requests: ${rows.join(', ')}`);
  const repeated = [...new Set(asked.filter((requestPath, i) => asked.indexOf(requestPath) < i))];
  if (repeated.length > 0)
    console.log(`${''.padEnd(34)} asked again: ${repeated.map((p) => p.split('?')[0]).join(' ')}`);
  const zooms = new Map();
  for (const requestPath of asked) {
    const zoom = /^\/tiles\/(\d+)\//.exec(requestPath)?.[1];
    if (zoom) zooms.set(zoom, (zooms.get(zoom) ?? 0) + 1);
  }
  if (zooms.size > 0)
    console.log(`${''.padEnd(34)} tiles by zoom: ${[...zooms].map(([zoom, n]) => `z${zoom} ${n}`).join(', ')}`);
  const heaviest = [...byPath]
    .filter(([requestPath]) => kindOf(requestPath) === 'app files')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6);
  if (heaviest.length > 0)
    console.log(`${''.padEnd(34)} heaviest app files: ${heaviest.map(([p, bytes]) => `${p} ${kb(bytes)}`).join(', ')}`);
}

async function inspector(baseURL, method, route, body) {
  const res = await fetch(`${baseURL}/__inspector${route}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-stand-in-inspector': '1' },
    body: body && JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${await res.text()}`);
}

/** Until the relay has counted nothing new for `quietMs` (or `limitMs` has passed). */
async function networkQuiet(relay, into, quietMs = 3000, limitMs = 30_000) {
  const started = Date.now();
  let lastChange = Date.now();
  let seen = total(into);
  while (Date.now() - lastChange < quietMs && Date.now() - started < limitMs) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    for (const [kind, bytes] of relay.take()) into.set(kind, (into.get(kind) ?? 0) + bytes);
    if (total(into) !== seen) [seen, lastChange] = [total(into), Date.now()];
  }
  return into;
}

async function bookARide(page, standInURL) {
  await page.goto('/');
  await page.locator('.phone-field input:not(.cloned-input)').fill(DEMO.national);
  await page.locator('.signin__password-input input:not(.cloned-input)').fill(DEMO.password);
  await page.locator('ion-button.signin__button button.button-native').click();
  await page.getByTestId('home-banner').waitFor();
  await page.getByRole('button', { name: /Book a ride/ }).click();
  await page.getByTestId('where-to').waitFor();
  // Free drivers are on the map before a category can find one.
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="map"]')?.dataset.driverMarkers) > 0);
  await page.getByTestId('search-box').click();
  await page.locator('ion-modal.search-sheet').waitFor();
  await page.getByTestId('drop-off-field').locator('input:not(.cloned-input)').pressSequentially('Pi');
  await page.getByTestId('suggestions').locator('.place-row .place-row__text').first().click();
  await page.getByTestId('service-panel').waitFor();
  await page.locator('[data-testid="service-confirm"][data-availability="found"]').waitFor({ timeout: 30_000 });
  await page.getByTestId('service-confirm').click();
  await page.getByTestId('waiting-panel').waitFor();
  await inspector(standInURL, 'PATCH', '/fleet', { timeScale });
  await page.getByTestId('review-screen').waitFor({ timeout: 20 * 60_000 });
}

const standIn = await startStandIn(dist, { inspector: true });
const relay = await countingRelay(standIn.baseURL);
const stopAll = stopOnExit([standIn, { stop: relay.close }]);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] });
try {
  await inspector(standIn.baseURL, 'POST', '/fleet/reset', {});
  // Drivers take the offer at once and the passenger boards soon: the wait costs little either way.
  await inspector(standIn.baseURL, 'PATCH', '/fleet', {
    acceptProbability: 1,
    acceptDelayS: [5, 5],
    boardingDelayS: [30, 30],
    driverCancelRate: 0,
    timeScale: 1,
  });
  const context = await browser.newContext({
    baseURL: relay.baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: DEVICE,
  });
  let page = await context.newPage();
  relay.take();
  relay.takeAsked();
  const rideStarted = Date.now();
  await bookARide(page, standIn.baseURL);
  const ride = relay.take();
  report(`ride, cold open to review (${Math.round((Date.now() - rideStarted) / 1000)} s)`, ride, '≤ 1.5 MB');
  const rideAsked = relay.takeAsked();
  reportRequests(rideAsked);
  // Every path of the ride with its bytes, for a closer look.
  if (process.env.DATA_BUDGET_PATHS)
    writeFileSync(
      process.env.DATA_BUDGET_PATHS,
      JSON.stringify(
        [...rideAsked.byPath].sort((x, y) => y[1] - x[1]),
        null,
        1,
      ),
    );

  // The ride is over: the next start finds no trip to resume.
  await page.getByRole('button', { name: 'Close' }).click();
  await inspector(standIn.baseURL, 'PATCH', '/fleet', { timeScale: 1 });
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await networkQuiet(relay, new Map());
  await page.close();

  page = await context.newPage();
  relay.take();
  relay.takeAsked();
  await page.goto('/');
  await page.locator('.home__service').first().waitFor();
  report('warm open to landing, quiet 3 s', await networkQuiet(relay, new Map()), '≤ 400 KB');
  reportRequests(relay.takeAsked());

  await page.getByRole('button', { name: /Book a ride/ }).click();
  await page.getByTestId('where-to').waitFor();
  // The map's first tiles and answers are in before the idle minute starts.
  await networkQuiet(relay, new Map(), 3000, 20_000);
  relay.take();
  relay.takeAsked();
  await page.waitForTimeout(idleSeconds * 1000);
  const idle = relay.take();
  const perMinute = new Map([...idle].map(([kind, bytes]) => [kind, (bytes * 60) / idleSeconds]));
  report(`idle map, per minute (${idleSeconds} s)`, perMinute, '≤ 30 KB/min');
  reportRequests(relay.takeAsked());
  await context.close();
} finally {
  await browser.close();
  await stopAll();
}
