// The production build the bench measures: the project's own vite.config.ts, written to a folder
// of the bench's own (another build or test of the tree may be using dist/ at the same time),
// with one plugin that only records which source modules went into which chunk.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import type { Manifest, ModuleMap } from './chunks.ts'

export interface ModuleSize {
  id: string
  bytes: number
}

export interface BuildInfo {
  outDir: string
  manifest: Manifest
  modules: ModuleMap
  /** output file -> its modules with their rendered sizes (before minifying), biggest first */
  sizes: Record<string, ModuleSize[]>
}

const MODULES_FILE = 'bench-modules.json'

function recordModules(outDir: string): Plugin {
  return {
    name: 'bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sizes: Record<string, ModuleSize[]> = {}
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        // a .vue file is several modules (script, template, style): one line each file
        const by = new Map<string, number>()
        for (const [id, m] of Object.entries(out.modules)) by.set(shortId(id), (by.get(shortId(id)) ?? 0) + m.renderedLength)
        sizes[out.fileName] = [...by].map(([id, bytes]) => ({ id, bytes })).sort((a, b) => b.bytes - a.bytes)
      }
      mkdirSync(join(outDir, '.vite'), { recursive: true })
      writeFileSync(join(outDir, '.vite', MODULES_FILE), JSON.stringify(sizes))
    },
  }
}

/** project-relative for our sources, package name and path for dependencies */
function shortId(id: string): string {
  const clean = id.replace(/\\/g, '/').replace(/\?.*$/, '').replace(/^\0/, '')
  const nm = clean.lastIndexOf('/node_modules/')
  if (nm >= 0) return clean.slice(nm + '/node_modules/'.length)
  const cwd = process.cwd().replace(/\\/g, '/') + '/'
  return clean.startsWith(cwd) ? clean.slice(cwd.length) : clean
}

export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [recordModules(outDir)],
  })
}

export function readBuild(outDir: string): BuildInfo {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  let sizes: Record<string, ModuleSize[]> = {}
  try {
    sizes = JSON.parse(readFileSync(join(outDir, '.vite', MODULES_FILE), 'utf8')) as Record<string, ModuleSize[]>
  } catch {
    // a build made without the bench's plugin: the chunk map falls back to the manifest alone
  }
  const modules: ModuleMap = {}
  for (const [file, list] of Object.entries(sizes)) modules[file] = list.map((m) => m.id)
  return { outDir, manifest, modules, sizes }
}
