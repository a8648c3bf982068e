// The city's driver stream end to end: the production build's home map in Chromium
// against the stand-in, whose fleet publishes every driver's position once a second
// into the real-time database. The page runs the app's own stream client, geo query,
// nearby-driver list and markers. Measures, at a phone's CPU (4× slowdown):
// - a window at 1 Hz: longest main-thread task (with the thread's own CPU time in it:
//   on a loaded machine a task lasts far longer than its thread ran), tasks over
//   50 ms, p95 frame time, and
//   whether the stream falls behind: each stream message is also read by this script
//   straight from the stand-in, and its lag is the time until the page's event loop
//   takes it up; the stand-in's unsent bytes for the streams are sampled too;
// - a long window on a faster clock (30 simulated minutes by default, publishing 10
//   times a second, drivers on clockwork so that their number stays level, after 5
//   simulated minutes of warm-up): the
//   JavaScript heap after a forced GC at its start and end (publications paused
//   while it is read, so that no message in flight counts), and at its end the lag
//   and how busy the main thread is (a page whose work piles up stays near 100 %);
// - at last, every synthetic driver leaving the index at once: the one-off reads of
//   the index the page sends to confirm the exits.
//
// The page is measured on the destination panel, where the drivers are drawn (and,
// since the app samples them there, read every few seconds rather than streamed), or
// with --booking once a destination is chosen, where every move is streamed for the
// offer to the nearest drivers (the markers are hidden then).
// Usage (from app/, after `npx vite build --outDir dist-stream`):
//   npx tsx bench/driver-stream.ts [--app label=dir ...] [--fleet 5000] [--seconds 15]
//     [--slowdown 4] [--simulated-minutes 30] [--fast-rate 10] [--fast-slowdown 1]
//     [--fast-warmup-minutes 5] [--booking]
// Each --app is a built app folder (default after=dist-stream), measured in turn on a
// fresh stand-in from this checkout's sandbox, and printed side by side. With
// PROFILE_OUT=<prefix>, the page's CPU profile of the window is written per app, and
// with TRACE_OUT=<prefix> its timeline trace, with HEAP_OUT=<prefix> heap snapshots at
// the start and end of the long window.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser, type CDPSession, type Page, type Request } from '@playwright/test';
import { geohashForLocation, geohashQueryBounds } from 'geofire-common';
import { threadTasks } from './traceTasks';

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '..');
const sandboxMain = path.resolve(appRoot, '..', 'sandbox', 'src', 'main.ts');

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

function apps(): { label: string; dir: string }[] {
  const given = process.argv.flatMap((arg, i) => (arg === '--app' ? [process.argv[i + 1]!] : []));
  return (given.length > 0 ? given : ['after=dist-stream']).map((spec) => {
    const [label, dir] = spec.includes('=') ? (spec.split('=', 2) as [string, string]) : [spec, spec];
    return { label, dir: path.resolve(appRoot, dir) };
  });
}

const FLEET = option('fleet', 5000);
const SECONDS = option('seconds', 15);
const CPU_SLOWDOWN = option('slowdown', 4);
const SIMULATED_MINUTES = option('simulated-minutes', 30);
const FAST_RATE = option('fast-rate', 10);
/**
 * CPU slowdown on the fast clock. What the heap keeps does not depend on the
 * CPU, while ten publications a second at a phone's speed would put the page
 * behind for a reason of the compressed clock, not of the app.
 */
const FAST_SLOWDOWN = option('fast-slowdown', 1);
const FAST_WARMUP_MINUTES = option('fast-warmup-minutes', 5);
const BOOKING = process.argv.includes('--booking');
const PUBLISH_MS = 1000;
const BEHIND_MS = 1000;
/** How long the page gets to settle a mass exit. */
const MASS_EXIT_WAIT_MS = 8000;
const LONG_TASK_MS = 50;
const FRAME_BUDGET_MS = 16.7;
/** Frame stamps come in 0.1 ms steps; a frame on every 60 Hz vsync reads 16.6 to 16.8 ms. */
const CLOCK_STEP_MS = 0.1;
/** The page must answer a question within this long, or it counts as not answering. */
const PAGE_ANSWER_MS = 20_000;
/** The device sits in Bole; the booking query is centred near it. */
const DEVICE = { latitude: 8.995, longitude: 38.79 };
const DEMO = { national: '911223344', password: 'Passw0rd!' };
/** The booking query's centre and the stand-in's taxi search radius. */
const NEARBY_CENTER = { lat: 8.993382, lng: 38.766345 };
const SEARCH_RADIUS_KM = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

