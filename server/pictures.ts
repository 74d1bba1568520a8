// The image base "/app/*": uploaded pictures when one has that name, otherwise a
// placeholder drawn from the file name, so every fixed interface picture and
// every fixture picture has something to show without shipping artwork.
import { createHash } from 'node:crypto'
import type { Context } from 'hono'
import type { DemoState } from './state.ts'

const xml = (s: string) =>
  s.replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)

function sizeFor(name: string): [number, number] {
  const n = name.toLowerCase()
  if (/(^|[-_/])bg|poster/.test(n)) return [750, 1334]
  if (/banner|slide|single|offer|discount/.test(n)) return [750, 320]
  if (/rv-|package-|station-|article-|paipai-|cate-/.test(n)) return [640, 480]
  return [240, 240]
}

export function placeholderSvg(name: string): string {
  const digest = createHash('sha1').update(name).digest()
  const hue = Math.round((digest.readUInt16BE(0) / 65535) * 360)
  const [w, h] = sizeFor(name)
  const label = xml(name.split('/').pop() ?? name).slice(0, 60)
  const font = Math.max(10, Math.round(Math.min(w, h) / 12))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,62%)"/>` +
    `<circle cx="${w / 2}" cy="${h / 2 - font}" r="${Math.min(w, h) / 6}" fill="hsl(${hue},60%,80%)"/>` +
    `<text x="${w / 2}" y="${h - font}" font-family="sans-serif" font-size="${font}" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`
  )
}

/** Only these pictures are kept from uploads; each is checked by its first bytes, not by what the client claims. */
const UPLOAD_KINDS: { ext: string; type: string; test: (b: Uint8Array) => boolean }[] = [
  { ext: 'png', type: 'image/png', test: b => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { ext: 'jpg', type: 'image/jpeg', test: b => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: b => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    ext: 'webp',
    type: 'image/webp',
    test: b => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
]

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export function pictureKind(bytes: Uint8Array) {
  return UPLOAD_KINDS.find(k => k.test(bytes))
}

export function servePicture(c: Context, state: DemoState): Response {
  let name: string
  try {
    name = decodeURIComponent(c.req.path.slice('/app/'.length))
  } catch {
    name = c.req.path.slice('/app/'.length)
  }
  const upload = state.uploads.get(name)
  if (upload) {
    return new Response(Buffer.from(upload.bytes), {
      headers: {
        'content-type': upload.type,
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
      },
    })
  }
  const etag = `"${createHash('sha1').update(name).digest('hex').slice(0, 16)}"`
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers: { etag } })
  return new Response(placeholderSvg(name), {
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
      etag,
      'x-content-type-options': 'nosniff',
    },
  })
}
