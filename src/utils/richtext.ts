/**
 * Limits every picture of an HTML text to the screen width: each `<img>` tag, closed by ">" or
 * by "/>", gets "max-width:100%;" first in its style. The scan takes one tag at a time (a ">"
 * inside a quoted value does not end it), so nothing is written into a later tag; a tag
 * broken over lines is left alone.
 */
const PICTURE = /<img(?=[\s/>])(?:[^>"'\n]|"[^"\n]*"|'[^'\n]*')*>/g
const STYLE_OPENING = /\sstyle\s*=\s*["']/i
const FITTED = /\sstyle\s*=\s*["']max-width:100%;/i

export function formatRichText(html?: string | null): string {
  if (!html) return ''
  return html.replace(PICTURE, fitPicture)
}

function fitPicture(tag: string): string {
  // a text formatted before (a detail formats its tabs, the renderer formats what it shows)
  if (FITTED.test(tag)) return tag
  const opening = STYLE_OPENING.exec(tag)
  if (opening) {
    const at = opening.index + opening[0].length
    return `${tag.slice(0, at)}max-width:100%;${tag.slice(at)}`
  }
  // a style written without quotes is left as it is rather than broken
  if (/\sstyle\s*=/i.test(tag)) return tag
  return tag.replace(/^<img/, '<img style="max-width:100%;"')
}