const busyPct = (tasks: number[], windowMs: number) => (100 * tasks.reduce((a, b) => a + b, 0)) / windowMs;

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// --- the stand-in ------------------------------------------------------------

interface StandIn {
  origin: string;
  process: ChildProcess;
}

async function startStandIn(appDir: string): Promise<StandIn> {
  const port = await freePort();
  const child = spawn('npx', ['tsx', sandboxMain], {
    cwd: appRoot,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_APP_DIR: appDir,
      SANDBOX_DATA_DIR: ':memory:',
      SANDBOX_INSPECTOR: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 120; i++) {
    if (
      await fetch(`${origin}/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { origin, process: child };
    await sleep(500);
  }
  stopStandIn({ origin, process: child });
  throw new Error('the stand-in did not start');
}

function stopStandIn(standIn: StandIn): void {
  // Its own process group: npx, tsx and the server go together.
  if (standIn.process.pid) process.kill(-standIn.process.pid, 'SIGTERM');
}

async function configureFleet(origin: string, settings: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/__inspector/fleet`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', 'x-stand-in-inspector': '1' },
    body: JSON.stringify(settings),
  });
  if (!res.ok) throw new Error(`configuring the fleet answered ${res.status}: ${await res.text()}`);
}

/** Bytes the stand-in holds unsent for all real-time streams. */
async function unsentBytes(origin: string): Promise<number> {
  const world = (await (await fetch(`${origin}/__inspector/world`)).json()) as { rtdb: { bufferedBytes: number[] } };
  return world.rtdb.bufferedBytes.reduce((a, b) => a + b, 0);
}

// --- the same streams, read here ----------------------------------------------

/** What identifies one stream message on both sides: its length and its start (the first child's key and place). */
const messageKey = (data: string) => `${data.length}:${data.slice(0, 120)}`;

/** Reads server-sent events from `url`, noting when each patch and later put arrived; returns the function that stops it. */
function readStream(url: string, arrivals: Map<string, number>): () => void {
  const abort = new AbortController();
  void (async () => {
    const res = await fetch(url, { headers: { accept: 'text/event-stream' }, signal: abort.signal });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = '';
    let first = true;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffered += value;
      let end: number;
      while ((end = buffered.indexOf('\n\n')) >= 0) {
        const frame = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const kind = /^event: (.*)$/m.exec(frame)?.[1];
        const data = /^data: (.*)$/m.exec(frame)?.[1];
        if ((kind !== 'put' && kind !== 'patch') || data === undefined) continue;
        // The opening put is this connection's own, not one the page also gets.
        if (!first) arrivals.set(messageKey(data), Date.now());
        first = false;
      }
    }
  })().catch((error: Error) => {
    if (error.name !== 'AbortError') console.error(`reading ${url}: ${error.message}`);
  });
  return () => abort.abort();
}

/** Drivers the stand-in has in the geo index within the app's search ranges, from its fleet view. */
async function driversInRanges(origin: string): Promise<number> {
  const fleet = (await (await fetch(`${origin}/__inspector/fleet?events=0`)).json()) as {
    drivers: { lat: number; lng: number; inIndex: boolean }[];
  };
  const bounds = geohashQueryBounds([NEARBY_CENTER.lat, NEARBY_CENTER.lng], SEARCH_RADIUS_KM * 1000);
  return fleet.drivers.filter((d) => {
    if (!d.inIndex) return false;
    const g = geohashForLocation([d.lat, d.lng]);
    return bounds.some(([start, end]) => g >= start && g <= end);
  }).length;
}

// --- the page -------------------------------------------------------------------

interface PageRecord {
  urls: string[];
  /** [arrival time, message key] of each put and patch taken up by the page, while `keep` is on. */
  arrivals: [number, string][];
  received: number;
  frames: number[];
  keep: boolean;
}

declare global {
  interface Window {
    streamBench: PageRecord;
  }
}

/**
 * Runs before the app: notes every real-time message as the page's event loop
 * takes it up, and every frame. Plain JavaScript text: a function would be sent
 * as this script's compiled source, with helpers the page does not have.
 */
const RECORD_IN_PAGE = `
  const record = { urls: [], arrivals: [], received: 0, frames: [], keep: false };
  window.streamBench = record;
  const Original = window.EventSource;
  window.EventSource = class extends Original {
    constructor(url, init) {
      super(url, init);
      const href = String(url);
      if (!href.includes('/rtdb/')) return;
      record.urls.push(href);
      // Added before the app's own listeners, so it runs first for each message.
      for (const kind of ['put', 'patch']) {
        this.addEventListener(kind, (event) => {
          record.received += 1;
          if (record.keep) record.arrivals.push([Date.now(), event.data.length + ':' + event.data.slice(0, 120)]);
        });
      }
    }
  };
  const frame = (at) => {
    if (record.keep) record.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

async function openHomeMap(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.locator('.phone-field input:not(.cloned-input)').fill(DEMO.national);
  await page.locator('.signin__password-input input:not(.cloned-input)').fill(DEMO.password);
  await page.locator('ion-button.signin__button button.button-native').click();
  await page.getByTestId('home-banner').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /Book a ride/ }).click();
  await page.getByTestId('where-to').waitFor({ timeout: 30_000 });
  if (!BOOKING) return;
  await page.getByTestId('search-box').click();
  await page.locator('ion-modal.search-sheet').waitFor();
  await page.getByTestId('drop-off-field').locator('input:not(.cloned-input)').pressSequentially('Pi');
  await page.getByTestId('suggestions').locator('.place-row .place-row__text').first().click();
  await page.getByTestId('service-panel').waitFor({ timeout: 30_000 });
}

const nearbyCount = (page: Page) =>
  within(
    page.evaluate(() => Number(document.querySelector('[data-testid="nearby-count"]')?.textContent ?? 0)),
    PAGE_ANSWER_MS,
    'reading the nearby count',
  );

/** Writes a heap snapshot of the page to `file`. */
async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await within(cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }), 120_000, 'a heap snapshot');
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(file, chunks.join(''));
}

/**
 * The heap the page keeps: publications paused until the page has worked off
 * what it received, then the least of a few readings after a forced GC; then
 * publications go on at the fast rate.
 */
async function settledHeap(cdp: CDPSession, origin: string): Promise<number> {
  await configureFleet(origin, { publishIntervalMs: 60_000 });
  await sleep(3000);
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) readings.push(await heapAfterGc(cdp));
  await configureFleet(origin, { publishIntervalMs: PUBLISH_MS / FAST_RATE });
  return Math.min(...readings);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await within(cdp.send('HeapProfiler.collectGarbage'), PAGE_ANSWER_MS, 'collecting garbage');
  const { usedSize } = await within(cdp.send('Runtime.getHeapUsage'), PAGE_ANSWER_MS, 'reading the heap');
  return usedSize;
}

interface Lag {
  messages: number;
  missed: number;
  lagP95Ms: number;
  lagMaxMs: number;
  unsentMaxBytes: number;
  frames: number[];
}

/**
 * Behind: a message not taken up within the few seconds allowed, or one taken up a second or more late.
 * A page that streams nothing (it reads the drivers now and then) cannot be.
 */
const behind = (lag: Lag) => lag.messages > 0 && (lag.missed > 0 || !(lag.lagMaxMs < BEHIND_MS));

/**
 * Reads the page's streams here as well for `ms`, and compares: how long after
 * a message reached this script the page's event loop took it up. `during`
 * runs alongside (the trace of the 1 Hz window).
 */
async function lagWindow(page: Page, origin: string, ms: number, during?: Promise<unknown>): Promise<Lag> {
  const urls = await within(
    page.evaluate(() => window.streamBench.urls),
    PAGE_ANSWER_MS,
    'reading the stream urls',
  );
  const direct = new Map<string, number>();
  const stops = [...new Set(urls)].map((url) => readStream(new URL(url, origin).href, direct));
  try {
    await sleep(1500);
    const start = () => {
      window.streamBench.keep = true;
    };
    await within(page.evaluate(start), PAGE_ANSWER_MS, 'starting the record');
    const windowStart = Date.now();
    const unsent: number[] = [];
    while (Date.now() - windowStart < ms) {
      await sleep(1000);
      unsent.push(await unsentBytes(origin));
    }
    const windowEnd = Date.now();
    await during;
    // The page gets a few seconds to take up what was sent in the window.
    await sleep(3000);
    const take = () => {
      const r = window.streamBench;
      r.keep = false;
      const out = { arrivals: r.arrivals, frames: r.frames };
      r.arrivals = [];
      r.frames = [];
      return out;
    };
    const record = await within(page.evaluate(take), PAGE_ANSWER_MS, 'reading the record');
    const seen = new Map(record.arrivals.map(([at, key]) => [key, at]));
    const lags: number[] = [];
    let messages = 0;
    let missed = 0;
    for (const [key, sentAt] of direct) {
      if (sentAt < windowStart || sentAt > windowEnd) continue;
      messages += 1;
      const at = seen.get(key);
      if (at === undefined) missed += 1;
      else lags.push(at - sentAt);
    }
    return {
      messages,
      missed,
      lagP95Ms: quantile(lags, 0.95),
      lagMaxMs: lags.length > 0 ? Math.max(...lags) : NaN,
      unsentMaxBytes: Math.max(0, ...unsent),
      frames: record.frames.slice(1).map((t, i) => t - record.frames[i]!),
    };
  } finally {
    for (const stop of stops) stop();
  }
}

interface Result {
  label: string;
  /** Drivers in the streamed ranges and in the radius. */
  inRanges: number | null;
  nearby: number | null;
  longestTaskMs: number;
  /** The main thread's own CPU time in that task, and the most CPU time any task took. */
  longestTaskCpuMs: number;
  longestCpuMs: number;
  tasksOver50: number;
  frameP95Ms: number;
  lag: Lag | null;
  mainBusyPct: number;
  fast:
    | {
        minutes: number;
        nearby: string;
        heapStartMb: number;
        heapEndMb: number;
        driftPct: number;
        lag: Lag;
        mainBusyPct: number;
      }
    | string;
  massExit?: { reads: number; nearby: string };
  failure?: string;
}

/** The long window on a faster clock: heap after GC at its start and its end, and the lag at its end. */
async function fastWindow(browser: Browser, page: Page, cdp: CDPSession, origin: string, label: string) {
  const fastMs = (SIMULATED_MINUTES * 60_000) / FAST_RATE;
  const lagMs = Math.min(10_000, fastMs / 2);
  // Clockwork: no driver goes off duty, so the number of drivers, and with it the heap, should stay level.
  await configureFleet(origin, { publishIntervalMs: PUBLISH_MS / FAST_RATE, timeScale: FAST_RATE, clockwork: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: FAST_SLOWDOWN });
  // Warm-up, not measured: the engine keeps compiling hot code for a while, which is not what the page keeps.
  await sleep((FAST_WARMUP_MINUTES * 60_000) / FAST_RATE);
  const heapStart = await settledHeap(cdp, origin);
  if (process.env.HEAP_OUT) await heapSnapshot(cdp, `${process.env.HEAP_OUT}-${label}-start.heapsnapshot`);
  const nearbyStart = await nearbyCount(page);
  const fastStart = Date.now();
  await sleep(fastMs - lagMs - 1500);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  let fastTrace: Buffer | null = null;
  const fastTraced = sleep(1500 + lagMs).then(async () => void (fastTrace = await browser.stopTracing()));
  const lag = await lagWindow(page, origin, lagMs, fastTraced);
  const elapsedMs = Date.now() - fastStart - 3000;
  const heapEnd = await settledHeap(cdp, origin);
  if (process.env.HEAP_OUT) await heapSnapshot(cdp, `${process.env.HEAP_OUT}-${label}-end.heapsnapshot`);
  const nearbyEnd = await nearbyCount(page);
  return {
    minutes: (elapsedMs * FAST_RATE) / 60_000,
    nearby: `${nearbyStart} → ${nearbyEnd}`,
    heapStartMb: heapStart / 2 ** 20,
    heapEndMb: heapEnd / 2 ** 20,
    driftPct: (100 * (heapEnd - heapStart)) / heapStart,
    lag,
    mainBusyPct: busyPct(threadTasks(fastTrace!).main, lagMs),
  };
}

/**
 * Back at 1 Hz and the phone's CPU, takes every synthetic driver off the index
 * at once (the fleet shrinks to the backend's own drivers) and counts the
 * page's one-off reads of the index in the next seconds, and the drivers left
 * in the radius.
 */
async function massExit(page: Page, cdp: CDPSession, origin: string): Promise<{ reads: number; nearby: string }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await configureFleet(origin, { publishIntervalMs: PUBLISH_MS, timeScale: 1, clockwork: false });
  await sleep(3000);
  let reads = 0;
  const count = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/rtdb/availableDrivers') && !url.searchParams.has('orderBy')) reads += 1;
  };
  const before = await nearbyCount(page);
  page.on('request', count);
  await configureFleet(origin, { syntheticDrivers: 0 });
  await sleep(MASS_EXIT_WAIT_MS);
  page.off('request', count);
  return { reads, nearby: `${before} → ${await nearbyCount(page)}` };
}

async function measure(browser: Browser, label: string, appDir: string): Promise<Result> {
  const standIn = await startStandIn(appDir);
  const { origin } = standIn;
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    geolocation: DEVICE,
    permissions: ['geolocation'],
  });
  const result: Result = {
    label,
    inRanges: null,
    nearby: null,
    longestTaskMs: NaN,
    longestTaskCpuMs: NaN,
    longestCpuMs: NaN,
    tasksOver50: NaN,
    frameP95Ms: NaN,
    lag: null,
    mainBusyPct: NaN,
    fast: 'not run',
  };
  try {
    await configureFleet(origin, { syntheticDrivers: FLEET, publishIntervalMs: PUBLISH_MS, timeScale: 1 });
    await context.addInitScript({ content: RECORD_IN_PAGE });
    const page = await context.newPage();
    await openHomeMap(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Warm-up, not measured: the first fill of the list and a few publications.
    await sleep(10_000);
    result.nearby = await nearbyCount(page).catch(() => null);
    result.inRanges = await driversInRanges(origin);

    // The window at 1 Hz, traced.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    if (process.env.PROFILE_OUT) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    let trace: Buffer | null = null;
    const traced = sleep(1500 + SECONDS * 1000).then(async () => {
      trace = await browser.stopTracing();
      if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${label}.json`, trace);
      if (process.env.PROFILE_OUT) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(`${process.env.PROFILE_OUT}-${label}.cpuprofile`, JSON.stringify(profile));
      }
    });
    result.lag = await lagWindow(page, origin, SECONDS * 1000, traced);
    const { main, mainCpu } = threadTasks(trace!);
    result.longestTaskMs = Math.max(0, ...main);
    result.longestTaskCpuMs = mainCpu[main.indexOf(result.longestTaskMs)] ?? NaN;
    result.longestCpuMs = Math.max(0, ...mainCpu.filter((t) => !Number.isNaN(t)));
    result.tasksOver50 = main.filter((t) => t > LONG_TASK_MS).length;
    result.mainBusyPct = busyPct(main, SECONDS * 1000);
    result.frameP95Ms = quantile(result.lag.frames, 0.95);

    if (behind(result.lag)) result.fast = 'skipped: the page was behind at 1 Hz';
    else if (SIMULATED_MINUTES > 0) result.fast = await fastWindow(browser, page, cdp, origin, label);
    result.massExit = await massExit(page, cdp, origin);
    return result;
  } catch (error) {
    result.failure = (error as Error).message;
    return result;
  } finally {
    await within(context.close(), 30_000, 'closing the page').catch(() => undefined);
    stopStandIn(standIn);
  }
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
const loadBefore = loadavg()[0]!;
const results: Result[] = [];
try {
  for (const { label, dir } of apps()) results.push(await measure(browser, label, dir));
} finally {
  await browser.close();
}

