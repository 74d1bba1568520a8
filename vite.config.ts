import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import postcssU from './build/postcss-u.ts'
import { firstScreenPictures } from './src/pages/index/home-strip.ts'

// the entry page and its default tab body are known at build time: the HTML asks for their
// chunks at once instead of after the entry has run (one round trip each on a phone's link)
function preloadEntryPage(modules: string[], pictures: string[]): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const js = new Set<string>()
        const css = new Set<string>()
        const add = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || c.isEntry || js.has(file)) return
          js.add(file)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(add)
        }
        for (const m of modules) {
          const c = chunks.find((x) => x.facadeModuleId?.replace(/\\/g, '/').endsWith(m))
          if (c) add(c.fileName)
        }
        return [
          ...pictures.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    preloadEntryPage(
      ['/src/pages/index/home.vue', '/src/components/home/channel.vue'],
      // the image base is the API base (a build setting; by default this origin) and "/app"
      firstScreenPictures().map((file) => `${(process.env.VITE_API_BASE ?? '').replace(/\/+$/, '')}/app/${file}`),
    ),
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
