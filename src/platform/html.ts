import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to show: an allow-list of markup, no script, event attribute, iframe,
 * form or `javascript:` link. Pictures load lazily; links keep only their href, which the
 * renderer hands to the app's link rule when tapped.
 */
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video', 'source',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'class', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size', 'poster', 'controls']

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      el.setAttribute('loading', 'lazy')
      el.setAttribute('decoding', 'async')
      // a picture the editor gave no text is decoration to a screen reader, not an unnamed image
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
    if (el.tagName === 'A') {
      el.removeAttribute('target')
      const href = el.getAttribute('href') ?? ''
      // only links the app may follow survive; the renderer opens them through the link rule
      if (!/^(https?:\/\/|\/(?!\/))/i.test(href)) el.removeAttribute('href')
    }
    if (el.tagName === 'VIDEO' || el.tagName === 'SOURCE') {
      const src = el.getAttribute('src')
      if (src && !/^https?:\/\//i.test(src)) el.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

export function sanitizeHtml(html?: string | null): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  }) as string
}