const loadAfter = loadavg()[0]!;
const fixed = (n: number | null, d = 1) => (n === null || Number.isNaN(n) ? '-' : n.toFixed(d));
console.log(
  `\n${BOOKING ? 'destination chosen (drivers streamed, not drawn)' : 'destination panel (drivers drawn)'}; ` +
    `fleet of ${FLEET} drivers publishing at 1 Hz, ${SECONDS} s measured, ${CPU_SLOWDOWN}x CPU slowdown, ` +
    `then ${SIMULATED_MINUTES} simulated minutes at ${FAST_RATE}x; ` +
    `machine load (1 min) ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after, on ${cpus().length} CPUs\n`,
);
const fast = (r: Result, cell: (f: Exclude<Result['fast'], string>) => string) =>
  typeof r.fast === 'string' ? '-' : cell(r.fast);
const lagCells = (lag: Lag | null | undefined): [string, string, string] =>
  lag
    ? [
        `${lag.messages} / ${lag.missed}`,
        `${fixed(lag.lagP95Ms, 0)} / ${fixed(lag.lagMaxMs, 0)}`,
        fixed(lag.unsentMaxBytes / 1024, 0),
      ]
    : ['-', '-', '-'];
const rows: [string, (r: Result) => string][] = [
  ['drivers in the streamed ranges', (r) => (r.inRanges === null ? '-' : String(r.inRanges))],
  ['drivers in the radius (nearby count)', (r) => (r.nearby === null ? '-' : String(r.nearby))],
  [`longest main-thread task ms (goal ≤ ${LONG_TASK_MS})`, (r) => fixed(r.longestTaskMs)],
  ['  its own CPU time ms; most CPU in one task ms', (r) => `${fixed(r.longestTaskCpuMs)}; ${fixed(r.longestCpuMs)}`],
  ['main-thread tasks over 50 ms (goal 0)', (r) => (Number.isNaN(r.tasksOver50) ? '-' : String(r.tasksOver50))],
  [`p95 frame ms (goal ≤ ${FRAME_BUDGET_MS})`, (r) => fixed(r.frameP95Ms)],
  ['main thread busy %', (r) => fixed(r.mainBusyPct)],
  ['stream messages / not taken up', (r) => lagCells(r.lag)[0]],
  ['stream lag p95 / max ms (behind at ≥ 1000)', (r) => lagCells(r.lag)[1]],
  ['unsent at the stand-in, max KB', (r) => lagCells(r.lag)[2]],
  [
    `simulated minutes on the fast clock (CPU ${FAST_SLOWDOWN}x)`,
    (r) => (typeof r.fast === 'string' ? r.fast : fixed(r.fast.minutes)),
  ],
  ['drivers in the radius, start → end', (r) => fast(r, (f) => f.nearby)],
  ['heap after GC start → end MB', (r) => fast(r, (f) => `${fixed(f.heapStartMb)} → ${fixed(f.heapEndMb)}`)],
  ['heap drift % (goal < 5)', (r) => fast(r, (f) => fixed(f.driftPct))],
  ['at its end: messages / not taken up', (r) => fast(r, (f) => lagCells(f.lag)[0])],
  ['at its end: lag p95 / max ms', (r) => fast(r, (f) => lagCells(f.lag)[1])],
  ['at its end: unsent max KB', (r) => fast(r, (f) => lagCells(f.lag)[2])],
  ['at its end: main thread busy %', (r) => fast(r, (f) => fixed(f.mainBusyPct))],
  ['all synthetic drivers leave: radius before → after', (r) => r.massExit?.nearby ?? '-'],
  ['  one-off reads of the index it caused', (r) => (r.massExit ? String(r.massExit.reads) : '-')],
  ['failure', (r) => r.failure ?? '-'],
];
const width = Math.max(...rows.map(([name]) => name.length));
console.log(['', ...results.map((r) => r.label)].map((c, i) => (i === 0 ? c.padEnd(width) : c.padStart(24))).join(' '));
for (const [name, cell] of rows) {
  console.log([name.padEnd(width), ...results.map((r) => cell(r).padStart(24))].join(' '));
}
let allMet = true;
for (const r of results) {
  const met =
    !r.failure &&
    r.longestTaskMs <= LONG_TASK_MS &&
    r.tasksOver50 === 0 &&
    r.frameP95Ms - CLOCK_STEP_MS <= FRAME_BUDGET_MS &&
    r.lag !== null &&
    !behind(r.lag) &&
    typeof r.fast !== 'string' &&
    !behind(r.fast.lag) &&
    Math.abs(r.fast.driftPct) < 5;
  console.log(`${r.label}: ${met ? 'met' : 'NOT met'}`);
  allMet &&= met;
}
process.exitCode = allMet ? 0 : 1;
