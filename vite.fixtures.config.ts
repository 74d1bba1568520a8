import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import base from './vite.config.ts'

// The test-only gallery of the shared controls, built on its own next to the app.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL('./test/fixtures/controls', import.meta.url)),
    base: './',
    build: {
      outDir: fileURLToPath(new URL('./dist-fixtures', import.meta.url)),
      emptyOutDir: true,
    },
  }),
)
