import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Chromium from CHROMIUM_PATH, else the one on PATH (Debian's package). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  }
}

/**
 * Workers from E2E_WORKERS, else half the cores and at least 3. Each runs its
 * journeys against a stand-in of its own (see fixtures/passengerApp.ts), so
 * half the cores leaves room for the stand-ins and browsers beside them.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // Journeys wait on timers and the network far more than they compute: two in three cores keep a busy machine
  // inside the journeys' time-outs.
  return Math.max(3, Math.floor((availableParallelism() * 2) / 3));
}

/** Journey files that move the stand-in's clock forward. */
const CLOCK_MOVING = [
  '**/profile.e2e.ts',
  '**/registration.e2e.ts',
  '**/session.e2e.ts',
  '**/fault-table-profile.e2e.ts',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every journey starts from what it sets up itself, so any worker may run any of them.
  fullyParallel: true,
  workers: workerCount(),
  // One second run for a journey that fails: the run's summary names every journey that needed it, with the
  // first error, so a flaky one is seen and fixed rather than hidden (E2E_RETRIES=0 for none).
  retries: Number.isInteger(Number(process.env.E2E_RETRIES ?? 1)) ? Number(process.env.E2E_RETRIES ?? 1) : 1,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  // Parallel local runs each name their own folder: a run empties its output folder when it starts.
  outputDir: process.env.E2E_OUTPUT_DIR ?? '../test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // A worker runs one project's journeys only, so each project has stand-ins of its own. The journeys that
  // move the service's clock forward (expiring tokens and code intervals) run apart: on a shared stand-in a
  // backend clock ahead of the browser's would put later trips' start times in the browser's future.
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: CLOCK_MOVING },
    { name: 'phone-clock', use: { browserName: 'chromium' }, testMatch: CLOCK_MOVING },
  ],
});
