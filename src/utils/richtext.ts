/**
 * Limits every picture of an HTML text to the screen width: each "<img" stretch up to the next
 * "/>" or "</img>" on the same line gets "max-width:100%;" first in its style.
 */
export function formatRichText(html?: string | null): string {
  if (!html) return ''
  return html
    .split('\n')
    .map((line) => line.replace(/<img[^\n]*?(?:\/>|<\/img>)/g, fitPicture))
    .join('\n')
}

function fitPicture(stretch: string): string {
  if (stretch.includes('style')) {
    return stretch.replace(/style=(["'])/, (m) => `${m}max-width:100%;`)
  }
  return stretch.replace(/^<img/, '<img style="max-width:100%;"')
}
