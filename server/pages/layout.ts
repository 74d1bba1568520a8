// The frame of the server's own web pages: phone-sized, inline CSS, one inline
// script allowed by a per-response nonce. Every value that comes from a request
// goes through `esc` before it is written into the page.
import { randomBytes } from 'node:crypto'

/**
 * Null and undefined become an empty string, while 0 and false keep their text. One pass over the
 * input means the "&" of a new entity is not escaped again: "<b>" gives "&lt;b&gt;". A second call
 * would escape it again, so apply it once per value. Both quote signs are covered, which lets the
 * result stand inside quoted attributes.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"'`]/g,
    ch => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' })[ch]!,
  )
}

/**
 * Only title is escaped by renderPage. body, style and script are inserted as they are, so the
 * caller must escape the values it puts into them.
 */
export interface PageParts {
  title: string
  body: string
  style?: string
  script?: string
  status?: number
}

const BASE_CSS = `
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;color:#323233;background:#f7f8fa;font-size:15px;line-height:1.6;max-width:480px;margin:0 auto;min-height:100vh}
h1{font-size:18px;margin:0 0 8px}
h2{font-size:17px}
h3{font-size:15px;margin:16px 0 4px}
img{max-width:100%;height:auto}
.wrap{padding:16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px}
.note{font-size:12px;color:#969799;margin:8px 0}
.btn{display:block;width:100%;border:0;border-radius:22px;background:#fdc204;color:#323233;font-size:16px;padding:10px;margin-top:12px}
.btn[disabled]{opacity:.6}
.muted{color:#969799}
`

export function renderPage(page: PageParts): Response {
  // The same nonce goes into the script tag and the policy header; if they differed, the browser
  // would refuse the script. no-store goes with it, as each response has its own nonce.
  const nonce = randomBytes(16).toString('base64')
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">` +
    `<title>${esc(page.title)}</title><style>${BASE_CSS}${page.style ?? ''}</style></head>` +
    `<body>${page.body}${page.script ? `<script nonce="${nonce}">${page.script}</script>` : ''}</body></html>`
  // Only the nonce permits scripts, so inline handlers such as onclick would not run; pages attach
  // listeners in their script instead. Inline style attributes are permitted.
  return new Response(html, {
    status: page.status ?? 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy':
        `default-src 'self'; img-src 'self' data: blob:; media-src 'self'; style-src 'self' 'unsafe-inline'; ` +
        `script-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'self'`,
    },
  })
}
