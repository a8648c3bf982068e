// Navigation start → the first screen usable: the sign-in's phone field enabled (signed out) or the landing
// screen's service cards shown (signed in), in three conditions, median of the runs (5 unless told):
//   cpu4x        4× CPU slowdown, no network limit
//   slow4g-cold  Slow 4G (150 ms RTT, 1.6 Mbps down, 750 kbps up), nothing cached, no service worker
//   slow4g-warm  Slow 4G, the second visit: the files in the cache and the service worker installed
// Usage: (cd app && npx vite build) && node scripts/bench/first-paint.mjs [--dist app/dist] [--runs 5]
// Side by side: build another commit into its own folder and name both, `--dist a --dist b`: the builds take
// turns run by run, so a machine busy with other work weighs on both alike.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumPath, root, startStandIn, stopOnExit } from './standIn.mjs';

const { values: options } = parseArgs({
  options: { dist: { type: 'string', multiple: true, default: ['app/dist'] }, runs: { type: 'string', default: '5' } },
});
const dists = options.dist.map((dist) => path.resolve(root, dist));
const runs = Number(options.runs);

const DEMO = { national: '911223344', password: 'Passw0rd!' };
const DEVICE = { latitude: 8.995, longitude: 38.79 };
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CONDITIONS = [
  { name: 'cpu4x', cpu: 4, network: null, warm: false },
  { name: 'slow4g-cold', cpu: 1, network: SLOW_4G, warm: false },
  { name: 'slow4g-warm', cpu: 1, network: SLOW_4G, warm: true },
];

/** Installed before the app's own code: notes the moment the first screen is usable, checked every frame. */
function watchUsable() {
  const shown = (element) => element !== null && element.getBoundingClientRect().height > 0;
  const usable = () => {
    const phone = document.querySelector('.phone-field input:not(.cloned-input)');
    if (shown(phone) && !phone.disabled) return 'sign-in';
    return shown(document.querySelector('.home__service')) ? 'landing' : null;
  };
  const check = () => {
    const screen = usable();
    if (!screen) return requestAnimationFrame(check);
    window.__usableAt = performance.now();
    window.__usableScreen = screen;
  };
  requestAnimationFrame(check);
}

const contextOptions = { viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: DEVICE };

/** One page under the condition's CPU and network limits, with the usable-moment watch installed. */
async function limitedPage(context, condition) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
  return { page, cdp };
}

async function usableAfterOpening(page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => ({ usable: window.__usableAt, screen: window.__usableScreen }));
}

/**
 * One start. Signed out, in a fresh browser profile. Signed in, in a profile that signed in once through the
 * sign-in screen (the session stays in the device's store), its HTTP cache and service worker cleared for a
 * cold start. A warm start opens the app once (the service worker takes over) and measures the second opening.
 */
async function measure(browser, baseURL, condition, signedIn) {
  const context = await browser.newContext({ baseURL, ...contextOptions });
  await context.addInitScript(watchUsable);
  if (signedIn) {
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('.phone-field input:not(.cloned-input)').fill(DEMO.national);
    await page.locator('.signin__password-input input:not(.cloned-input)').fill(DEMO.password);
    await page.locator('ion-button.signin__button button.button-native').click();
    await page.locator('.home__service').first().waitFor();
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.close();
  }
  const { page, cdp } = await limitedPage(context, condition);
  if (!condition.warm) {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin: baseURL, storageTypes: 'cache_storage,service_workers' });
  } else {
    await usableAfterOpening(page);
    await page.evaluate(() => navigator.serviceWorker?.ready);
  }
  const timing = await usableAfterOpening(page);
  await context.close();
  return timing;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)}`;

const standIns = await Promise.all(dists.map((dist) => startStandIn(dist)));
const stopAll = stopOnExit(standIns);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] });
try {
  console.log(`${runs} runs each, the builds taking turns`);
  const passengers = [
    ['signed out (sign-in)', false],
    ['signed in (landing)', true],
  ];
  for (const [who, signedIn] of passengers) {
    for (const condition of CONDITIONS) {
      const timings = dists.map(() => []);
      for (let i = 0; i < runs; i++) {
        for (const [b, standIn] of standIns.entries()) {
          timings[b].push(await measure(browser, standIn.baseURL, condition, signedIn));
        }
      }
      for (const [b, dist] of dists.entries()) {
        const usable = timings[b].map((t) => t.usable);
        const screens = [...new Set(timings[b].map((t) => t.screen))].join('/');
        console.log(
          `${who.padEnd(22)} ${condition.name.padEnd(12)} ${path.relative(root, dist)} ` +
            `${screens} usable median ${ms(median(usable))} ms (runs ${usable.map(ms).join(', ')})`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await stopAll();
}
