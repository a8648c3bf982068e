import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    // A suite's world server (the city's roads, the fleet) takes a few seconds to build, more on a busy machine.
    hookTimeout: 30_000,
  },
});
