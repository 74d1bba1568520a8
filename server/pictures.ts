// The image base "/app/*": uploaded pictures when one has that name, otherwise a
// placeholder drawn from the file name, so every fixed interface picture and
// every fixture picture has something to show without shipping artwork.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { DemoState } from './state.ts'
import { walletSvg } from './pictures-wallet.ts'
import { campCategories } from './fixtures/stations.ts'

const xml = (s: string) =>
  s.replace(/[&<>"']/g, ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch]!)

function sizeFor(name: string): [number, number] {
  const n = name.toLowerCase()
  if (/(^|[-_/])bg|poster/.test(n)) return [750, 1334]
  if (/banner|slide|single|offer|discount/.test(n)) return [750, 320]
  if (/rv-|package-|station-|article-|paipai-|cate-/.test(n)) return [640, 480]
  return [240, 240]
}

/**
 * Interface pictures (icons, logos, backgrounds the app asks for by fixed file name) are drawn
 * as quiet artwork with a transparent ground, so controls look like themselves; fixture photos
 * get the coloured placeholder below.
 */
function interfaceSvg(name: string): string | null {
  const file = (name.split('/').pop() ?? name).toLowerCase()
  if (name.startsWith('fixtures/') || /^(rv|package|station|article|paipai|cate|avatar)-/.test(file)) return null
  const wallet = walletSvg(file)
  if (wallet) return wallet
  const active = /(\d)a\.(png|jpe?g)$|active|-on\.|-sel/.test(file)
  const ink = active ? '#fdc204' : '#9a9a9a'
  if (/logo/.test(file)) {
    const fill = /gray/.test(file) ? '#d8d8d8' : '#fdc204'
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="48" fill="${fill}"/><path d="M62 92h96l20 28v34H62z" fill="#fff"/><circle cx="92" cy="158" r="14" fill="${fill}" stroke="#fff" stroke-width="8"/><circle cx="156" cy="158" r="14" fill="${fill}" stroke="#fff" stroke-width="8"/></svg>`
  }
  if (/^coupon2-bg/.test(file)) {
    // the gift card: a red card with its claim button and, below it, the close ring
    return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="1140" viewBox="0 0 640 1140"><rect x="20" y="80" width="600" height="900" rx="40" fill="#e8453c"/><path d="M20 300q300 120 600 0v680a40 40 0 0 1-40 40H60a40 40 0 0 1-40-40z" fill="#d4332b"/><circle cx="320" cy="110" r="90" fill="#fdc204"/><text x="320" y="128" font-family="sans-serif" font-size="52" font-weight="700" fill="#e8453c" text-anchor="middle">旅金</text><rect x="100" y="848" width="440" height="92" rx="46" fill="#fdc204"/><text x="320" y="908" font-family="sans-serif" font-size="40" font-weight="700" fill="#c0261e" text-anchor="middle">立即领取</text><circle cx="320" cy="1084" r="36" fill="none" stroke="#fff" stroke-width="5"/><path d="M304 1068l32 32m0-32-32 32" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>`
  }
  if (/^yizhan-nav-bg/.test(file)) {
    // the station category mosaic: coloured blocks where its eleven tiles fall (3, 4 and 4 a row)
    const rows = [[218, 160, 322], [218, 160, 160, 160], [218, 160, 160, 160]]
    const colours = ['#f5a623', '#4a90e2', '#e86a5c', '#50b36b', '#9b6ad6', '#2bb5b0', '#f0803c', '#5a7bd8', '#d65a8a', '#3fa2c8', '#8bb34a']
    let k = 0
    // only as many blocks as the demo has categories, so no coloured tile stands without a name
    const blocks = rows.flatMap((widths, r) => {
      const gap = (704 - widths.reduce((a, b) => a + b)) / (widths.length - 1)
      let x = 0
      return widths.map(w => {
        const rect = k >= campCategories.length ? '' : `<rect x="${x + 3}" y="${r * 132 + 3}" width="${w - 6}" height="126" rx="10" fill="${colours[k % colours.length]}"/>`
        k++
        x += w + gap
        return rect
      })
    })
    return `<svg xmlns="http://www.w3.org/2000/svg" width="704" height="396" viewBox="0 0 704 396" preserveAspectRatio="none">${blocks.join('')}</svg>`
  }
  if (/^swiper-mask/.test(file)) {
    // the banner's lower edge: clear above, the page's white rising in a shallow arc below
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="40" viewBox="0 0 750 40" preserveAspectRatio="none"><path d="M0 8Q375 56 750 8V40H0z" fill="#fff"/></svg>`
  }
  if (/^qrcode-bg/.test(file)) {
    // the personal poster's ground: light where the avatar, the texts and the code are drawn
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#fdc204"/><rect x="30" y="30" width="690" height="940" rx="24" fill="#fff"/><text x="375" y="900" font-family="sans-serif" font-size="30" fill="#969799" text-anchor="middle">扫码注册 Corvella，一起房车旅行</text></svg>`
  }
  if (/(^|[-_])bg|background/.test(file)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdc204"/><stop offset="0.45" stop-color="#fde7a0"/><stop offset="1" stop-color="#fff8e6"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/></svg>`
  }
  if (file === 'calendar.png') {
    // the day badge of the order rows: a calendar page whose lower part stays plain for the day count
    return `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="68" viewBox="0 0 76 68"><rect x="2" y="8" width="72" height="58" rx="8" fill="#fdc204"/><path d="M2 16a8 8 0 0 1 8-8h56a8 8 0 0 1 8 8v6H2z" fill="#e0a800"/><rect x="18" y="2" width="6" height="14" rx="3" fill="#e0a800" stroke="#fff" stroke-width="2"/><rect x="52" y="2" width="6" height="14" rx="3" fill="#e0a800" stroke="#fff" stroke-width="2"/></svg>`
  }
  if (/banner|slide|single|offer|discount|poster|coupon/.test(file)) return null
  if (/main/.test(file)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="44" fill="#fdc204"/><path d="M36 54h40l10 13v13H36z" fill="#fff"/><circle cx="48" cy="82" r="6" fill="#fdc204" stroke="#fff" stroke-width="4"/><circle cx="76" cy="82" r="6" fill="#fdc204" stroke="#fff" stroke-width="4"/></svg>`
  }
  const digest = createHash('sha1').update(file).digest()
  const shape = digest[0] % 3
  const glyph =
    shape === 0
      ? `<rect x="22" y="22" width="52" height="52" rx="14" fill="none" stroke="${ink}" stroke-width="6"/>`
      : shape === 1
        ? `<circle cx="48" cy="48" r="27" fill="none" stroke="${ink}" stroke-width="6"/>`
        : `<path d="M48 20 76 70H20z" fill="none" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${glyph}<circle cx="48" cy="48" r="7" fill="${ink}"/></svg>`
}

export function placeholderSvg(name: string): string {
  const drawn = interfaceSvg(name)
  if (drawn) return drawn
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

/** The one short clip of the demo: every video post's address under the image base plays it. */
const DEMO_CLIP = readFileSync(fileURLToPath(new URL('./fixtures/media/paipai-demo.webm', import.meta.url)))

function serveClip(): Response {
  return new Response(DEMO_CLIP, {
    headers: {
      'content-type': 'video/webm',
      'content-length': String(DEMO_CLIP.length),
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    },
  })
}

export function servePicture(c: Context, state: DemoState): Response {
  let name: string
  try {
    name = decodeURIComponent(c.req.path.slice('/app/'.length))
  } catch {
    name = c.req.path.slice('/app/'.length)
  }
  if (name.startsWith('fixtures/') && name.toLowerCase().endsWith('.webm')) return serveClip()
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
