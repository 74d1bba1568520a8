/**
 * A picture list the server sends as JSON text (`piclist`, `article_pic_list`). An empty, missing
 * or unreadable text, or one that does not hold a list, is an empty list; entries that are not
 * texts are left out, so every entry can go straight into a picture's address.
 */
export function parsePicList(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** the first picture of such a list, or the empty text when it has none */
export function firstPic(text: unknown): string {
  return parsePicList(text)[0] ?? ''
}
