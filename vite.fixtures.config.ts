import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config.ts'

// The test-only fixture pages, built on their own next to the app: the gallery of the shared
// controls (index.html) and the booking controls (booking.html), which the demo server serves.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('./test/fixtures/controls', import.meta.url)),
    base: './',
    build: {
      outDir: fileURLToPath(new URL('./dist-fixtures', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./test/fixtures/controls/index.html', import.meta.url)),
          booking: fileURLToPath(new URL('./test/fixtures/controls/booking.html', import.meta.url)),
        },
      },
    },
  }),
)
