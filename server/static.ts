// The built app from the dist folder, at "/". Hashed assets are cached for good;
// index.html is always asked again so a new build shows at once. Text files go out gzipped
// to a client that takes it, as any production server sends them: on a phone's link the
// transfer, not the file, is what the user waits for.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { constants, gzipSync } from 'node:zlib'
import type { Context } from 'hono'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
}

const NO_BUILD = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Corvella 演示服务器</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6"><h1>Corvella 演示服务器已启动</h1>
<p>还没有找到构建好的 App。请先在项目目录运行 <code>npm run build</code>，然后刷新本页。</p>
<p>接口在 <code>/api/</code>，图片在 <code>/app/</code>，内嵌网页在 <code>/mobile/</code>。</p></body></html>`

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt'])

interface FileVersion {
  mtimeMs: number
  size: number
}

// each file is compressed once per version (a rebuild changes mtime or size), at the highest level
const gzipped = new Map<string, FileVersion & { body: Uint8Array<ArrayBuffer> | null }>()

async function fileVersion(path: string): Promise<FileVersion | null> {
  try {
    const st = await stat(path)
    return st.isFile() ? { mtimeMs: st.mtimeMs, size: st.size } : null
  } catch {
    return null
  }
}

/** whether the Accept-Encoding header takes gzip (an explicit q=0 refuses it) */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false
  let wildcard: boolean | undefined
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='))
    const ok = q === undefined || Number(q.slice(2)) > 0
    if (name === 'gzip' || name === 'x-gzip') return ok
    if (name === '*') wildcard = ok
  }
  return wildcard ?? false
}

/** the gzipped body, or null when gzip would not make it smaller */
function gzipOf(path: string, version: FileVersion, body: Uint8Array): Uint8Array<ArrayBuffer> | null {
  const hit = gzipped.get(path)
  if (hit && hit.mtimeMs === version.mtimeMs && hit.size === version.size) return hit.body
  const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION })
  const kept = gz.length < body.length ? new Uint8Array(gz) : null
  gzipped.set(path, { ...version, body: kept })
  return kept
}

export async function serveDist(c: Context, distDir: string): Promise<Response | undefined> {
  const root = resolve(distDir)
  let exists = false
  try {
    exists = (await stat(root)).isDirectory()
  } catch {
    exists = false
  }
  if (!exists) {
    return c.req.path === '/' || c.req.path === '/index.html' ? c.html(NO_BUILD) : undefined
  }
  let rel: string
  try {
    rel = decodeURIComponent(c.req.path)
  } catch {
    return c.text('Bad Request', 400)
  }
  let file = resolve(join(root, rel))
  if (file !== root && !file.startsWith(root + sep)) return c.text('Not Found', 404)
  let version = await fileVersion(file)
  if (!version) {
    // a path without a file extension is a route of the app itself
    if (extname(rel) && rel !== '/') return undefined
    file = join(root, 'index.html')
    version = await fileVersion(file)
    if (!version) return undefined
  }
  const isIndex = file.endsWith(`${sep}index.html`)
  const ext = extname(file).toLowerCase()
  const headers: Record<string, string> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': isIndex ? 'no-cache' : rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  }
  let body: Uint8Array<ArrayBuffer> = await readFile(file)
  if (COMPRESSIBLE.has(ext)) {
    // caches between here and the client must keep the two forms apart
    headers.vary = 'accept-encoding'
    const gz = acceptsGzip(c.req.header('accept-encoding')) ? gzipOf(file, version, body) : null
    if (gz) {
      body = gz
      headers['content-encoding'] = 'gzip'
    }
  }
  headers['content-length'] = String(body.length)
  return new Response(c.req.method === 'HEAD' ? null : body, { headers })
}
