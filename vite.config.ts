import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import postcssU from './build/postcss-u.ts'
import { firstScreenGroups, inlineIcon, oneEntryStylesheet, preloadFirstScreen } from './build/first-screen.ts'
import { CONSENT_KEY, FIRST_BODY_BACKGROUND, firstScreenPictures } from './src/components/home/home-strip.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
// the image base is the API base (a build setting; by default this origin) and "/app"
const appPicture = (file: string) => `${(process.env.VITE_API_BASE ?? '').replace(/\/+$/, '')}/app/${file}`

// what every start draws: the entry page and its default tab body
const FIRST_SCREEN = ['pages/index/home.vue', 'components/home/channel.vue']
// what a first start (no consent stored) draws over it; the sanitiser only once a text is opened
const FIRST_START = ['components/privacy-consent/privacy-consent.vue', 'platform/html.ts']

export default defineConfig({
  plugins: [
    vue(),
    // no screen uses the options API: the build leaves Vue's support for it out (the tests keep
    // it, for the few test components written that way)
    { name: 'no-options-api', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) },
    oneEntryStylesheet('/src/main.ts', FIRST_SCREEN.map((m) => `/src/${m}`)),
    preloadFirstScreen({
      entry: '/src/main.ts',
      modules: FIRST_SCREEN.map((m) => `/src/${m}`),
      firstStart: FIRST_START.map((m) => `/src/${m}`),
      firstStartLater: '/src/platform/html.ts',
      consentKey: CONSENT_KEY,
      pictures: firstScreenPictures().map(appPicture),
      // the content tab's background: the largest painted element is its container
      largestPicture: appPicture(FIRST_BODY_BACKGROUND),
      // the content tab's calls as it is created, through the app's own endpoint functions; on a
      // first start the consent's texts too, which its dialog waits for
      early: {
        entry: 'pages/index/home',
        module: '/src/components/home/first-calls.ts',
        calls: 'contentTabFirstCalls',
        pictures: 'contentTabFirstPictures',
        firstStart: { module: '/src/components/home/consent-calls.ts', calls: 'consentCalls' },
        plugins: [vue()],
      },
      // the entry page as every start first draws it, in the HTML, for the app to take over
      // with the weights and sizes of its text (strip labels, search, tabs, list footer)
      prerender: { entry: 'pages/index/home', plugins: [vue()], textFonts: [[400, 12], [400, 13], [400, 14], [400, 15], [500, 15]] },
    }),
    inlineIcon(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssU()] },
  },
  // the built app is served by the demo server under /, next to /api and /app
  base: '/',
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    sourcemap: false,
    // the benchmark maps chunks to routes through it
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstScreenGroups(src('main.ts'), FIRST_SCREEN.map(src)) },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/app': 'http://localhost:8080',
      '/mobile': 'http://localhost:8080',
    },
  },
})
