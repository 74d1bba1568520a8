// The built app from the dist folder, at "/". Hashed assets are cached for good;
// index.html is always asked again so a new build shows at once.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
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
  if (!(await isFile(file))) {
    // a path without a file extension is a route of the app itself
    if (extname(rel) && rel !== '/') return undefined
    file = join(root, 'index.html')
    if (!(await isFile(file))) return undefined
  }
  const isIndex = file.endsWith(`${sep}index.html`)
  const body = await readFile(file)
  return new Response(c.req.method === 'HEAD' ? null : body, {
    headers: {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': isIndex ? 'no-cache' : rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    },
  })
}
