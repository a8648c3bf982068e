import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import journeys from '../../playwright.config';

/** The journeys' browser and device, pointed at the screen tour instead of the journeys. */
export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '*.bench.ts',
  // A leg that fails on an older build has measured what it reached; running it again measures nothing more.
  retries: 0,
  // A control an older build does not have fails its leg soon, instead of holding it to the leg's time-out.
  projects: [{ name: 'phone', use: { browserName: 'chromium', actionTimeout: 15_000 } }],
  globalSetup: './emptyTourFolder.ts',
  globalTeardown: './writeTable.ts',
  // E2E_OUTPUT_DIR is taken from where the run starts (app/), as the journeys take it.
  outputDir: process.env.E2E_OUTPUT_DIR ? resolve(process.env.E2E_OUTPUT_DIR) : '../../../test-results/tour',
});
