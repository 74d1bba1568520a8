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

export interface SanitizeOptions {
  /**
   * The level the text's top headings take under the page's own title: its headings are moved
   * so that the page's outline has no gap (an editor's "h3" under the page's "h1" becomes "h2").
   */
  headingsFrom?: number
}

export function sanitizeHtml(html?: string | null, options: SanitizeOptions = {}): string {
  if (!html) return ''
  const safe = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  }) as string
  return options.headingsFrom ? relevelHeadings(safe, options.headingsFrom) : safe
}

/**
 * The levels that keep an outline without gaps, from `top` on: each heading goes one level below
 * the nearest heading before it that the editor ranked higher, and never past 6.
 */
export function outlineLevels(levels: readonly number[], top: number): number[] {
  const open: number[] = []
  return levels.map((level) => {
    while (open.length > 0 && open[open.length - 1]! >= level) open.pop()
    open.push(level)
    return Math.min(top + open.length - 1, 6)
  })
}

/**
 * A moved heading keeps the look of the level it was written at (the class `rich-text-hN` of the
 * renderer's styles), so the outline changes for a screen reader only.
 */
function relevelHeadings(html: string, top: number): string {
  const box = document.createElement('template')
  box.innerHTML = html
  const headings = [...box.content.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const levels = outlineLevels(headings.map((h) => Number(h.tagName[1])), top)
  headings.forEach((h, i) => {
    const written = Number(h.tagName[1])
    if (levels[i] === written) return
    const moved = document.createElement(`h${levels[i]}`)
    for (const { name, value } of [...h.attributes]) moved.setAttribute(name, value)
    moved.classList.add(`rich-text-h${written}`)
    moved.append(...h.childNodes)
    h.replaceWith(moved)
  })
  return box.innerHTML
}
