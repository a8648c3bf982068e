// Navigation start → first paint of the first screen at 4× CPU slowdown, median of 5 runs.
// Usage: (cd app && npx vite build) && node scripts/bench/first-paint.mjs
import { spawn, execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const port = 8791;
const server = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: path.join(root, 'sandbox'),
  env: {
    ...process.env,
    SANDBOX_PORT: String(port),
    SANDBOX_APP_DIR: path.join(root, 'app/dist'),
    SANDBOX_DATA_DIR: ':memory:',
  },
  stdio: 'ignore',
});
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url + 'health')).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 200));
  }
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
const runs = [];
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.locator('img[alt="ZEMU"]').first().waitFor();
    // The first paint after which the first screen's logo is on screen.
    const ms = await page.evaluate(async () => {
      const img = document.querySelector('img[alt="ZEMU"]');
      if (img && !img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return fcp ? fcp.startTime : performance.now();
    });
    runs.push(ms);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
runs.sort((a, b) => a - b);
console.log(`first paint of the first screen at 4x CPU slowdown: runs ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
console.log(`median ${runs[2].toFixed(0)} ms (goal ≤ 1000 ms)`);
