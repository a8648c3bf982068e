// Lighthouse's mobile performance audit of the first screen (a signed-out start: the sign-in), on a
// production build served by the stand-in as a host would serve it (compressed, cached by hash).
// Lighthouse's own mobile settings: a mid-range phone, simulated Slow 4G and 4× CPU slowdown.
// Reports the median run by score, with its FCP, LCP, TBT and CLS (runs 3 unless told).
// Usage: (cd app && npx vite build) && node scripts/bench/lighthouse.mjs [--dist app/dist] [--runs 3]
// A timing: not part of `make test`.
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath, root, startStandIn, stopOnExit } from './standIn.mjs';

const { values: options } = parseArgs({
  options: { dist: { type: 'string', default: 'app/dist' }, runs: { type: 'string', default: '3' } },
});
const dist = path.resolve(root, options.dist);
const runs = Number(options.runs);

/** A loopback port free right now, for the browser's debugging endpoint Lighthouse connects to. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const AUDITS = [
  ['FCP', 'first-contentful-paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['LCP', 'largest-contentful-paint', (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', 'total-blocking-time', (v) => `${Math.round(v)} ms`],
  ['CLS', 'cumulative-layout-shift', (v) => v.toFixed(3)],
  ['SI', 'speed-index', (v) => `${(v / 1000).toFixed(2)} s`],
];

const standIn = await startStandIn(dist);
const stopAll = stopOnExit([standIn]);
const port = await freePort();
// Lighthouse drives the browser through its debugging endpoint; each run opens a fresh tab, cache cleared.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-quic'],
});
try {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(
      `${standIn.baseURL}/`,
      { port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
      undefined,
    );
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    results.push(lhr);
    const score = Math.round(lhr.categories.performance.score * 100);
    console.log(
      `run ${i + 1}: performance ${score} ` +
        AUDITS.map(([label, id, show]) => `${label} ${show(lhr.audits[id].numericValue)}`).join(', '),
    );
  }
  const median = [...results].sort((a, b) => a.categories.performance.score - b.categories.performance.score)[
    Math.floor(results.length / 2)
  ];
  console.log(
    `${path.relative(root, dist)} median of ${runs}: performance ${Math.round(median.categories.performance.score * 100)} ` +
      `(goal ≥ 95); ` +
      AUDITS.map(([label, id, show]) => `${label} ${show(median.audits[id].numericValue)}`).join(', '),
  );
} finally {
  await browser.close();
  await stopAll();
}
