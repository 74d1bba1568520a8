import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a loaded machine runs four browsers at once: waits for a screen give it room
    expect: { poll: { timeout: 10_000, interval: 50 } },
    // each file starts its own demo server and browser, so files can run side by side
    fileParallelism: true,
    maxWorkers: 4,
  },
})
